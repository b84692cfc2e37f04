/*
 * Shows a menu of developer actions: the theme sheet, the floating button's visibility, a jump to
 * the splash screen, and two ways to reset stored state. Two flags are read from device storage on
 * mount and kept in local state, which feeds the tile texts. The handlers write first and update
 * that state afterwards, then confirm with a haptic and a snackbar. Clearing storage has one more
 * step, since its tile only opens a dialog.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { storage } from '@/core/storage/storage';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setIsFirstTime } from '@/core/store/appSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { AppText, ConfirmDialog, ThemeBottomSheet, useAppTheme } from '@/ui';

import { resetFirstTime } from '../firstLaunch';
import { haptics } from '@/ui/haptics';
import { appearanceDescription, devButtonTitle, firstTimeDescription, toggledDevButton } from './devToolTexts';
import { MenuSection } from './MenuSection';
import { MenuTile } from './MenuTile';

/** Switches for testing the app on a device. Development builds only. */
export function DevToolsScreen() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const { themeMode } = useAppTheme();
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  const [clearOpen, setClearOpen] = useState(false);
  // Both flags stay undefined until storage has answered, and the tiles show "..." for that time.
  // False is a real value here, so it can't stand for "not read yet".
  const [firstTime, setFirstTime] = useState<boolean | undefined>(undefined);
  const [devButtonVisible, setDevButtonVisible] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    // The reads may finish after the screen has gone; the cleanup turns `live` off so that late
    // answers are dropped instead of setting state.
    let live = true;
    void storage.isFirstTime().then((v) => live && setFirstTime(v));
    void storage.isDevButtonVisible().then((v) => live && setDevButtonVisible(v));
    return () => {
      live = false;
    };
  }, []);

  const snackbar = (message: string) => dispatch(showSnackbar({ message, type: 'success' }));

  const toggleDevButton = async () => {
    // A tap before the first read has finished counts the button as shown, so it stores false.
    const next = toggledDevButton(devButtonVisible);
    // State changes only after the write has completed, so a rejected write leaves the title as it
    // was and shows no success message.
    await storage.setDevButtonVisible(next);
    setDevButtonVisible(next);
    haptics.light();
    snackbar(next ? 'Floating dev button shown' : 'Floating dev button hidden');
  };

  const clearStorage = async () => {
    await storage.clearAll();
    // Clearing the device storage doesn't touch the Redux store, so the first-time flag is set
    // there separately.
    dispatch(setIsFirstTime(true));
    // The flag is read back rather than assumed, so the tile shows what storage reports after the
    // clear.
    setFirstTime(await storage.isFirstTime());
    haptics.success();
    snackbar('Storage cleared successfully');
  };

  const resetFirstLaunch = async () => {
    // Awaited so that the read on the next line comes after the reset action has finished.
    await dispatch(resetFirstTime());
    setFirstTime(await storage.isFirstTime());
    haptics.success();
    snackbar('isFirstTime reset to true');
  };

  return (
    <View className="flex-1 bg-background" testID="dev-tools-screen">
      <ScrollView contentContainerStyle={{ padding: 20 }}>
        <AppText variant="h2" fontFamily="Tektur" fontWeight="700" className="mb-4 text-accent" accessibilityRole="header">
          Developer Tools
        </AppText>
        <MenuSection>
          <MenuTile title="Appearance" description={appearanceDescription(themeMode)} onPress={() => setThemeSheetOpen(true)} testID="dev-appearance" />
          <MenuTile
            title={devButtonTitle(devButtonVisible)}
            description="Toggle the draggable dev shortcut bubble"
            onPress={() => void toggleDevButton()}
            testID="dev-floating-button"
          />
        </MenuSection>
        <MenuSection>
          <MenuTile title="Restart to Splash" description="Go back to initial loading screen" onPress={() => router.router.replace('/splash')} testID="dev-restart" />
          <MenuTile title="Clear All Storage" description="Reset app state and onboarding" onPress={() => setClearOpen(true)} testID="dev-clear-storage" />
          <MenuTile
            title="Reset First Time Status"
            description={firstTimeDescription(firstTime)}
            onPress={() => void resetFirstLaunch()}
            testID="dev-reset-first-time"
          />
        </MenuSection>
      </ScrollView>
      <ThemeBottomSheet isVisible={themeSheetOpen} onClose={() => setThemeSheetOpen(false)} />
      <ConfirmDialog
        isOpen={clearOpen}
        onOpenChange={setClearOpen}
        title="Clear Storage"
        description="This will clear all local data including onboarding status. Are you sure?"
        confirmText="Clear"
        isDestructive
        onConfirm={() => void clearStorage()}
      />
    </View>
  );
}
