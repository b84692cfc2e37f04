// Entries of the book-flight form's callback registry that a screen puts in: each is removed
// once its function has finished without failing (a failure leaves it for another try), and
// every one still waiting is removed when its screen goes away.

import { flightBookingCallbacks, type FlightBookingCallback } from '@/flights/flightBookingCallbacks';

export interface FlightHandBacks {
  /** Registers `run` under `key`; the entry goes once `run` has finished without failing. */
  register: (key: string, run: FlightBookingCallback) => void;
  /** Removes every entry this owner registered and has not used. */
  clear: () => void;
}

export function createFlightHandBacks(registry: Map<string, FlightBookingCallback> = flightBookingCallbacks): FlightHandBacks {
  const keys = new Set<string>();
  return {
    register(key, run) {
      keys.add(key);
      const entry: FlightBookingCallback = async (details) => {
        await run(details);
        if (registry.get(key) === entry) registry.delete(key);
        keys.delete(key);
      };
      registry.set(key, entry);
    },
    clear() {
      for (const key of keys) registry.delete(key);
      keys.clear();
    },
  };
}
