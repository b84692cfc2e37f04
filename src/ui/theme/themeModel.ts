import { colors as defaultPalette, COLOR_TOKENS, pastelThemes, type ThemeColors } from './palettes';
import type { ThemePreferences } from './themeStorage';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
export const DEFAULT_THEME_ID = 'default';
export const DEFAULT_THEME_MODE: ThemeMode = 'system';

/** Colour themes that are no longer offered; loading writes them back as "default". */
export const RETIRED_THEME_IDS: readonly string[] = ['lavender', 'mint', 'sky'];

export const isRetiredThemeId = (id: string) => RETIRED_THEME_IDS.includes(id);

/** A stored mode other than the three known ones reads as "system". */
export function normalizeThemeMode(value: unknown): ThemeMode {
  return THEME_MODES.includes(value as ThemeMode) ? (value as ThemeMode) : DEFAULT_THEME_MODE;
}

/** Dark when the mode says dark, or when it follows a dark device. */
export function isDarkScheme(mode: string, deviceDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && deviceDark);
}

/**
 * The name of the styling theme to apply: "system", "light" or "dark" for the default colour
 * theme, and "<id>-light" / "<id>-dark" for the others.
 */
export function resolveThemeName(themeId: string, mode: string, deviceDark: boolean): string {
  if (themeId === DEFAULT_THEME_ID) {
    if (mode === 'system') return 'system';
    return mode === 'dark' ? 'dark' : 'light';
  }
  return `${themeId}-${isDarkScheme(mode, deviceDark) ? 'dark' : 'light'}`;
}

export interface ResolvedTheme {
  colors: ThemeColors;
  isDark: boolean;
}

/** The token values of a named styling theme; "system" follows the device. Unknown names give the default palette. */
export function resolveThemeColors(themeName: string, deviceDark: boolean): ResolvedTheme {
  let palette = defaultPalette;
  let isDark: boolean;
  if (themeName === 'system') isDark = deviceDark;
  else if (themeName === 'light' || themeName === 'dark') isDark = themeName === 'dark';
  else {
    const dash = themeName.lastIndexOf('-');
    const id = themeName.slice(0, dash);
    isDark = themeName.slice(dash + 1) === 'dark';
    palette = pastelThemes.find((t) => t.id === id)?.config ?? defaultPalette;
  }
  return { colors: (isDark ? palette.dark : palette.light).colors, isDark };
}

const kebab = (token: string) => token.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`);

/** The CSS variables ("--surface-2": value) that the utility classes read. */
export function themeVariables(themeColors: ThemeColors): Record<`--${string}`, string> {
  const out: Record<`--${string}`, string> = {};
  for (const token of COLOR_TOKENS) out[`--${kebab(token)}`] = themeColors[token];
  return out;
}

export interface ThemePreferenceStore {
  getThemePreferences(): Promise<ThemePreferences>;
  setThemeId(id: string): Promise<void>;
}

export interface LoadedTheme {
  themeId: string;
  themeMode: ThemeMode;
}

/**
 * The theme that stored preferences give, and whether the stored id is a retired one (to be
 * written back as "default"), as `loadThemePreferences` describes.
 */
export function resolveStoredTheme(stored: ThemePreferences): LoadedTheme & { retired: boolean } {
  const retired = stored.themeId != null && isRetiredThemeId(stored.themeId);
  const id = retired ? DEFAULT_THEME_ID : stored.themeId;
  const known = id != null && pastelThemes.some((t) => t.id === id);
  return { themeId: known && id ? id : DEFAULT_THEME_ID, themeMode: normalizeThemeMode(stored.themeMode), retired };
}

/**
 * Reads the stored preferences: a retired id is written back as "default" first, an id outside
 * the catalogue reads as "default" (and stays stored), an unknown mode reads as "system".
 * On any failure the defaults apply.
 */
export async function loadThemePreferences(store: ThemePreferenceStore): Promise<LoadedTheme> {
  try {
    const { retired, ...loaded } = resolveStoredTheme(await store.getThemePreferences());
    if (retired) await store.setThemeId(DEFAULT_THEME_ID);
    return loaded;
  } catch (error) {
    console.error('Error loading theme preferences:', error);
    return { themeId: DEFAULT_THEME_ID, themeMode: DEFAULT_THEME_MODE };
  }
}
