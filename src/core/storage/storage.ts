import AsyncStorage from '@react-native-async-storage/async-storage';

import { normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';
import { devLog, logEvent } from '@/core/tracing/tracing';
import type { FlightContactInfo, FlightLocation, FlightPassenger } from '@/flights/types';

import { createKeyedQueue } from './keyedQueue';

export const STORAGE_KEYS = {
  IS_FIRST_TIME: '@app:is_first_time',
  CURRENT_OPEN_ERRAND: '@chat:current_open_errand',
  LAST_READ_MESSAGES: '@chat:last_read_messages',
  LAST_LOGIN_METHOD: '@auth:last_login_method',
  DEV_BUTTON_VISIBLE: '@dev:floating_button_visible',
  RECENT_ELECTRICITY_METERS: '@bills:recent_electricity_meters',
  LAST_ELECTRICITY_DISCO: '@bills:last_electricity_disco',
  RECENT_PHONE_RECHARGES: '@bills:recent_phone_recharges',
  RECENT_FLIGHT_LOCATIONS: '@flight:recent_locations',
  DEFAULT_PASSENGER_PROFILE: '@flight:default_passenger_profile',
  SAVED_PASSENGERS: '@flight:saved_passengers',
  FLIGHT_CONTACT_INFO: '@flight:contact_info',
} as const;

/** The profile-completion draft (owned by the sign-up screens); per-user drafts append ":" and an id. */
export const PROFILE_DRAFT_KEY = '@signup:profile_draft';

export const RECENT_METERS_LIMIT = 8;
export const RECENT_RECHARGES_LIMIT = 8;
export const RECENT_FLIGHT_LOCATIONS_LIMIT = 10;
/** A remembered distributor counts for 7 days. */
export const LAST_DISCO_MAX_AGE_MS = 604_800_000;

export type LastLoginMethod = 'email' | 'google' | 'apple';
export type MeterType = 'prepaid' | 'postpaid';
export type RechargeNetworkId = 'mtn' | 'airtel' | 'glo' | '9mobile';

export const RECHARGE_NETWORK_IDS: readonly RechargeNetworkId[] = ['mtn', 'airtel', 'glo', '9mobile'];

export interface RecentElectricityMeter {
  disco: string;
  customerId: string;
  meterType?: MeterType;
  customerName?: string;
  updatedAt: string;
}

export interface RecentElectricityMeterInput {
  disco?: string | null;
  customerId?: string | null;
  meterType?: MeterType;
  customerName?: string;
}

export interface RecentPhoneRecharge {
  phone: string;
  networkId: RechargeNetworkId;
  updatedAt: string;
}

export interface RecentPhoneRechargeInput {
  phone?: string | null;
  networkId?: string | null;
}

export type RecentFlightLocation = FlightLocation & { updatedAt: string };

/** Conversation id → id of the last message the user has seen there, both as texts. */
export type LastReadMessageMap = Record<string, string>;

type ContactId = string | number;
type JsonRecord = Record<string, unknown>;

const LOGIN_METHODS: readonly string[] = ['email', 'google', 'apple'];

// Read-modify-write operations of one key run one at a time, so overlapping saves lose nothing.
const writes = createKeyedQueue();

function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null;
}

function nowIso(): string {
  return new Date().toISOString();
}

function trimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** Error text for the log: never the stored value (a JSON parse error may quote it). */
function describeError(error: unknown): string {
  if (error instanceof SyntaxError) return 'invalid JSON';
  return error instanceof Error ? error.message : String(error);
}

function logFailure(message: string, error: unknown, level: 'error' | 'warn' = 'error'): void {
  devLog(message, describeError(error));
  logEvent(level, message, { error_message: describeError(error) });
}

/** Absent and empty both read as null; a failure of the device store rejects. */
async function readText(key: string): Promise<string | null> {
  const raw = await AsyncStorage.getItem(key);
  return raw === null || raw === undefined || raw === '' ? null : raw;
}

/** Elements of a stored JSON list; anything but an array gives none. Invalid JSON throws. */
function parseArray(raw: string | null): unknown[] {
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

function parseItems<T>(items: unknown[], toItem: (item: JsonRecord, now: string) => T | null): T[] {
  const now = nowIso();
  const out: T[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const parsed = toItem(item, now);
    if (parsed) out.push(parsed);
  }
  return out;
}

/** `updatedAt` that is present, not empty and not a text makes the entry invalid. */
function hasBadUpdatedAt(item: JsonRecord): boolean {
  const value = item.updatedAt;
  return value !== undefined && value !== null && value !== '' && typeof value !== 'string';
}

function updatedAtOrNow(item: JsonRecord, now: string): string {
  return typeof item.updatedAt === 'string' && item.updatedAt !== '' ? item.updatedAt : now;
}

function toMeter(item: JsonRecord, now: string): RecentElectricityMeter | null {
  if (typeof item.disco !== 'string' || typeof item.customerId !== 'string') return null;
  if (hasBadUpdatedAt(item)) return null;
  const meter: RecentElectricityMeter = { disco: item.disco, customerId: item.customerId, updatedAt: updatedAtOrNow(item, now) };
  if (item.meterType === 'prepaid' || item.meterType === 'postpaid') meter.meterType = item.meterType;
  if (typeof item.customerName === 'string') meter.customerName = item.customerName;
  return meter;
}

/** A known network id (trimmed, any case), or null. */
export function toRechargeNetworkId(value: unknown): RechargeNetworkId | null {
  const id = trimmed(value).toLowerCase();
  return (RECHARGE_NETWORK_IDS as readonly string[]).includes(id) ? (id as RechargeNetworkId) : null;
}

function toRecharge(item: JsonRecord, now: string): RecentPhoneRecharge | null {
  if (typeof item.phone !== 'string' || typeof item.networkId !== 'string') return null;
  if (hasBadUpdatedAt(item)) return null;
  const networkId = toRechargeNetworkId(item.networkId);
  if (!networkId) return null;
  return { phone: item.phone.trim(), networkId, updatedAt: updatedAtOrNow(item, now) };
}

function toFlightLocation(item: JsonRecord, now: string): RecentFlightLocation | null {
  if (typeof item.code !== 'string' || typeof item.name !== 'string') return null;
  const location: RecentFlightLocation = { code: item.code, name: item.name, updatedAt: updatedAtOrNow(item, now) };
  if (typeof item.state === 'string') location.state = item.state;
  if (typeof item.country === 'string') location.country = item.country;
  return location;
}

function toPassenger(item: JsonRecord): FlightPassenger {
  return item as FlightPassenger;
}

function sameMeter(a: { disco: string; customerId: string; meterType?: string }, b: typeof a): boolean {
  return a.disco === b.disco && a.customerId === b.customerId && (a.meterType ?? '') === (b.meterType ?? '');
}

async function readList<T>(key: string, toItem: (item: JsonRecord, now: string) => T | null, failure: string): Promise<T[]> {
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
async function updateList<T>(
  key: string,
  toItem: (item: JsonRecord, now: string) => T | null,
  change: (current: T[]) => T[] | null,
  failure: string,
  level: 'error' | 'warn' = 'error',
): Promise<void> {
  try {
    await writes.run(key, async () => {
      const current = parseItems(parseArrayForUpdate(await readText(key)), toItem);
      const next = change(current);
      if (next) await AsyncStorage.setItem(key, JSON.stringify(next));
    });
  } catch (error) {
    logFailure(failure, error, level);
  }
}

function parseMessageMap(raw: string | null): LastReadMessageMap {
  if (raw === null) return {};
  const parsed: unknown = JSON.parse(raw);
  const map: LastReadMessageMap = {};
  if (!isRecord(parsed)) return map;
  for (const [key, value] of Object.entries(parsed)) {
    if (value === null || value === undefined) continue;
    map[String(key)] = String(value);
  }
  return map;
}

function currentOpenErrandKey(contactId: ContactId): string {
  return `${STORAGE_KEYS.CURRENT_OPEN_ERRAND}:${contactId}`;
}

function lastReadMessagesKey(contactId: ContactId): string {
  return `${STORAGE_KEYS.LAST_READ_MESSAGES}:${contactId}`;
}

/** Keys of the signed-in user's own data that must not outlive a sign-out on this device. */
const USER_DEVICE_DATA_KEYS: readonly string[] = [
  STORAGE_KEYS.RECENT_ELECTRICITY_METERS,
  STORAGE_KEYS.LAST_ELECTRICITY_DISCO,
  STORAGE_KEYS.RECENT_PHONE_RECHARGES,
  STORAGE_KEYS.DEFAULT_PASSENGER_PROFILE,
  STORAGE_KEYS.SAVED_PASSENGERS,
  STORAGE_KEYS.FLIGHT_CONTACT_INFO,
  PROFILE_DRAFT_KEY,
];

export const storage = {
  // First launch, sign-in method, developer button and the whole store.

  async isFirstTime(): Promise<boolean> {
    try {
      return (await AsyncStorage.getItem(STORAGE_KEYS.IS_FIRST_TIME)) === null;
    } catch (error) {
      logFailure('Error checking first time status:', error);
      return true;
    }
  },

  async setOnboardingComplete(): Promise<void> {
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.IS_FIRST_TIME, 'false');
    } catch (error) {
      logFailure('Error setting onboarding complete:', error);
    }
  },

  async resetFirstTime(): Promise<void> {
    try {
      await AsyncStorage.removeItem(STORAGE_KEYS.IS_FIRST_TIME);
    } catch (error) {
      logFailure('Error resetting first time status:', error);
    }
  },

  /** Removes every key of the device store, including keys that other modules own. */
  async clearAll(): Promise<void> {
    try {
      await AsyncStorage.clear();
    } catch (error) {
      logFailure('Error clearing storage:', error);
    }
  },

  /**
   * Removes the signed-in user's device data: recent meters and recharges, the last
   * distributor, the passenger profiles, the flight contact and the profile-completion
   * drafts. Sign-out calls it; device-wide flags (first launch, theme) stay.
   */
  async clearUserDeviceData(): Promise<void> {
    try {
      const allKeys = await AsyncStorage.getAllKeys();
      const draftKeys = allKeys.filter((key) => key.startsWith(`${PROFILE_DRAFT_KEY}:`));
      const keys = [...USER_DEVICE_DATA_KEYS, ...draftKeys];
      // Each removal waits for a save of the same key that is already under way.
      await Promise.all(keys.map((key) => writes.run(key, () => AsyncStorage.removeItem(key))));
    } catch (error) {
      logFailure('Error clearing user device data:', error);
    }
  },

  async getLastLoginMethod(): Promise<LastLoginMethod | null> {
    try {
      const value = await AsyncStorage.getItem(STORAGE_KEYS.LAST_LOGIN_METHOD);
      return value !== null && LOGIN_METHODS.includes(value) ? (value as LastLoginMethod) : null;
    } catch (error) {
      logFailure('Error reading last login method:', error);
      return null;
    }
  },

  async setLastLoginMethod(method: LastLoginMethod): Promise<void> {
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.LAST_LOGIN_METHOD, method);
    } catch (error) {
      logFailure('Error saving last login method:', error);
    }
  },

  async isDevButtonVisible(): Promise<boolean> {
    try {
      const value = await AsyncStorage.getItem(STORAGE_KEYS.DEV_BUTTON_VISIBLE);
      return value === null ? true : value === 'true';
    } catch (error) {
      logFailure('Error reading dev button visibility:', error);
      return true;
    }
  },

  async setDevButtonVisible(visible: boolean): Promise<void> {
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.DEV_BUTTON_VISIBLE, visible ? 'true' : 'false');
    } catch (error) {
      logFailure('Error saving dev button visibility:', error);
    }
  },

  // Open errand and last-read messages, per chat contact.

  getCurrentOpenErrandKey(contactId: ContactId): string {
    return currentOpenErrandKey(contactId);
  },

  async setCurrentOpenErrandConversationId(contactId: ContactId, conversationId: number | string): Promise<void> {
    try {
      await AsyncStorage.setItem(currentOpenErrandKey(contactId), String(conversationId));
    } catch (error) {
      logFailure('Error saving current open errand conversation:', error);
    }
  },

  async getCurrentOpenErrandConversationId(contactId: ContactId): Promise<number | null> {
    try {
      const raw = await readText(currentOpenErrandKey(contactId));
      if (raw === null || raw.trim() === '') return null;
      const id = Number(raw);
      return Number.isFinite(id) ? id : null;
    } catch (error) {
      logFailure('Error reading current open errand conversation:', error);
      return null;
    }
  },

  async clearCurrentOpenErrandConversationId(contactId: ContactId): Promise<void> {
    try {
      await AsyncStorage.removeItem(currentOpenErrandKey(contactId));
    } catch (error) {
      logFailure('Error clearing current open errand conversation:', error);
    }
  },

  getLastReadMessagesKey(contactId: ContactId): string {
    return lastReadMessagesKey(contactId);
  },

  async getLastReadMessageMap(contactId: ContactId): Promise<LastReadMessageMap> {
    try {
      return parseMessageMap(await readText(lastReadMessagesKey(contactId)));
    } catch (error) {
      logFailure('Error reading last read message map:', error);
      return {};
    }
  },

  async getLastReadMessageId(contactId: ContactId, conversationId: number | string): Promise<string | null> {
    const map = await storage.getLastReadMessageMap(contactId);
    return map[String(conversationId)] ?? null;
  },

  async setLastReadMessageId(contactId: ContactId, conversationId: number | string, messageId: number | string): Promise<void> {
    const key = lastReadMessagesKey(contactId);
    try {
      await writes.run(key, async () => {
        const raw = await readText(key);
        let map: LastReadMessageMap;
        try {
          map = parseMessageMap(raw);
        } catch {
          map = {};
        }
        map[String(conversationId)] = String(messageId);
        await AsyncStorage.setItem(key, JSON.stringify(map));
      });
    } catch (error) {
      logFailure('Error saving last read message id:', error);
    }
  },

  // Bills.

  getRecentElectricityMeters(): Promise<RecentElectricityMeter[]> {
    return readList(STORAGE_KEYS.RECENT_ELECTRICITY_METERS, toMeter, 'Error reading recent electricity meters:');
  },

  async saveRecentElectricityMeter(input: RecentElectricityMeterInput): Promise<void> {
    const disco = trimmed(input.disco);
    const customerId = trimmed(input.customerId);
    if (!disco || !customerId) return;
    await updateList(
      STORAGE_KEYS.RECENT_ELECTRICITY_METERS,
      toMeter,
      (current) => {
        const entry: RecentElectricityMeter = { disco, customerId, updatedAt: nowIso() };
        if (input.meterType !== undefined) entry.meterType = input.meterType;
        if (input.customerName !== undefined) entry.customerName = input.customerName;
        const rest = current.filter((meter) => !sameMeter(meter, entry));
        return [entry, ...rest].slice(0, RECENT_METERS_LIMIT);
      },
      'Error saving recent electricity meter:',
    );
  },

  async deleteRecentElectricityMeter(input: Omit<RecentElectricityMeterInput, 'customerName'>): Promise<void> {
    const target = { disco: trimmed(input.disco), customerId: trimmed(input.customerId), meterType: input.meterType };
    if (!target.disco || !target.customerId) return;
    await updateList(
      STORAGE_KEYS.RECENT_ELECTRICITY_METERS,
      toMeter,
      (current) => current.filter((meter) => !sameMeter(meter, target)),
      'Error deleting recent electricity meter:',
    );
  },

  async clearRecentElectricityMeters(): Promise<void> {
    const key = STORAGE_KEYS.RECENT_ELECTRICITY_METERS;
    try {
      await writes.run(key, () => AsyncStorage.removeItem(key));
    } catch (error) {
      logFailure('Error clearing recent electricity meters:', error);
    }
  },

  /** The distributor remembered within the last 7 days, or null. A bare stored id is migrated. */
  async getLastElectricityDisco(): Promise<string | null> {
    const key = STORAGE_KEYS.LAST_ELECTRICITY_DISCO;
    try {
      return await writes.run(key, async () => {
        const raw = await readText(key);
        if (raw === null) return null;
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          parsed = undefined;
        }
        if (isRecord(parsed)) {
          const { discoId, savedAt } = parsed;
          const savedTime = typeof savedAt === 'string' ? Date.parse(savedAt) : Number.NaN;
          if (
            typeof discoId === 'string' &&
            discoId.trim() !== '' &&
            Number.isFinite(savedTime) &&
            Date.now() - savedTime <= LAST_DISCO_MAX_AGE_MS
          ) {
            return discoId;
          }
          await AsyncStorage.removeItem(key);
          return null;
        }
        const plainId = raw.trim();
        if (!plainId) return null;
        await AsyncStorage.setItem(key, JSON.stringify({ discoId: plainId, savedAt: nowIso() }));
        return plainId;
      });
    } catch (error) {
      logFailure('Error reading last electricity disco:', error);
      return null;
    }
  },

  async setLastElectricityDisco(discoId: string | null | undefined): Promise<void> {
    const id = trimmed(discoId);
    if (!id) return;
    const key = STORAGE_KEYS.LAST_ELECTRICITY_DISCO;
    try {
      await writes.run(key, () => AsyncStorage.setItem(key, JSON.stringify({ discoId: id, savedAt: nowIso() })));
    } catch (error) {
      logFailure('Error saving last electricity disco:', error);
    }
  },

  getRecentPhoneRecharges(): Promise<RecentPhoneRecharge[]> {
    return readList(STORAGE_KEYS.RECENT_PHONE_RECHARGES, toRecharge, 'Error reading recent phone recharges:');
  },

  /** Puts the number first. An unknown network id is not saved at all. */
  async saveRecentPhoneRecharge(input: RecentPhoneRechargeInput): Promise<void> {
    const phone = normalizeNigerianPhoneInput(trimmed(input.phone));
    const networkId = toRechargeNetworkId(input.networkId);
    if (!phone) return;
    if (!networkId) {
      devLog('Recent phone recharge not saved: unknown network id');
      return;
    }
    await updateList(
      STORAGE_KEYS.RECENT_PHONE_RECHARGES,
      toRecharge,
      (current) => {
        const rest = current.filter((entry) => !(entry.phone === phone && entry.networkId === networkId));
        return [{ phone, networkId, updatedAt: nowIso() }, ...rest].slice(0, RECENT_RECHARGES_LIMIT);
      },
      'Error saving recent phone recharge:',
    );
  },

  async deleteRecentPhoneRecharge(input: RecentPhoneRechargeInput): Promise<void> {
    const phone = normalizeNigerianPhoneInput(trimmed(input.phone));
    const networkId = trimmed(input.networkId);
    if (!phone || !networkId) return;
    await updateList(
      STORAGE_KEYS.RECENT_PHONE_RECHARGES,
      toRecharge,
      (current) => current.filter((entry) => !(entry.phone === phone && entry.networkId === networkId)),
      'Error deleting recent phone recharge:',
    );
  },

  // Flights.

  getRecentFlightLocations(): Promise<RecentFlightLocation[]> {
    return readList(STORAGE_KEYS.RECENT_FLIGHT_LOCATIONS, toFlightLocation, 'Error reading recent flight locations:');
  },

  async saveRecentFlightLocation(location: FlightLocation): Promise<void> {
    const code = trimmed(location.code);
    if (!code) return;
    await updateList(
      STORAGE_KEYS.RECENT_FLIGHT_LOCATIONS,
      toFlightLocation,
      (current) => {
        const entry: RecentFlightLocation = { code, name: location.name, updatedAt: nowIso() };
        if (location.state !== undefined) entry.state = location.state;
        if (location.country !== undefined) entry.country = location.country;
        const rest = current.filter((item) => item.code !== code);
        return [entry, ...rest].slice(0, RECENT_FLIGHT_LOCATIONS_LIMIT);
      },
      'Error saving recent flight location:',
    );
  },

  async getDefaultPassengerProfile(): Promise<JsonRecord | null> {
    try {
      const raw = await readText(STORAGE_KEYS.DEFAULT_PASSENGER_PROFILE);
      if (raw === null) return null;
      const parsed: unknown = JSON.parse(raw);
      return isRecord(parsed) && !Array.isArray(parsed) ? parsed : null;
    } catch (error) {
      logFailure('Error reading default passenger profile:', error);
      return null;
    }
  },

  async saveDefaultPassengerProfile(profile: JsonRecord): Promise<void> {
    try {
      await AsyncStorage.setItem(STORAGE_KEYS.DEFAULT_PASSENGER_PROFILE, JSON.stringify(profile));
    } catch (error) {
      logFailure('Error saving default passenger profile:', error);
    }
  },

  /** The saved passenger profiles in the order first saved; anything but a list reads as none. */
  getSavedPassengers(): Promise<FlightPassenger[]> {
    return readList(STORAGE_KEYS.SAVED_PASSENGERS, toPassenger, 'Error reading saved passengers:');
  },

  async savePassenger(passenger: FlightPassenger): Promise<void> {
    await updateList(
      STORAGE_KEYS.SAVED_PASSENGERS,
      toPassenger,
      (current) => {
        const index = current.findIndex((entry) => entry.id === passenger.id);
        if (index === -1) return [...current, passenger];
        const next = [...current];
        next[index] = passenger;
        return next;
      },
      'Error saving passenger:',
    );
  },

  async deletePassenger(passengerId: string): Promise<void> {
    await updateList(
      STORAGE_KEYS.SAVED_PASSENGERS,
      toPassenger,
      (current) => current.filter((entry) => entry.id !== passengerId),
      'Failed to delete passenger',
      'warn',
    );
  },

  async getFlightContactInfo(): Promise<FlightContactInfo | null> {
    try {
      const raw = await readText(STORAGE_KEYS.FLIGHT_CONTACT_INFO);
      if (raw === null) return null;
      const parsed: unknown = JSON.parse(raw);
      if (!isRecord(parsed) || Array.isArray(parsed)) return null;
      return {
        email: typeof parsed.email === 'string' ? parsed.email : '',
        phone: typeof parsed.phone === 'string' ? parsed.phone : '',
      };
    } catch (error) {
      logFailure('Failed to get flight contact info', error, 'warn');
      return null;
    }
  },

  async saveFlightContactInfo(info: FlightContactInfo): Promise<void> {
    const key = STORAGE_KEYS.FLIGHT_CONTACT_INFO;
    try {
      await writes.run(key, () => AsyncStorage.setItem(key, JSON.stringify(info)));
    } catch (error) {
      logFailure('Failed to save flight contact info', error, 'warn');
    }
  },
};

export type Storage = typeof storage;
