import { Stack } from 'expo-router';
import { View } from 'react-native';

import { BackButton, headerButtonInsets, useHeaderTitleStyle, useThemeColors } from '@/ui';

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
  const { colors } = useThemeColors();
  const titleStyle = useHeaderTitleStyle();
  const headerFill = () => <View style={{ flex: 1, backgroundColor: colors.background }} />;
  const withHeader = { headerShown: true, headerBackButtonDisplayMode: 'minimal', headerTransparent: true, headerBackground: headerFill } as const;
  return (
    <Stack
      screenOptions={{
        headerTintColor: colors.foreground,
        headerStyle: { backgroundColor: colors.background },
        headerTitleAlign: 'center',
        headerTitleStyle: titleStyle,
        headerLeft: () => <BackButton />,
        ...headerButtonInsets,
        contentStyle: { backgroundColor: colors.background },
      }}
    >
      <Stack.Screen name="index" options={{ ...withHeader, title: 'Virtual Numbers' }} />
      <Stack.Screen name="services" options={{ ...withHeader, title: 'Select Service' }} />
      <Stack.Screen name="prices" options={{ ...withHeader, title: 'Select Country' }} />
      <Stack.Screen name="history" options={{ ...withHeader, title: 'Rented History' }} />
      <Stack.Screen name="confirm-activation" options={CONFIRM_ROUTE} />
      <Stack.Screen name="confirm-deactivation" options={CONFIRM_ROUTE} />
    </Stack>
  );
}
