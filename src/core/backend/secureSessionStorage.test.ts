/*
 * Runs the session storage over an in-memory secure store and a working AES-GCM module, then looks
 * into both places where a value can rest. A value within the limit must lie whole in the secure
 * store; a larger one is encrypted into AsyncStorage, with only its key in the secure store. The
 * tests write through the storage, inspect the raw entries by the names from `sessionEntryNames`,
 * and read back. Both stores and the error log are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { SECURE_STORE_VALUE_LIMIT, secureSessionStorage, sessionEntryNames } from './secureSessionStorage';

// An in-memory secure store that, like the OS one, refuses values over its size limit.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the file's other code;
  // `__entries` hands the map out to the tests.
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key ${key}`);
      // The limit counts UTF-8 bytes, not characters: 700 times 'ọ' is 2100 bytes and is refused,
      // though its length is 700.
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('Value too large for the secure store');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
  };
});

// AES-256-GCM over Node's crypto, in the combined layout of the platform module: iv | ciphertext | tag.
jest.mock('expo-crypto', () => {
  const nodeCrypto = require('node:crypto') as typeof import('node:crypto');
  class AESEncryptionKey {
    raw: Buffer;
    constructor(bytes: Buffer) {
      this.raw = bytes;
    }
    static async generate() {
      return new AESEncryptionKey(nodeCrypto.randomBytes(32));
    }
    static async import(text: string, encoding: 'base64' | 'hex') {
      const raw = Buffer.from(text, encoding);
      // AES-256 takes exactly 32 bytes, so a cut or wrongly decoded key fails here and not in the
      // cipher.
      if (raw.length !== 32) throw new Error('Invalid key size');
      return new AESEncryptionKey(raw);
    }
    async encoded(encoding: 'base64' | 'hex') {
      return this.raw.toString(encoding);
    }
  }
  class AESSealedData {
    bytes: Buffer;
    constructor(combined: Buffer) {
      this.bytes = combined;
    }
    static fromCombined(base64: string) {
      return new AESSealedData(Buffer.from(base64, 'base64'));
    }
    async combined(encoding: 'base64' | 'bytes' = 'bytes') {
      return encoding === 'base64' ? this.bytes.toString('base64') : new Uint8Array(this.bytes);
    }
  }
  return {
    AESKeySize: { AES128: 128, AES256: 256 },
    AESEncryptionKey,
    AESSealedData,
    aesEncryptAsync: async (plaintext: Uint8Array, key: AESEncryptionKey) => {
      // A new random 12-byte iv for each call, so sealing the same text twice gives different
      // bytes.
      const iv = nodeCrypto.randomBytes(12);
      const cipher = nodeCrypto.createCipheriv('aes-256-gcm', key.raw, iv);
      const body = Buffer.concat([cipher.update(plaintext), cipher.final()]);
      // The tag exists only after `final()`, which ran for `body`. The result is 28 bytes longer
      // than the plaintext: 12 for the iv and 16 for the tag.
      return new AESSealedData(Buffer.concat([iv, body, cipher.getAuthTag()]));
    },
    aesDecryptAsync: async (sealed: AESSealedData, key: AESEncryptionKey) => {
      const { bytes } = sealed;
      const decipher = nodeCrypto.createDecipheriv('aes-256-gcm', key.raw, bytes.subarray(0, 12));
      // The tag must be set before `final()`, which throws when the key, iv, ciphertext or tag do
      // not match; the tampering test relies on that.
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      return new Uint8Array(Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]));
    },
  };
});

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const KEY = 'sb-127-auth-token';
const names = sessionEntryNames(KEY);

const REFRESH_TOKEN = 'refresh-9f8e7d6c5b4a';
/** A session the size of a real one with rich user metadata: well over the secure store's limit. */
const bigSession = (tag = 'first') =>
  JSON.stringify({
    access_token: `eyJ.${'a'.repeat(1200)}.${tag}`,
    refresh_token: REFRESH_TOKEN,
    expires_in: 3600,
    user: { id: 'u-1', user_metadata: { name: 'Adébáyọ̀ Ọlá 👍🏾', bio: 'x'.repeat(1500) } },
  });

let logs: { name: string; attributes: Record<string, unknown> }[] = [];
let previousTracer: Tracer;

beforeAll(() => {
  // `setTracer` returns the tracer it replaces, which `afterAll` puts back. Only errors are
  // recorded, since the tests make claims about failures alone.
  previousTracer = setTracer({
    addBreadcrumb: () => {},
    logInfo: () => {},
    logWarn: () => {},
    logError: (name, attributes) => logs.push({ name, attributes }),
    captureException: () => {},
  });
});

afterAll(() => setTracer(previousTracer));

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  logs = [];
});

describe('secureSessionStorage (iOS and Android)', () => {
  it('keeps a value that fits whole in the secure store and nowhere else', async () => {
    const value = JSON.stringify({ access_token: 'short', refresh_token: REFRESH_TOKEN });
    await secureSessionStorage.setItem(KEY, value);

    expect(secureEntries.get(names.plain)).toBe(value);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBe(value);
  });

  it('seals a value over the limit: only the key is in the secure store, no clear text in device storage', async () => {
    const value = bigSession();
    // Proves that the fixture is over the limit; if it shrank, the test would silently exercise
    // the plain form.
    expect(Buffer.byteLength(value)).toBeGreaterThan(SECURE_STORE_VALUE_LIMIT);
    await secureSessionStorage.setItem(KEY, value);

    expect(secureEntries.has(names.plain)).toBe(false);
    // 32 key bytes in base64 take 44 characters: eleven groups of four, the last one padded.
    expect(secureEntries.get(names.sealingKey)).toHaveLength(44);
    const sealed = (await AsyncStorage.getItem(names.sealed)) ?? '';
    expect(sealed).not.toBe('');
    expect(sealed).not.toContain(REFRESH_TOKEN);
    // Base64 alone would also hide the token from the check above, so the bytes are decoded first.
    // Latin-1 maps each byte to one character, so an unencrypted ASCII token would show up.
    expect(Buffer.from(sealed, 'base64').toString('latin1')).not.toContain(REFRESH_TOKEN);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBe(value);
    expect(logs).toEqual([]);
  });

  it.each([
    ['large over small', 'small', 'large'],
    ['small over large', 'large', 'small'],
    ['large over large', 'large', 'large'],
  ] as const)('overwrites %s and leaves no trace of the earlier form', async (_case, first, second) => {
    const valueOf = (size: 'small' | 'large', tag: string) => (size === 'large' ? bigSession(tag) : `{"tag":"${tag}"}`);
    await secureSessionStorage.setItem(KEY, valueOf(first, 'old'));
    // Undefined when the first value was small, which is why the key comparison below is
    // conditional.
    const oldKey = secureEntries.get(names.sealingKey);
    await secureSessionStorage.setItem(KEY, valueOf(second, 'new'));

    await expect(secureSessionStorage.getItem(KEY)).resolves.toBe(valueOf(second, 'new'));
    if (second === 'small') {
      expect(secureEntries.has(names.sealingKey)).toBe(false);
      await expect(AsyncStorage.getItem(names.sealed)).resolves.toBeNull();
    } else {
      expect(secureEntries.has(names.plain)).toBe(false);
      // Each sealed write must bring a new key; reusing the old one would fail the
      // large-over-large case.
      if (oldKey) expect(secureEntries.get(names.sealingKey)).not.toBe(oldKey);
    }
  });

  it('removes every part of a value, and the last of overlapping calls wins', async () => {
    await secureSessionStorage.setItem(KEY, bigSession());
    await secureSessionStorage.removeItem(KEY);
    expect(secureEntries.size).toBe(0);
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();

    // Both calls start before either has finished, so the outcome must follow the order of the
    // calls, not how long each takes. The pair is tried in both orders, since one alone could pass
    // by luck of timing.
    await Promise.all([secureSessionStorage.setItem(KEY, bigSession()), secureSessionStorage.removeItem(KEY)]);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();
    await Promise.all([secureSessionStorage.removeItem(KEY), secureSessionStorage.setItem(KEY, bigSession('kept'))]);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBe(bigSession('kept'));
  });

  it('reads a tampered or keyless sealed value as no session, logging without the value', async () => {
    await secureSessionStorage.setItem(KEY, bigSession());
    const sealed = Buffer.from((await AsyncStorage.getItem(names.sealed)) ?? '', 'base64');
    // Byte 20 lies past the 12-byte iv, inside the ciphertext. Flipping it leaves valid base64 of
    // the same length, so only the tag check can notice.
    sealed[20] = (sealed[20] ?? 0) ^ 0xff;
    await AsyncStorage.setItem(names.sealed, sealed.toString('base64'));
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();

    secureEntries.delete(names.sealingKey);
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();

    // Both reads gave null, yet just one failure is logged in all.
    expect(logs).toHaveLength(1);
    expect(logs[0]?.name).toBe('auth.session_storage.failure');
    expect(JSON.stringify(logs)).not.toContain(REFRESH_TOKEN);
  });

  it('never rejects when the secure store fails', async () => {
    // Each rejection is used up by one call: the write fails first, then the read. Callers see an
    // ordinary result, and the log is the only sign of the failure.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));

    await expect(secureSessionStorage.setItem(KEY, '{"a":1}')).resolves.toBeUndefined();
    await expect(secureSessionStorage.getItem(KEY)).resolves.toBeNull();
    expect(logs.map((l) => l.attributes.operation)).toEqual(['write', 'read']);
  });

  it('names secure-store entries with the characters the store accepts, keeping different keys apart', () => {
    expect(sessionEntryNames('sb-127-auth-token-code-verifier').plain).toBe('sb-127-auth-token-code-verifier');
    // Chosen to collide under simple schemes: replacing each refused character with '_' would turn
    // the first key into 'sb_my_app_token', the second one.
    const keys = ['sb:my app/token', 'sb_my_app_token', 'sb.my.app.token', 'sb my app token', 'a', 'a.key', 'a_2E', 'ọ', 'sb-x'];
    const names = keys.flatMap((k) => [sessionEntryNames(k).plain, sessionEntryNames(k).sealingKey]);
    for (const name of names) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    // Plain and sealing-key names are checked together, so one key's sealing entry may not equal
    // another key's plain entry either: nine keys must give 18 names.
    expect(new Set(names).size).toBe(names.length);
  });

  // The same rule through real writes: with a shared entry, the second write would replace 'colon'
  // with 'slash'.
  it('keeps two keys that differ only in punctuation in separate entries', async () => {
    await secureSessionStorage.setItem('sb:token', 'colon');
    await secureSessionStorage.setItem('sb/token', 'slash');
    await expect(secureSessionStorage.getItem('sb:token')).resolves.toBe('colon');
    await expect(secureSessionStorage.getItem('sb/token')).resolves.toBe('slash');
  });
});
