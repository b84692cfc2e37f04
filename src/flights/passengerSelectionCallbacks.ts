import { createCallbackHandBacks, type CallbackHandBacks } from './callbackHandBacks';
import type { FlightPassenger } from './flightPassenger';

/** Receives the profile picked on the passenger-selection screen. */
export type PassengerSelectionCallback = (passenger: FlightPassenger) => void;

/**
 * The functions waiting for a passenger-selection screen's pick, by the `callbackKey` the opener
 * passed. The opener adds an entry just before opening the screen; the screen calls it once and
 * removes it. Leaving the screen without a pick leaves the entry to its opener.
 */
export const passengerSelectionCallbacks = new Map<string, PassengerSelectionCallback>();

/** The entries an opener puts in; `clear()` when it unmounts removes those never used. */
export function createPassengerHandBacks(
  registry: Map<string, PassengerSelectionCallback> = passengerSelectionCallbacks,
): CallbackHandBacks<PassengerSelectionCallback> {
  return createCallbackHandBacks(registry);
}

/**
 * Hands the picked profile to the entry under `key` once and removes the entry, even when the
 * entry throws. Without a key or an entry nothing is called. Whether an entry was called.
 */
export function handPassengerBack(
  key: string | undefined,
  passenger: FlightPassenger,
  registry: Map<string, PassengerSelectionCallback> = passengerSelectionCallbacks,
): boolean {
  const run = key ? registry.get(key) : undefined;
  if (!key || !run) return false;
  try {
    run(passenger);
  } finally {
    registry.delete(key);
  }
  return true;
}
