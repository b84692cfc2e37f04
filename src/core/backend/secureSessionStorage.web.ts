import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupportedStorage } from '@supabase/supabase-js';

import { devLog, logEvent } from '@/core/tracing/tracing';

function logFailure(operation: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  devLog(`Session storage ${operation} failed:`, message);
  logEvent('error', 'auth.session_storage.failure', { operation, error_message: message });
}

/**
 * The backend client's session storage in a browser: the page's local storage, which is
 * the browser's own per-origin store (there is no OS secure store on the web). None of
 * the operations throws; a read that fails gives null.
 */
export const secureSessionStorage: SupportedStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      logFailure('read', error);
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, value);
    } catch (error) {
      logFailure('write', error);
    }
  },
  async removeItem(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      logFailure('remove', error);
    }
  },
};
