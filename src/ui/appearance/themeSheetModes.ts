/*
 * Lists the modes offered in the theme sheet and words the caption for the current one.
 */
import type { ThemeMode } from '../theme/themeModel';

export const THEME_SHEET_MODES = [
  { id: 'system', label: 'System', icon: 'phone-portrait-outline' },
  { id: 'light', label: 'Light', icon: 'sunny' },
  { id: 'dark', label: 'Dark', icon: 'moon' },
] as const satisfies readonly { id: ThemeMode; label: string; icon: string }[];

/** The caption under the mode control. */
export function themeModeCaption(mode: string, isDark: boolean): string {
  // `isDark` matters here alone: 'dark' with `isDark` false still gives 'Using dark theme'.
  if (mode === 'system') return `Following system (${isDark ? 'dark' : 'light'})`;
  return mode === 'dark' ? 'Using dark theme' : 'Using light theme';
}
