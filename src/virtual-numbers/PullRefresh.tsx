import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { Platform, Pressable, RefreshControl } from 'react-native';

import { useThemeColors } from '@/ui';

/**
 * A list's pull-down refresh. The web has no pull gesture, so there the header carries a refresh
 * button that does the same. The indicator never spins: the reload runs behind the list on show.
 */
export function PullRefresh({ onRefresh }: { onRefresh: () => void }) {
  const { colors } = useThemeColors();
  if (Platform.OS !== 'web') return null;
  return (
    <Stack.Screen
      options={{
        headerRight: () => (
          <Pressable onPress={onRefresh} accessibilityRole="button" accessibilityLabel="Refresh" hitSlop={10} testID="pull-refresh">
            <Ionicons name="refresh" size={20} color={colors.foreground} />
          </Pressable>
        ),
      }}
    />
  );
}

export function pullRefreshControl(onRefresh: () => void) {
  return <RefreshControl refreshing={false} onRefresh={onRefresh} />;
}
