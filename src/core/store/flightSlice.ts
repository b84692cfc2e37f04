import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface FlightPrice {
  Amount?: number;
  CurrencyCode?: string;
  [key: string]: unknown;
}

export interface FlightCombination {
  Price?: FlightPrice;
  [key: string]: unknown;
}

/** A flight provider's offer; the provider's own field names are kept. */
export interface FlightOffer {
  FlightCombination: FlightCombination;
  SelectData?: unknown;
  [key: string]: unknown;
}

export interface FlightState {
  selectedFlight: FlightOffer | null;
}

const initialState: FlightState = { selectedFlight: null };

/**
 * Copies the offer's top level, its FlightCombination and that record's Price, so later
 * edits of the caller's offer at those levels do not reach the store. Deeper records are shared.
 */
export function copySelectedFlight(offer: FlightOffer): FlightOffer {
  const combination = offer.FlightCombination;
  return {
    ...offer,
    FlightCombination: { ...combination, Price: { ...(combination.Price ?? {}) } },
  };
}

const flightSlice = createSlice({
  name: 'flight',
  initialState,
  reducers: {
    setSelectedFlight: {
      reducer(state, action: PayloadAction<FlightOffer>) {
        state.selectedFlight = action.payload as FlightState['selectedFlight'];
      },
      // Copy before immer freezes it, so the caller's own offer stays writable.
      prepare(offer: FlightOffer) {
        return { payload: copySelectedFlight(offer) };
      },
    },
    clearSelectedFlight(state) {
      state.selectedFlight = null;
    },
  },
});

export const { setSelectedFlight, clearSelectedFlight } = flightSlice.actions;
export const flightReducer = flightSlice.reducer;
