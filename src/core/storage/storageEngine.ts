import AsyncStorage from '@react-native-async-storage/async-storage';

import { devLog, logEvent } from '@/core/tracing/tracing';

import { createKeyedQueue } from './keyedQueue';
import { keptFiles } from './keptFiles';
import { isUserDataKey } from './storageKeys';

// The one engine under every module that keeps small data on the device. Writes of one key
// run one at a time in call order (read-modify-write included), so overlapping saves lose
// nothing and a removal waits for a save already under way.

export type JsonRecord = Record<string, unknown>;

const writes = createKeyedQueue();

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null;
}

export function nowIso(): string {
  return new Date().toISOString();
}

export function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Error text for the log: never the stored value (a JSON parse error may quote it). */
function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return 'invalid JSON';
  return error instanceof Error ? error.message : String(error);
}

export function logFailure(message: string, error: unknown, level: 'error' | 'warn' = 'error'): void {
  devLog(message, describeError(error));
  logEvent(level, message, { error_message: describeError(error) });
}

/** Absent and empty both read as null; a failure of the device store rejects. */
export async function readText(key: string): Promise<string | null> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null || raw === undefined || raw === '' ? null : raw;
}

/** Runs `task` in this key's turn: after every earlier write of the key has settled. */
export function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
  return writes.run(key, task);
}

export function writeText(key: string, value: string): Promise<void> {
  return inTurn(key, () => AsyncStorage.setItem(key, value));
}

export function removeKeys(...keys: string[]): Promise<void> {
  return Promise.all(keys.map((key) => inTurn(key, () => AsyncStorage.removeItem(key)))).then(() => undefined);
}

/** Elements of a stored JSON list; anything but an array gives none. Invalid JSON throws. */
export function parseArray(raw: string | null): unknown[] {
  if (raw === null) return [];
  const parsed: unknown = JSON.parse(raw);
  return Array.isArray(parsed) ? parsed : [];
}

/** Like parseArray, but unreadable JSON counts as an empty list (a save replaces it). */
function parseArrayForUpdate(raw: string | null): unknown[] {
  try {
    return parseArray(raw);
  } catch {
    return [];
  }
}

export type ItemReader<T> = (item: JsonRecord, now: string) => T | null;

function parseItems<T>(items: unknown[], toItem: ItemReader<T>): T[] {
  const now = nowIso();
  const out: T[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const parsed = toItem(item, now);
    if (parsed) out.push(parsed);
  }
  return out;
}

/** The valid elements of a stored list; a failure gives none and is logged. */
export async function readList<T>(key: string, toItem: ItemReader<T>, failure: string): Promise<T[]> {
  try {
    return parseItems(parseArray(await readText(key)), toItem);
  } catch (error) {
    logFailure(failure, error);
    return [];
  }
}

/**
 * Reads the list, lets `change` build the new one and writes it, all in this key's turn.
 * `change` returning null writes nothing. A failure of the device store leaves the value as it was.
 */
export async function updateList<T>(
  key: string,
  toItem: ItemReader<T>,
  change: (current: T[]) => T[] | null,
  failure: string,
  level: 'error' | 'warn' = 'error',
): Promise<void> {
  try {
    await inTurn(key, async () => {
      const current = parseItems(parseArrayForUpdate(await readText(key)), toItem);
      const next = change(current);
      if (next) await AsyncStorage.setItem(key, JSON.stringify(next));
    });
  } catch (error) {
    logFailure(failure, error, level);
  }
}

/**
 * Removes the signed-in user's device data (see `USER_DATA_KEYS`): the per-contact chat keys,
 * recent meters, recharges and flight places, the last distributor, the passengers, the
 * flight contact and the profile drafts. Saves already under way finish first, so none of
 * them outlives the sign-out. Device-wide flags (first launch, sign-in method, theme) stay.
 */
export async function clearUserDeviceData(): Promise<void> {
  try {
    await writes.idle();
    const keys = (await AsyncStorage.getAllKeys()).filter(isUserDataKey);
    await removeKeys(...keys);
  } catch (error) {
    logFailure('Error clearing user device data:', error);
  }
  // The files kept beside the store belong to the user's kept sends.
  await keptFiles.clear();
}

/** The stored keys that begin with a prefix; none on a failure of the device store (logged). */
export async function keysStartingWith(prefix: string): Promise<string[]> {
  try {
    return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
  } catch (error) {
    logFailure('Error listing stored keys:', error);
    return [];
  }
}

/** Removes every key of the device store, including keys that other modules own. */
export async function clearAll(): Promise<void> {
  try {
    await writes.idle();
    await AsyncStorage.clear();
  } catch (error) {
    logFailure('Error clearing storage:', error);
  }
}
