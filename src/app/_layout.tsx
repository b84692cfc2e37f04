import '../../global.css';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import * as Sentry from '@sentry/react-native';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from '@/core/store/store';
import { initReporter } from '@/core/tracing/initReporter';
import { APP_FONTS, AppThemeProvider, Snackbar, SnackbarProvider, useAppTheme, useRetiredThemeReset, useThemeColors } from '@/ui';

initReporter();

function ThemedLayout() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  const { isLoading } = useAppTheme();
  const { colors } = useThemeColors();
  useRetiredThemeReset();
  // A face that fails to load does not hold the app back; text falls back to the nearest loaded face.
  if ((!fontsLoaded && !fontError) || isLoading) return null;
  return (
    <>
      <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }} />
      <Snackbar />
      <SnackbarProvider />
    </>
  );
}

function RootLayout() {
  return (
    <Provider store={store}>
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider>
          <KeyboardProvider>
            <AppThemeProvider>
              <BottomSheetModalProvider>
                <ThemedLayout />
              </BottomSheetModalProvider>
            </AppThemeProvider>
          </KeyboardProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

export default Sentry.wrap(RootLayout);
