/*
 * Declares the stack's routes in two groups: four ordinary screens with a transparent header, and
 * two confirmation routes presented over the screen before them.
 */
import { Stack } from 'expo-router';

import { useStackScreenOptions } from '@/ui';

/**
 * The transparent content background is what lets the previous screen show through behind a
 * `transparentModal`.
 */
const CONFIRM_ROUTE = {
  headerShown: false,
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: 'transparent' },
  gestureEnabled: true,
  sheetAllowedDetents: 'fitToContents',
  sheetGrabberVisible: true,
} as const;

/** The virtual-number screens' own stack. */
export function VirtualNumbersLayout() {
  const { screenOptions, headerFill } = useStackScreenOptions();
  // With a transparent header the content isn't pushed down, so these screens must pad their own
  // top.
  const withHeader = { headerShown: true, headerBackButtonDisplayMode: 'minimal', headerTransparent: true, headerBackground: headerFill } as const;
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" options={{ ...withHeader, title: 'Virtual Numbers' }} />
      <Stack.Screen name="services" options={{ ...withHeader, title: 'Select Service' }} />
      <Stack.Screen name="prices" options={{ ...withHeader, title: 'Select Country' }} />
      <Stack.Screen name="history" options={{ ...withHeader, title: 'Rented History' }} />
      <Stack.Screen name="confirm-activation" options={CONFIRM_ROUTE} />
      <Stack.Screen name="confirm-deactivation" options={CONFIRM_ROUTE} />
    </Stack>
  );
}
