import { Stack } from 'expo-router';
import { View } from 'react-native';

import { headerButtonInsets } from '@/ui/buttons/headerButtonInsets';
import { useThemeColors } from '@/ui/theme/AppThemeProvider';

/**
 * The stack of the signed-out screens. A backend sign-out while it is mounted empties the auth
 * state through the app's one auth-event subscription (see `initializeAuth`).
 */
export function AuthStackLayout() {
  const { colors } = useThemeColors();

  return (
    <Stack
      screenOptions={{
        headerShown: true,
        title: '',
        headerLargeTitleStyle: { fontFamily: 'Tektur_700Bold', fontWeight: '700', fontSize: 40, color: colors.accent },
        headerStyle: { backgroundColor: colors.background },
        headerTintColor: colors.foreground,
        ...headerButtonInsets,
      }}
    >
      <Stack.Screen name="index" options={{ headerTransparent: true }} />
      <Stack.Screen name="forget-password" options={{ presentation: 'pageSheet', headerShown: true }} />
      <Stack.Screen name="sign-up" options={{ headerBackground: () => <HeaderBackground color={colors.background} /> }} />
      <Stack.Screen name="verify-email" options={{ presentation: 'pageSheet' }} />
    </Stack>
  );
}

function HeaderBackground({ color }: { color: string }) {
  return <View style={{ flex: 1, backgroundColor: color }} />;
}
