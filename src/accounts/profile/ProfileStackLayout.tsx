/*
 * Declares the navigation stack for the profile pages, with shared header options from
 * useStackScreenOptions and per-screen overrides on top.
 */
import { Stack } from 'expo-router';

import { useStackScreenOptions } from '@/ui';

/** The profile group's stack: one header style, and each screen's title and presentation. */
export function ProfileStackLayout() {
  // headerFill is set as the header background on settings and dev-tools only; the other screens
  // keep what screenOptions gives them. The index screen hides the header, so its title is not
  // drawn there.
  const { screenOptions, headerFill: plainBackground } = useStackScreenOptions();
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ title: 'My Profile', headerShown: false }} />
      <Stack.Screen name="past-conversations" options={{ title: 'My Errands' }} />
      <Stack.Screen name="edit-profile" options={{ title: 'Edit Profile' }} />
      <Stack.Screen name="change-password" options={{ title: 'Change Password', presentation: 'modal' }} />
      <Stack.Screen name="settings" options={{ title: 'Settings', headerBackground: plainBackground }} />
      <Stack.Screen name="dev-tools" options={{ title: 'Developer Tools', headerBackground: plainBackground }} />
    </Stack>
  );
}
