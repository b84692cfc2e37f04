import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { Redirect, Stack, ThemeProvider } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Image, View } from 'react-native';

import { loadChatContact } from '@/accounts/chatContact';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { BackButton, DialogCloseButton, headerButtonInsets, useHeaderTitleStyle, useThemeColors, type HeaderTitleStyle } from '@/ui';

import { navigationTheme } from './navigationTheme';
import { SIGNED_IN_DEFAULTS, SIGNED_IN_SCREENS, type SignedInScreen } from './signedInScreens';

type Colors = ReturnType<typeof useThemeColors>['colors'];
type ScreenOptions = NonNullable<React.ComponentProps<typeof Stack.Screen>['options']>;

const APP_ICON = require('../../../assets/favicon.png');

const HeaderBack = () => <BackButton />;
const HeaderClose = () => <DialogCloseButton />;
const HeaderIconBack = () => <BackButton iconRight={<Image source={APP_ICON} style={{ width: 30, height: 30, marginLeft: 6 }} />} />;

function headerLeftOf(kind: SignedInScreen['headerLeft']) {
  if (kind === 'back') return HeaderBack;
  if (kind === 'close') return HeaderClose;
  if (kind === 'iconBack') return HeaderIconBack;
  return undefined;
}

/** Navigator options for one screen of the signed-in stack. */
export function signedInScreenOptions(screen: SignedInScreen, colors: Colors, titleStyle: HeaderTitleStyle = {}): ScreenOptions {
  const options: Record<string, unknown> = {};
  const copy = ['presentation', 'animation', 'headerShown', 'title', 'headerTitleAlign', 'headerTransparent', 'headerShadowVisible', 'headerBackVisible', 'gestureEnabled', 'fullScreenGestureEnabled'] as const;
  for (const key of copy) if (screen[key] !== undefined) options[key] = screen[key];
  options.headerTintColor = screen.headerTint === 'accentForeground' ? colors.accentForeground : colors.foreground;
  options.headerTitleStyle = titleStyle;
  if (screen.minimalBack) options.headerBackButtonDisplayMode = 'minimal';
  if (screen.headerBlur === false) options.headerBlurEffect = undefined;
  if (screen.headerOnSurface) options.headerStyle = { backgroundColor: colors.surface1 };
  if (screen.plainHeaderBackground) options.headerBackground = () => <View style={{ flex: 1, backgroundColor: colors.background }} />;
  if (screen.sheetElevation === false) options.sheetElevation = 0;
  if (screen.sheet) {
    options.sheetAllowedDetents = screen.sheet.detents;
    options.sheetGrabberVisible = screen.sheet.grabber;
  }
  if (screen.content === 'surface') options.contentStyle = { flex: 1, backgroundColor: colors.surface1 };
  if (screen.content === 'transparent') options.contentStyle = { backgroundColor: 'transparent' };
  const left = headerLeftOf(screen.headerLeft);
  if (left) {
    options.headerLeft = left;
    options.headerLeftContainerStyle = headerButtonInsets.headerLeftContainerStyle;
  }
  return options as ScreenOptions;
}

/** A page opened straight on a signed-in path (a reload on the web) skips the splash: load the contact here. */
function useContactOnDirectOpen(userId: string | undefined, hasContact: boolean) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    if (!userId || hasContact) return;
    void dispatch(loadChatContact(userId));
  }, [dispatch, userId, hasContact]);
}

/**
 * The stack of every signed-in screen. A visitor without a session is sent to the start
 * route, where the splash decides where they belong.
 */
export function SignedInStack() {
  const { colors, isDark } = useThemeColors();
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  const titleStyle = useHeaderTitleStyle();
  const { isInitialized, session, contact } = useAppSelector((s) => s.auth);
  useContactOnDirectOpen(session?.user?.id, Boolean(contact));
  if (!isInitialized) return null;
  if (!session) return <Redirect href="/splash" />;
  // The signed-in screens' sheets present above this stack.
  return (
    <BottomSheetModalProvider>
      <ThemeProvider value={theme}>
        <Stack screenOptions={SIGNED_IN_DEFAULTS}>
          {SIGNED_IN_SCREENS.map((screen) => (
            <Stack.Screen key={screen.name} name={screen.name} options={signedInScreenOptions(screen, colors, titleStyle)} />
          ))}
        </Stack>
      </ThemeProvider>
    </BottomSheetModalProvider>
  );
}
