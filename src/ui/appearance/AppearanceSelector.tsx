/*
 * Draws one icon button for each theme mode and marks the one in use. It holds no state: a press
 * calls `setThemeMode`, and the selection moves only when the new `themeMode` comes back in as a
 * prop. The theme tiles below are still rendered from the same props, but inside a container that
 * takes no space.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, View } from 'react-native';

import { useThemeColors, type AppThemeContextValue } from '../theme/AppThemeProvider';
import type { ThemeMode } from '../theme/themeModel';
import { ThemeColorPieSwatch } from './ThemeColorPieSwatch';
import { ThemeModeIconButton } from './ThemeModeIconButton';
import { getThemeSwatchColors } from './themeSwatches';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order on screen. The title is also the React key and the spoken label, so
 * it must be unique, while the mode value ends up in the test id.
 */
export const APPEARANCE_MODES: readonly { title: string; mode: ThemeMode; icon: Glyph }[] = [
  { title: 'Light', mode: 'light', icon: 'sunny' },
  { title: 'System', mode: 'system', icon: 'phone-portrait-outline' },
  { title: 'Dark', mode: 'dark', icon: 'moon' },
];

/**
 * Picked from the theme context's type, so the props keep matching it when a signature there
 * changes.
 */
export type AppearanceSelectorProps = Pick<
  AppThemeContextValue,
  'themeMode' | 'setThemeMode' | 'availableThemes' | 'currentThemeId' | 'setThemeById'
>;

/** The compact theme-mode switch of the profile's "Appearance" row. */
export function AppearanceSelector({ themeMode, setThemeMode, availableThemes, currentThemeId, setThemeById }: AppearanceSelectorProps) {
  // The theme's colours tint the icons, and `isDark` goes into choosing the tiles' swatches.
  const { colors, isDark } = useThemeColors();
  return (
    <View className="items-end">
      <View className="flex-row gap-2" accessibilityRole="radiogroup">
        {APPEARANCE_MODES.map((m) => (
          <ThemeModeIconButton
            key={m.title}
            isSelected={themeMode === m.mode}
            onPress={() => void setThemeMode(m.mode)}
            icon={m.icon}
            selectedColor={colors.accentForeground}
            unselectedColor={colors.accentSoftForeground}
            accessibilityLabel={m.title}
            testID={`appearance-${m.mode}`}
          />
        ))}
      </View>
      {/* The colour-theme tiles are kept but never shown: no space, no presses. */}
      <View style={{ display: 'none' }} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {availableThemes.map((theme) => {
          // May come back empty for a theme id, in which case the tile is drawn without a swatch.
          const swatch = getThemeSwatchColors(theme.id, { isDark });
          const active = theme.id === currentThemeId;
          // The border is 2 points wide whether or not the theme is active and only its colour
          // changes, so a tile keeps its size when the selection moves.
          return (
            <Pressable key={theme.id} disabled onPress={() => void setThemeById(theme.id)}
              style={{ borderColor: active ? colors.accent : 'transparent', borderWidth: 2, borderRadius: 999 }}>
              {swatch ? <ThemeColorPieSwatch colors={swatch} isActive={active} size={28} pressable={false} /> : null}
              {active ? <Ionicons name="checkmark" size={12} color={colors.accent} /> : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
