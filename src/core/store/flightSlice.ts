import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface FlightPrice {
  Amount?: number;
  CurrencyCode?: string;
  [key: string]: unknown;
}

/** Free checked bags of an itinerary. */
export interface FlightFreeBaggage {
  BagCount?: number;
  Weight?: number | string;
  WeightUnit?: string;
  [key: string]: unknown;
}

/** One flown leg; times are written as "YYYY-MM-DDTHH:MM[:SS]" and shown as written. */
export interface FlightLeg {
  StartTime?: string;
  EndTime?: string;
  /** The date lines' fallback when a time is missing. */
  DepartureDate?: string;
  ArrivalDate?: string;
  DepartureCode?: string;
  DestinationCode?: string;
  /** "Lagos (Murtala Muhammed)": the city, then the airport in parentheses. */
  DepartureName?: string;
  DestinationName?: string;
  OperatingCarrier?: string;
  OperatingCarrierName?: string;
  FlightNumber?: string;
  CabinClassName?: string;
  BookingClass?: string;
  /** The stop after this leg, when another leg follows. */
  LayoverDuration?: string;
  [key: string]: unknown;
}

/** One itinerary of an offer; the app reads only the first. */
export interface FlightItinerary {
  /** IATA airline code. */
  Airline?: string;
  AirlineName?: string;
  /** Only tested for being non-empty: the logo itself comes by `Airline`. */
  AirlineLogoUrl?: string;
  DepartureCode?: string;
  DepartureName?: string;
  DepartureTime?: string;
  ArrivalCode?: string;
  ArrivalName?: string;
  TripDuration?: string;
  Stops?: number;
  FreeBaggage?: FlightFreeBaggage | null;
  FlightLegs?: FlightLeg[];
  [key: string]: unknown;
}

export interface FlightCombination {
  FlightModels?: FlightItinerary[];
  Price?: FlightPrice;
  /** Passengers the offer is priced for; readers take 1, 0, 0 for missing or zero values. */
  Adults?: number;
  Children?: number;
  Infants?: number;
  IsRefundable?: boolean;
  NonRefundableFreeText?: string | null;
  [key: string]: unknown;
}

/** A flight provider's offer; the provider's own field names are kept, and unread ones pass through. */
export interface FlightOffer {
  FlightCombination: FlightCombination;
  /** Names the offer to the provider for re-validation. */
  SelectData?: string;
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
