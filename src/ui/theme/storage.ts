/*
 * Saves and reads app preferences as JSON text in AsyncStorage. The generic wrapper logs each
 * failure; its writes then reject, while its reads give null. The typed accessors go through that
 * wrapper, so their callers must handle failed writes but see a failed read as a value that isn't
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** Keys of the theme module's own store wrapper. */
export const STORAGE_KEYS = {
  IS_FIRST_TIME: '@app:isFirstTime',
  THEME_ID: '@app:themeId',
  THEME_MODE: '@app:themeMode',
} as const;

/** Stored theme preferences; null stands for nothing stored or an unreadable value. */
export interface ThemePreferences {
  themeId: string | null;
  themeMode: string | null;
}

/** A JSON wrapper over the device key-value store. Failures are logged; reads never throw. */
export const storage = {
  async setItem(key: string, value: unknown): Promise<void> {
    try {
      // Strings are stored with their quotes: dark is written as "dark", quotes included.
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.error(`Error saving ${key}:`, error);
      throw error;
    }
  },
  // The type parameter is a cast, not a check, so a caller must test the value's shape itself.
  async getItem<T = unknown>(key: string): Promise<T | null> {
    try {
      const raw = await AsyncStorage.getItem(key);
      return raw == null ? null : (JSON.parse(raw) as T);
    } catch (error) {
      console.error(`Error reading ${key}:`, error);
      return null;
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      console.error(`Error removing ${key}:`, error);
      throw error;
    }
  },
  async clear(): Promise<void> {
    try {
      await AsyncStorage.clear();
    } catch (error) {
      console.error('Error clearing storage:', error);
      throw error;
    }
  },
};

/**
 * Guards against valid JSON of another type, such as a stored number, which would otherwise pass
 * as an id or mode.
 */
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Typed accessors over `storage`. */
export const appStorage = {
  async getIsFirstTime(): Promise<boolean> {
    const value = await storage.getItem<boolean>(STORAGE_KEYS.IS_FIRST_TIME);
    // A failed read also counts as the first launch.
    return value ?? true;
  },
  setIsFirstTime: (flag: boolean) => storage.setItem(STORAGE_KEYS.IS_FIRST_TIME, flag),
  markAppAsLaunched: () => storage.setItem(STORAGE_KEYS.IS_FIRST_TIME, false),
  getThemeId: async () => asText(await storage.getItem(STORAGE_KEYS.THEME_ID)),
  setThemeId: (id: string) => storage.setItem(STORAGE_KEYS.THEME_ID, id),
  getThemeMode: async () => asText(await storage.getItem(STORAGE_KEYS.THEME_MODE)),
  setThemeMode: (mode: string) => storage.setItem(STORAGE_KEYS.THEME_MODE, mode),
  async getThemePreferences(): Promise<ThemePreferences> {
    // Neither read rejects, so one unreadable key leaves the other's value intact.
    const [themeId, themeMode] = await Promise.all([appStorage.getThemeId(), appStorage.getThemeMode()]);
    return { themeId, themeMode };
  },
  async setThemePreferences(id: string, mode: string): Promise<void> {
    // Two independent writes: if one fails the call rejects, but the other may already be saved.
    await Promise.all([appStorage.setThemeId(id), appStorage.setThemeMode(mode)]);
  },
};

export type AppStorage = typeof appStorage;
