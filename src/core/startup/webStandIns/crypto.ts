// The web build's expo-crypto (metro.config.js): the parts the app uses in a browser, on the
// browser's own Web Crypto, without the package's AES code. Its types and constants are the
// package's own; webStandIns.test.ts checks that the app uses nothing else of it there.
import { CryptoDigestAlgorithm, CryptoEncoding, type CryptoDigestOptions } from 'expo-crypto/build/Crypto.types';

export * from 'expo-crypto/build/Crypto.types';

const SUBTLE_NAMES: Partial<Record<CryptoDigestAlgorithm, string>> = {
  [CryptoDigestAlgorithm.SHA1]: 'SHA-1',
  [CryptoDigestAlgorithm.SHA256]: 'SHA-256',
  [CryptoDigestAlgorithm.SHA384]: 'SHA-384',
  [CryptoDigestAlgorithm.SHA512]: 'SHA-512',
};

function subtleName(algorithm: CryptoDigestAlgorithm): string {
  const name = SUBTLE_NAMES[algorithm];
  if (!name) throw new TypeError(`${algorithm} is not available in a browser`);
  return name;
}

export function randomUUID(): string {
  return globalThis.crypto.randomUUID();
}

export function getRandomValues<T extends ArrayBufferView | null>(typedArray: T): T {
  return globalThis.crypto.getRandomValues(typedArray as unknown as ArrayBufferView<ArrayBuffer>) as T;
}

export function getRandomBytes(byteCount: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(byteCount));
}

export async function getRandomBytesAsync(byteCount: number): Promise<Uint8Array> {
  return getRandomBytes(byteCount);
}

export function digest(algorithm: CryptoDigestAlgorithm, data: BufferSource): Promise<ArrayBuffer> {
  return globalThis.crypto.subtle.digest(subtleName(algorithm), data);
}

export async function digestStringAsync(
  algorithm: CryptoDigestAlgorithm,
  data: string,
  options: CryptoDigestOptions = { encoding: CryptoEncoding.HEX },
): Promise<string> {
  const bytes = new Uint8Array(await digest(algorithm, new TextEncoder().encode(data)));
  if (options.encoding === CryptoEncoding.BASE64) return btoa(String.fromCharCode(...bytes));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
