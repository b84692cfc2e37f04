/*
 * Keeps the flight booking data on the device: recent places, saved passengers, a default
 * passenger profile and a contact. The two lists go through readList and updateList, which are
 * handed a converter for the stored elements and, for a change, a function from the current list
 * to the next one. The profile and the contact are single records, parsed and checked here, and
 * read as null when nothing usable is stored. Their saves log a failure instead of rejecting, so a
 * caller can't tell from the promise that a write was lost.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inTurn, isRecord, logFailure, nowIso, readList, readText, trimmed, updateList, writeText, type JsonRecord } from './storageEngine';
import { STORAGE_KEYS } from './storageKeys';

/** An airport or city chosen on the book-flight form. */
export interface FlightLocation {
  code: string;
  name: string;
  state?: string;
  country?: string;
  updatedAt?: string;
}

/** A saved passenger profile as stored; kept whole, only `id` is interpreted by storage. */
export interface StoredPassenger {
  id: string;
  [key: string]: unknown;
}

/** The e-ticket contact. */
export interface FlightContactInfo {
  email: string;
  phone: string;
}

export const RECENT_FLIGHT_LOCATIONS_LIMIT = 10;

export type RecentFlightLocation = FlightLocation & { updatedAt: string };

/**
 * Falls back to `now` when the time is missing, empty or not a text; a text is not checked to be a
 * date.
 */
function updatedAtOrNow(item: JsonRecord, now: string): string {
  return typeof item.updatedAt === 'string' && item.updatedAt !== '' ? item.updatedAt : now;
}

/**
 * Null marks an element as unusable: code and name must both be texts, though empty ones pass. An
 * optional field of the wrong type is left out without losing the place.
 */
function toFlightLocation(item: JsonRecord, now: string): RecentFlightLocation | null {
  if (typeof item.code !== 'string' || typeof item.name !== 'string') return null;
  const location: RecentFlightLocation = { code: item.code, name: item.name, updatedAt: updatedAtOrNow(item, now) };
  if (typeof item.state === 'string') location.state = item.state;
  if (typeof item.country === 'string') location.country = item.country;
  return location;
}

/**
 * Hands the element on whole, so profile fields unknown to this code survive a read and rewrite.
 */
function toPassenger(item: JsonRecord): StoredPassenger {
  return item as StoredPassenger;
}

/** The flight screens' recent places, saved passengers and e-ticket contact. */
export const flightStorage = {
  getRecentFlightLocations(): Promise<RecentFlightLocation[]> {
    return readList(STORAGE_KEYS.RECENT_FLIGHT_LOCATIONS, toFlightLocation, 'Error reading recent flight locations:');
  },

  async saveRecentFlightLocation(location: FlightLocation): Promise<void> {
    // The trimmed code identifies a place, so ' C5 ' and 'C5' are the same entry.
    const code = trimmed(location.code);
    if (!code) return;
    await updateList(
      STORAGE_KEYS.RECENT_FLIGHT_LOCATIONS,
      toFlightLocation,
      (current) => {
        const entry: RecentFlightLocation = { code, name: location.name, updatedAt: nowIso() };
        if (location.state !== undefined) entry.state = location.state;
        if (location.country !== undefined) entry.country = location.country;
        // Taking out the old entry before putting the new one first both avoids a duplicate and
        // moves the place to the front. The cut comes last, so re-saving a code in a full list of
        // 10 drops nothing, while a new code drops the oldest.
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
      // JSON.parse also accepts a bare text, a number, null or a list, none of which is a profile.
      return isRecord(parsed) && !Array.isArray(parsed) ? parsed : null;
    } catch (error) {
      logFailure('Error reading default passenger profile:', error);
      return null;
    }
  },

  async saveDefaultPassengerProfile(profile: JsonRecord): Promise<void> {
    try {
      await writeText(STORAGE_KEYS.DEFAULT_PASSENGER_PROFILE, JSON.stringify(profile));
    } catch (error) {
      logFailure('Error saving default passenger profile:', error);
    }
  },

  /** The saved passenger profiles in the order first saved; anything but a list reads as none. */
  getSavedPassengers(): Promise<StoredPassenger[]> {
    return readList(STORAGE_KEYS.SAVED_PASSENGERS, toPassenger, 'Error reading saved passengers:');
  },

  /** Replaces the stored profile with the same id in place, or appends this one. */
  async savePassenger<P extends { readonly id: string }>(profile: P): Promise<void> {
    const passenger = profile as unknown as StoredPassenger;
    await updateList(
      STORAGE_KEYS.SAVED_PASSENGERS,
      toPassenger,
      (current) => {
        const index = current.findIndex((entry) => entry.id === passenger.id);
        if (index === -1) return [...current, passenger];
        // Changes a copy, so the list handed in stays as it was.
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
      // Each field falls back by itself, so a record with only a phone still gives a contact with
      // an empty email.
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
      // The text is made when the task runs, not when the method is called, so a change made to
      // `info` before then is stored too.
      await inTurn(key, () => AsyncStorage.setItem(key, JSON.stringify(info)));
    } catch (error) {
      logFailure('Failed to save flight contact info', error, 'warn');
    }
  },
};
