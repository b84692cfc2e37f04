/*
 * Keeps small device-wide settings as plain texts in AsyncStorage, one key per setting. Reads go
 * straight to AsyncStorage, while writes and removals go through the storage engine. A failure is
 * logged instead of passed on: a read then answers with its default and a write simply resolves,
 * so a caller cannot tell from the promise that a save failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { logFailure, removeKeys, writeText } from './storageEngine';
import { STORAGE_KEYS } from './storageKeys';

export type LastLoginMethod = 'email' | 'google' | 'apple';

const LOGIN_METHODS: readonly string[] = ['email', 'google', 'apple'];

/** Device-wide flags: the first launch, the last sign-in method and the developer button. */
export const appStorage = {
  async isFirstTime(): Promise<boolean> {
    try {
      // Only the key's absence means a first launch. The stored 'false' is not parsed, so any
      // other text would count as already launched too.
      return (await AsyncStorage.getItem(STORAGE_KEYS.IS_FIRST_TIME)) === null;
    } catch (error) {
      logFailure('Error checking first time status:', error);
      return true;
    }
  },

  async setOnboardingComplete(): Promise<void> {
    try {
      await writeText(STORAGE_KEYS.IS_FIRST_TIME, 'false');
    } catch (error) {
      logFailure('Error setting onboarding complete:', error);
    }
  },

  async resetFirstTime(): Promise<void> {
    try {
      await removeKeys(STORAGE_KEYS.IS_FIRST_TIME);
    } catch (error) {
      logFailure('Error resetting first time status:', error);
    }
  },

  async getLastLoginMethod(): Promise<LastLoginMethod | null> {
    try {
      const value = await AsyncStorage.getItem(STORAGE_KEYS.LAST_LOGIN_METHOD);
      // A stored text outside the known methods reads as null, which makes the cast sound.
      return value !== null && LOGIN_METHODS.includes(value) ? (value as LastLoginMethod) : null;
    } catch (error) {
      logFailure('Error reading last login method:', error);
      return null;
    }
  },

  async setLastLoginMethod(method: LastLoginMethod): Promise<void> {
    try {
      await writeText(STORAGE_KEYS.LAST_LOGIN_METHOD, method);
    } catch (error) {
      logFailure('Error saving last login method:', error);
    }
  },

  async isDevButtonVisible(): Promise<boolean> {
    try {
      const value = await AsyncStorage.getItem(STORAGE_KEYS.DEV_BUTTON_VISIBLE);
      // Visible until someone sets it; after that, any text but 'true' hides the button.
      return value === null ? true : value === 'true';
    } catch (error) {
      logFailure('Error reading dev button visibility:', error);
      return true;
    }
  },

  async setDevButtonVisible(visible: boolean): Promise<void> {
    try {
      await writeText(STORAGE_KEYS.DEV_BUTTON_VISIBLE, visible ? 'true' : 'false');
    } catch (error) {
      logFailure('Error saving dev button visibility:', error);
    }
  },
};
