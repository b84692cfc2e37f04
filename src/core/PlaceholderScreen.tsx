import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from 'expo-router';
import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { AppText } from '@/ui/AppText';
import { BackButton } from '@/ui/buttons/BackButton';
import { Button } from '@/ui/buttons/Button';
import { SIDE_INSET } from '@/ui/layoutMetrics';
import { useThemeColors } from '@/ui/theme/AppThemeProvider';

/** What a placeholder already offers: a button to a screen that is built. */
export interface PlaceholderAction {
  label: string;
  path: string;
}

/**
 * Stands in for a screen that is not built yet: an opaque screen of its own, with a back control,
 * its title and "Coming soon". It draws its own header, so that every one looks the same whatever
 * its route's presentation (a transparent modal included).
 */
export function PlaceholderScreen({ title, action }: { title: string; action?: PlaceholderAction }) {
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const router = useRouterHelper();
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);
  // Opened straight on its address (a reload on the web), it has nothing to go back to: the
  // splash sends the user home (an in-app "/" would find the wallet's index first).
  const back = () => (router.canGoBack() ? router.back() : router.router.replace('/splash'));
  return (
    <View testID="placeholder-screen" style={{ flex: 1, backgroundColor: colors.background, paddingTop: insets.top }}>
      <View className="flex-row items-center gap-3 py-2" style={{ paddingHorizontal: SIDE_INSET }}>
        <BackButton onPress={back} />
        <AppText variant="h4" fontFamily="Tektur" fontWeight="700" numberOfLines={1} accessibilityRole="header" className="flex-1">
          {title}
        </AppText>
      </View>
      <View className="flex-1 items-center justify-center gap-3 p-6">
        <View className="h-16 w-16 items-center justify-center rounded-full bg-accent-soft">
          <Ionicons name="construct-outline" size={28} color={colors.accentSoftForeground} />
        </View>
        <AppText variant="h3" fontWeight="700">Coming soon</AppText>
        <AppText variant="body-small" className="text-center">This part of the app is on its way.</AppText>
        {action ? (
          <Button onPress={() => router.router.push(action.path as never)} className="mt-4">
            {action.label}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/** A route's placeholder screen with its title, for a route file: `export default placeholderScreen('Add Funds')`. */
export function placeholderScreen(title: string, action?: PlaceholderAction) {
  function Placeholder() {
    return <PlaceholderScreen title={title} action={action} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
