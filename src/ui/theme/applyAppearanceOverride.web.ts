import type { ThemeMode } from './themeModel';

/**
 * In a browser the page's `color-scheme` decides how the browser draws its own parts
 * (scroll bars, date and time inputs, autofill): the chosen mode, or the system's for "system".
 */
export function applyAppearanceOverride(mode: ThemeMode): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = mode === 'system' ? 'light dark' : mode;
}
