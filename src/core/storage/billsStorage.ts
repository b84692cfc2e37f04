/*
 * Remembers what the user last paid for on the bill screens: short lists of meters and recharges,
 * newest first, and one distributor id that expires. List entries pass through toMeter or
 * toRecharge, which turn stored JSON into typed entries or reject it with null. Saves and deletes
 * clean their input first, then hand updateList a function from the current list to the new one.
 * The distributor has its own format and goes through inTurn under its key. Storage failures are
 * logged, not thrown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';
import { devLog } from '@/core/tracing/tracing';

import { inTurn, isRecord, logFailure, nowIso, readList, readText, trimmed, updateList, type JsonRecord } from './storageEngine';
import { STORAGE_KEYS } from './storageKeys';

export const RECENT_METERS_LIMIT = 8;
export const RECENT_RECHARGES_LIMIT = 8;
/** A remembered distributor counts for 7 days. */
export const LAST_DISCO_MAX_AGE_MS = 604_800_000;

export type MeterType = 'prepaid' | 'postpaid';
export type RechargeNetworkId = 'mtn' | 'airtel' | 'glo' | '9mobile';

export const RECHARGE_NETWORK_IDS: readonly RechargeNetworkId[] = ['mtn', 'airtel', 'glo', '9mobile'];

/**
 * Distributor, customer id and meter type together identify a meter; the name and the time are
 * only details of it.
 */
export interface RecentElectricityMeter {
  disco: string;
  customerId: string;
  meterType?: MeterType;
  customerName?: string;
  updatedAt: string;
}

/**
 * Looser than the stored entry: a missing or blank distributor or customer id is accepted here,
 * and the save or delete then does nothing.
 */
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

/** `updatedAt` that is present, not empty and not a text makes the entry invalid. */
function hasBadUpdatedAt(item: JsonRecord): boolean {
  const value = item.updatedAt;
  return value !== undefined && value !== null && value !== '' && typeof value !== 'string';
}

/**
 * Fills in the caller's time when the stored one is missing or empty. Run it after
 * hasBadUpdatedAt, since it would also replace a number with the current time instead of rejecting
 * the entry.
 */
function updatedAtOrNow(item: JsonRecord, now: string): string {
  return typeof item.updatedAt === 'string' && item.updatedAt !== '' ? item.updatedAt : now;
}

function toMeter(item: JsonRecord, now: string): RecentElectricityMeter | null {
  if (typeof item.disco !== 'string' || typeof item.customerId !== 'string') return null;
  if (hasBadUpdatedAt(item)) return null;
  const meter: RecentElectricityMeter = { disco: item.disco, customerId: item.customerId, updatedAt: updatedAtOrNow(item, now) };
  // An unknown meter type or a name that is not a text is left out, but the meter itself is kept.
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
  // Stored ids are brought to their canonical form, so ' MTN ' becomes 'mtn'; an id outside the
  // known list drops the entry.
  const networkId = toRechargeNetworkId(item.networkId);
  if (!networkId) return null;
  return { phone: item.phone.trim(), networkId, updatedAt: updatedAtOrNow(item, now) };
}

function sameMeter(a: { disco: string; customerId: string; meterType?: string }, b: typeof a): boolean {
  // A missing type compares as an empty text, so it equals only another missing or empty one. The
  // same customer id saved as prepaid, as postpaid and without a type gives three separate
  // entries, and a delete must name the same type to hit its entry.
  return a.disco === b.disco && a.customerId === b.customerId && (a.meterType ?? '') === (b.meterType ?? '');
}

/** The bill screens' recent meters, last distributor and recent recharges. */
export const billsStorage = {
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
        // The older entry is replaced, not merged: saving a known meter without a customer name
        // loses the name stored before.
        const rest = current.filter((meter) => !sameMeter(meter, entry));
        // With 8 meters stored, a new one makes 9 and the last is cut; saving one of the 8 again
        // only moves it to the front.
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
      // The removal goes through inTurn under the list's own key, so it keeps its order with other
      // work queued for that key.
      await inTurn(key, () => AsyncStorage.removeItem(key));
    } catch (error) {
      logFailure('Error clearing recent electricity meters:', error);
    }
  },

  /** The distributor remembered within the last 7 days, or null. A bare stored id is migrated. */
  async getLastElectricityDisco(): Promise<string | null> {
    const key = STORAGE_KEYS.LAST_ELECTRICITY_DISCO;
    try {
      // Reading, checking and then removing or migrating run as one task. If a save from
      // setLastElectricityDisco slipped in between, the removal or the migrated value would wipe
      // out the newer id.
      return await inTurn(key, async () => {
        const raw = await readText(key);
        if (raw === null) return null;
        let parsed: unknown;
        try {
          parsed = JSON.parse(raw);
        } catch {
          // A bare id such as 'abc' is not valid JSON. It ends up here and is handled as a plain
          // id further down, not as a failure.
          parsed = undefined;
        }
        if (isRecord(parsed)) {
          const { discoId, savedAt } = parsed;
          // A missing or unreadable date becomes NaN, which fails the finite check below, so such
          // a record is removed like an expired one.
          const savedTime = typeof savedAt === 'string' ? Date.parse(savedAt) : Number.NaN;
          // An age of exactly 604,800,000 ms still counts; one millisecond more does not. A date
          // ahead of the device's clock gives a negative age and passes.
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
        // The raw text is used, not the parsed value, so an all-digit id such as '007' keeps its
        // leading zeros.
        const plainId = raw.trim();
        if (!plainId) return null;
        // A bare id carries no date, so its 7 days begin at this first read.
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
    // A blank id leaves the remembered distributor as it is; this method cannot be used to clear
    // it.
    if (!id) return;
    const key = STORAGE_KEYS.LAST_ELECTRICITY_DISCO;
    try {
      await inTurn(key, () => AsyncStorage.setItem(key, JSON.stringify({ discoId: id, savedAt: nowIso() })));
    } catch (error) {
      logFailure('Error saving last electricity disco:', error);
    }
  },

  getRecentPhoneRecharges(): Promise<RecentPhoneRecharge[]> {
    return readList(STORAGE_KEYS.RECENT_PHONE_RECHARGES, toRecharge, 'Error reading recent phone recharges:');
  },

  /** Puts the number first. An unknown network id is not saved at all. */
  async saveRecentPhoneRecharge(input: RecentPhoneRechargeInput): Promise<void> {
    // The delete below normalizes the number in the same way, so both find an entry whichever way
    // the number was typed.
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
        // The same number on another network is a separate entry, so both the phone and the
        // network must match to be replaced.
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
};
