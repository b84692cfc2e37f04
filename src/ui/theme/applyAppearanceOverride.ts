import { Appearance } from 'react-native';

import type { ThemeMode } from './themeModel';

/**
 * Tells the platform which appearance the app draws in, so system-drawn parts (keyboards,
 * pickers, alerts) match it: the chosen mode, or the system's own for "system".
 */
export function applyAppearanceOverride(mode: ThemeMode): void {
  Appearance.setColorScheme?.(mode === 'system' ? 'unspecified' : mode);
}
