// The device storage facade: one door to the app's small data on the device, made of one
// module per area over one engine (one write queue per key).
import { appStorage } from './appStorage';
import { billsStorage } from './billsStorage';
import { chatStorage } from './chatStorage';
import { flightStorage } from './flightStorage';
import { clearAll, clearUserDeviceData } from './storageEngine';

export { PROFILE_DRAFT_KEY, STORAGE_KEYS, THEME_KEYS } from './storageKeys';
export type { LastLoginMethod } from './appStorage';
export * from './billsStorage';
export type { LastReadMessageMap } from './chatStorage';
export type { FlightContactInfo, FlightLocation, RecentFlightLocation, StoredPassenger } from './flightStorage';
export { RECENT_FLIGHT_LOCATIONS_LIMIT } from './flightStorage';

export const storage = {
  ...appStorage,
  ...chatStorage,
  ...billsStorage,
  ...flightStorage,
  clearAll,
  clearUserDeviceData,
};

export type Storage = typeof storage;
