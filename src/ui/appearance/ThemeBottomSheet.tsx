/*
 * Shows a modal bottom sheet in which the user picks a theme mode and a colour theme. Visibility
 * belongs to the parent: an effect turns changes of `isVisible` into `present()` and `dismiss()`
 * calls on the modal, and closing travels back through `onClose`, after which the parent is
 * expected to set `isVisible` to false. Two refs outlive renders, one noting that the modal was
 * presented and one that its closing was reported. Choices go straight to the theme context, whose
 * new values then redraw the sheet in the chosen colours.
 */
import { BottomSheetBackdrop, BottomSheetModal, BottomSheetView, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../AppText';
import { cn } from '../cn';
import { useAppTheme, useThemeColors } from '../theme/AppThemeProvider';
import { useLatestRef } from '../useLatestRef';
import { ThemeColorPieSwatch } from './ThemeColorPieSwatch';
import { ThemeModeOptionButton } from './ThemeModeOptionButton';
import { THEME_SHEET_MODES, themeModeCaption } from './themeSheetModes';
import { getThemeSwatchColors, swatchTile } from './themeSwatches';

export interface ThemeBottomSheetProps {
  /**
   * Acts on change: turning true presents the modal, turning false dismisses it.
   */
  isVisible: boolean;
  /**
   * Asks the parent to set `isVisible` to false. The cross in the header calls this without
   * dismissing the modal itself, so a parent that ignores it leaves the sheet open.
   */
  onClose: () => void;
}

/**
 * Defined at module level so that its identity stays the same across renders; one created inside
 * the sheet would be a new component type on every render. The dimming is present at index 0, the
 * open position, and gone at -1, the closed one.
 */
const renderBackdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} opacity={0.5} pressBehavior="close" />
);

/** The "Appearance" sheet: theme mode and colour theme. Shown while `isVisible`; reports closing through `onClose`. */
export function ThemeBottomSheet({ isVisible, onClose }: ThemeBottomSheetProps) {
  const sheet = useRef<BottomSheetModal>(null);
  const { themeMode, setThemeMode, availableThemes, currentThemeId, setThemeById } = useAppTheme();
  // `themeMode` can be 'system', which doesn't tell which scheme is in force, so `isDark` is
  // needed beside it for the caption and the swatches.
  const { colors, isDark } = useThemeColors();
  const insets = useSafeAreaInsets();
  // Callbacks read `onClose` through this ref, so `reportClosed` need not depend on the prop
  // itself, which may be a new function on each parent render.
  const onCloseRef = useLatestRef(onClose);
  // Starts as true because nothing has been shown yet: a closing signal before the first showing
  // is swallowed.
  const closedReported = useRef(true);

  // Dismissing a sheet that was never presented would leave the modal unable to present later.
  const presented = useRef(false);
  useEffect(() => {
    // On a first render with `isVisible` false neither branch runs, as `presented` is still false.
    if (isVisible) {
      // Re-arms the report for this showing. It is set before `present()` so that no closing
      // signal of the new showing can meet the old value.
      closedReported.current = false;
      presented.current = true;
      sheet.current?.present();
    } else if (presented.current) {
      presented.current = false;
      sheet.current?.dismiss();
    }
  }, [isVisible]);

  // Reported once per showing, whichever of the sheet's two closing signals comes first.
  const reportClosed = useCallback(() => {
    // For example, a swipe down can give index -1 and then `onDismiss`: the first passes this
    // check and calls `onClose`, the second stops here.
    if (closedReported.current) return;
    closedReported.current = true;
    onCloseRef.current();
  }, [onCloseRef]);

  // The bottom padding adds 16 to the safe-area inset, so an inset of 34 gives 50 and the last row
  // stays clear of the system's home indicator.
  return (
    <BottomSheetModal
      ref={sheet}
      index={0}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      onChange={(index) => {
        // Index 0 is the open position, so moves to it are ignored; -1 means fully closed.
        if (index === -1) reportClosed();
      }}
      onDismiss={reportClosed}
      handleIndicatorStyle={{ backgroundColor: colors.foreground }}
      backgroundStyle={{ backgroundColor: colors.surface1 }}
    >
      <BottomSheetView style={{ paddingBottom: insets.bottom + 16 }}>
        <View testID="theme-sheet" className="gap-4 px-5 pt-2">
          <View className="flex-row items-center justify-between">
            <AppText variant="h2" fontFamily="Tektur" fontWeight="700" accessibilityRole="header">
              Appearance
            </AppText>
            <Pressable
              onPress={() => onCloseRef.current()}
              testID="theme-sheet-close"
              accessibilityRole="button"
              accessibilityLabel="Close"
              className="h-10 w-10 items-center justify-center rounded-full bg-surface-2"
            >
              <Ionicons name="close" size={20} color={colors.foreground} />
            </Pressable>
          </View>

          <AppText fontFamily="Inter" fontWeight="600">Theme Mode</AppText>
          <View className="flex-row gap-1 rounded-2xl bg-surface-2 p-1" accessibilityRole="radiogroup">
            {THEME_SHEET_MODES.map((m) => (
              <ThemeModeOptionButton
                key={m.id}
                isSelected={themeMode === m.id}
                onPress={() => void setThemeMode(m.id)}
                icon={m.icon}
                label={m.label}
                selectedColor={colors.accentForeground}
                unselectedColor={colors.foreground}
                testID={`theme-mode-${m.id}`}
              />
            ))}
          </View>
          <AppText variant="caption" className="text-muted-foreground" testID="theme-mode-caption">
            {themeModeCaption(themeMode, isDark)}
          </AppText>

          <AppText fontFamily="Inter" fontWeight="600">Color Theme</AppText>
          <View className="flex-row justify-between">
            {availableThemes.map((theme) => {
              const active = theme.id === currentThemeId;
              // Must come before the swatch, which takes its ink from this tile. For the current
              // theme that is `accentForeground` on an `accent` fill, so the one-colour disc of
              // 'default' stays visible in either state.
              const tile = swatchTile(active, colors);
              // Undefined for an id without swatch colours; the tile is then drawn empty, but the
              // column keeps its name and can still be pressed.
              const swatch = getThemeSwatchColors(theme.id, { isDark, ink: tile.ink });
              return (
                <Pressable
                  key={theme.id}
                  onPress={() => void setThemeById(theme.id)}
                  testID={`color-theme-${theme.id}`}
                  accessibilityRole="button"
                  accessibilityLabel={theme.name}
                  aria-selected={active}
                  className="items-center gap-1.5"
                >
                  <View
                    className={cn('rounded-2xl p-1.5', active && 'border-2')}
                    style={{ backgroundColor: tile.fill, borderColor: active ? colors.accent : undefined }}
                    testID={`color-theme-tile-${theme.id}`}
                  >
                    {swatch ? (
                      // The column takes the press; a pressable swatch inside it would nest two buttons.
                      <ThemeColorPieSwatch size={64} colors={swatch} isActive={active} pressable={false} />
                    ) : null}
                  </View>
                  <AppText
                    variant="caption"
                    fontFamily="Inter"
                    fontWeight={active ? '600' : '400'}
                    className={cn('text-center', active ? 'text-foreground' : 'text-muted-foreground')}
                  >
                    {theme.name}
                  </AppText>
                </Pressable>
              );
            })}
          </View>
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}
