import { readTextNow } from '@/core/storage/readTextNow';
import { logFailure, readText, writeText } from '@/core/storage/storageEngine';
import { THEME_KEYS } from '@/core/storage/storageKeys';

/** Stored theme preferences; null stands for nothing stored or an unreadable value. */
export interface ThemePreferences {
  themeId: string | null;
  themeMode: string | null;
}

/** A stored theme value: a JSON text. Anything else gives null. */
function parseChoice(key: string, raw: string | null): string | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' ? value : null;
  } catch (error) {
    logFailure(`Error reading ${key}:`, error);
    return null;
  }
}

/** A stored theme value; a failed read gives null. */
async function readChoice(key: string): Promise<string | null> {
  try {
    return parseChoice(key, await readText(key));
  } catch (error) {
    logFailure(`Error reading ${key}:`, error);
    return null;
  }
}

/** The theme choice on the device, over the app's storage engine. Saves reject on failure. */
export const themeStorage = {
  async getThemePreferences(): Promise<ThemePreferences> {
    const [themeId, themeMode] = await Promise.all([readChoice(THEME_KEYS.THEME_ID), readChoice(THEME_KEYS.THEME_MODE)]);
    return { themeId, themeMode };
  },
  /** The stored preferences read at once, where the device store allows it (a browser); null elsewhere. */
  peekThemePreferences(): ThemePreferences | null {
    const themeId = readTextNow(THEME_KEYS.THEME_ID);
    const themeMode = readTextNow(THEME_KEYS.THEME_MODE);
    if (themeId === undefined || themeMode === undefined) return null;
    return { themeId: parseChoice(THEME_KEYS.THEME_ID, themeId), themeMode: parseChoice(THEME_KEYS.THEME_MODE, themeMode) };
  },
  setThemeId: (id: string) => writeText(THEME_KEYS.THEME_ID, JSON.stringify(id)),
  setThemeMode: (mode: string) => writeText(THEME_KEYS.THEME_MODE, JSON.stringify(mode)),
};
