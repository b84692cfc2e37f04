import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SupportedStorage } from '@supabase/supabase-js';
import { AESEncryptionKey, AESKeySize, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { createKeyedQueue } from '@/core/storage/keyedQueue';
import { devLog, logEvent } from '@/core/tracing/tracing';

import { utf8ByteLength, utf8Decode, utf8Encode } from './utf8';

/** The secure store rejects (or warns about) values larger than this, in bytes. */
export const SECURE_STORE_VALUE_LIMIT = 2048;

/**
 * Where the parts of one stored value live. A value that fits is kept whole in the OS
 * secure store (Keychain / Keystore). A larger one is sealed with AES-256-GCM under a
 * fresh key for each write: the key goes to the secure store, the sealed bytes (useless
 * without it) to the ordinary device store.
 */
export function sessionEntryNames(key: string) {
  const secureName = secureStoreName(key);
  return {
    plain: secureName,
    sealingKey: `${secureName}.key`,
    sealed: `@auth:sealed_session:${key}`,
  };
}

/**
 * The secure store accepts only letters, digits, ".", "-" and "_" in a name. Letters, digits
 * and "-" are kept; every other character becomes "_" and the hex of its UTF-8 bytes, so two
 * different keys never share an entry, and no name made here ends in ".key" by itself.
 */
export function secureStoreName(key: string): string {
  let out = '';
  for (const char of key) {
    if (/[A-Za-z0-9-]/.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8Encode(char)) out += `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const queue = createKeyedQueue();

function logFailure(operation: string, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  devLog(`Session storage ${operation} failed:`, message);
  logEvent('error', 'auth.session_storage.failure', { operation, error_message: message });
}

async function readValue(key: string): Promise<string | null> {
  const names = sessionEntryNames(key);
  const plain = await SecureStore.getItemAsync(names.plain);
  if (typeof plain === 'string') return plain;

  const [sealed, sealingKey] = await Promise.all([
    AsyncStorage.getItem(names.sealed),
    SecureStore.getItemAsync(names.sealingKey),
  ]);
  if (typeof sealed !== 'string' || !sealed || typeof sealingKey !== 'string' || !sealingKey) return null;

  const aesKey = await AESEncryptionKey.import(sealingKey, 'base64');
  const bytes = await aesDecryptAsync(AESSealedData.fromCombined(sealed), aesKey, { output: 'bytes' });
  return utf8Decode(bytes);
}

async function writeValue(key: string, value: string): Promise<void> {
  const names = sessionEntryNames(key);
  if (utf8ByteLength(value) <= SECURE_STORE_VALUE_LIMIT) {
    await SecureStore.setItemAsync(names.plain, value);
    await Promise.all([SecureStore.deleteItemAsync(names.sealingKey), AsyncStorage.removeItem(names.sealed)]);
    return;
  }
  const aesKey = await AESEncryptionKey.generate(AESKeySize.AES256);
  const sealed = await aesEncryptAsync(utf8Encode(value), aesKey);
  const [sealedText, keyText] = await Promise.all([sealed.combined('base64'), aesKey.encoded('base64')]);
  await SecureStore.setItemAsync(names.sealingKey, keyText);
  await AsyncStorage.setItem(names.sealed, sealedText);
  await SecureStore.deleteItemAsync(names.plain);
}

async function removeValue(key: string): Promise<void> {
  const names = sessionEntryNames(key);
  await Promise.all([
    SecureStore.deleteItemAsync(names.plain),
    SecureStore.deleteItemAsync(names.sealingKey),
    AsyncStorage.removeItem(names.sealed),
  ]);
}

/**
 * The backend client's session storage on iOS and Android. The session holds the refresh
 * token, so it is never kept in the clear outside the secure store. Operations on one key
 * run in call order; none of them throws: a failure is logged (without the value) and a
 * read then gives null, which the client treats as signed out.
 */
export const secureSessionStorage: SupportedStorage = {
  getItem(key: string): Promise<string | null> {
    return queue.run(key, () => readValue(key)).catch((error: unknown) => {
      logFailure('read', error);
      return null;
    });
  },
  setItem(key: string, value: string): Promise<void> {
    return queue.run(key, () => writeValue(key, value)).catch((error: unknown) => logFailure('write', error));
  },
  removeItem(key: string): Promise<void> {
    return queue.run(key, () => removeValue(key)).catch((error: unknown) => logFailure('remove', error));
  },
};
