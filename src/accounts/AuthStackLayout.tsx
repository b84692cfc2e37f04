import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { View } from 'react-native';

import { supabase } from '@/core/backend/supabase';
import { useAppDispatch } from '@/core/store/hooks';
import { clearAuth } from '@/core/store/authSlice';
import { headerButtonInsets, useThemeColors } from '@/ui';

/** The stack of the signed-out screens. A backend sign-out while it is mounted empties the auth state. */
export function AuthStackLayout() {
  const dispatch = useAppDispatch();
  const { colors } = useThemeColors();

  useEffect(() => {
    const { data } = supabase.auth.onAuthStateChange((event) => {
      if (event === 'SIGNED_OUT') dispatch(clearAuth());
    });
    return () => data.subscription.unsubscribe();
  }, [dispatch]);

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
