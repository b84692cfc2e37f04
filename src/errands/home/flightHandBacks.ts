// Entries of the book-flight form's callback registry that a screen puts in: each is removed
// once it has been used, and every one still waiting is removed when its screen goes away.

import { flightBookingCallbacks, type FlightBookingCallback } from '@/flights/flightBookingCallbacks';

export interface FlightHandBacks {
  /** Registers `run` under `key`; the entry is removed before `run` is called. */
  register: (key: string, run: FlightBookingCallback) => void;
  /** Removes every entry this owner registered and has not used. */
  clear: () => void;
}

export function createFlightHandBacks(registry: Map<string, FlightBookingCallback> = flightBookingCallbacks): FlightHandBacks {
  const keys = new Set<string>();
  return {
    register(key, run) {
      keys.add(key);
      registry.set(key, (details) => {
        registry.delete(key);
        keys.delete(key);
        return run(details);
      });
    },
    clear() {
      for (const key of keys) registry.delete(key);
      keys.clear();
    },
  };
}
