import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import type { ThemeColors } from '@/ui/theme/palettes';

/**
 * The navigator's theme from the app's: what the stack draws itself (a solid header's background
 * and the line under it, a screen's default background) takes the app's colours and mode, so a
 * dark theme gets no light header line.
 */
export function navigationTheme(colors: ThemeColors, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: isDark,
    colors: {
      primary: colors.accent,
      background: colors.background,
      card: colors.surface1,
      text: colors.foreground,
      border: colors.border,
      notification: colors.danger,
    },
  };
}
