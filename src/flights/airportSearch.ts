// The book-flight form's airport search: typed text searched at the provider 500 ms after the
// last keystroke, from 2 characters; only the reply to the current text is shown.
import type { FlightLocation } from '@/core/storage/flightStorage';

import type { AirportSearchResponse, ProviderAirport } from './flightClient';

export const AIRPORT_SEARCH_DELAY_MS = 500;
export const AIRPORT_SEARCH_MIN_CHARS = 2;
/** Recent airports a selector keeps after a choice. */
export const RECENTS_AFTER_CHOICE = 5;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A provider airport as a location; the name loses its first "(CODE)", in any case, and the blanks before it. */
export function locationFromAirport(airport: ProviderAirport): FlightLocation {
  const code = String(airport.airport_code ?? '');
  const name = String(airport.airport_name ?? '');
  const stripped = code ? name.replace(new RegExp(`\\s*\\(${escapeRegExp(code)}\\)`, 'i'), '') : name;
  const location: FlightLocation = { code, name: stripped.trim() };
  if (typeof airport.city === 'string') location.state = airport.city;
  if (typeof airport.country === 'string') location.country = airport.country;
  return location;
}

/** The first entry of each code, in order. */
export function uniqueByCode<T extends { code: string }>(locations: readonly T[]): T[] {
  const seen = new Set<string>();
  return locations.filter((l) => !seen.has(l.code) && Boolean(seen.add(l.code)));
}

/** The chosen airport first, then the others without its code, five in all. */
export function recentsAfterChoice<T extends { code: string }>(recents: readonly T[], chosen: T): T[] {
  return [chosen, ...recents.filter((l) => l.code !== chosen.code)].slice(0, RECENTS_AFTER_CHOICE);
}

export function airportDialogEmptyMessage(isLoading: boolean, text: string): string {
  if (isLoading) return 'Loading...';
  if (text.length < AIRPORT_SEARCH_MIN_CHARS) return 'Type at least 2 characters...';
  return 'No locations found';
}

export interface AirportSearchState {
  text: string;
  results: FlightLocation[];
  isLoading: boolean;
}

export interface AirportSearch {
  getState(): AirportSearchState;
  setText(text: string): void;
  /** Stops the timer and drops any reply still to come. */
  dispose(): void;
}

function resultsOf(reply: AirportSearchResponse): FlightLocation[] {
  return reply.status && Array.isArray(reply.data) ? uniqueByCode(reply.data.map(locationFromAirport)) : [];
}

/**
 * One selector's search. `onChange` hears every new state. A failed search or a reply without
 * success gives no results.
 */
export function createAirportSearch(search: (text: string) => Promise<AirportSearchResponse>, onChange: (state: AirportSearchState) => void): AirportSearch {
  let state: AirportSearchState = { text: '', results: [], isLoading: false };
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each change of text starts a new generation; a reply of an older one is dropped.
  let generation = 0;

  const update = (next: Partial<AirportSearchState>) => {
    state = { ...state, ...next };
    onChange(state);
  };

  const run = async (text: string, mine: number) => {
    update({ isLoading: true });
    let results: FlightLocation[];
    try {
      results = resultsOf(await search(text));
    } catch {
      results = [];
    }
    if (mine === generation) update({ results, isLoading: false });
  };

  return {
    getState: () => state,
    setText(text) {
      generation += 1;
      clearTimeout(timer);
      timer = undefined;
      if (text.length < AIRPORT_SEARCH_MIN_CHARS) {
        update({ text, results: [], isLoading: false });
        return;
      }
      update({ text, isLoading: false });
      const mine = generation;
      timer = setTimeout(() => {
        timer = undefined;
        void run(text, mine);
      }, AIRPORT_SEARCH_DELAY_MS);
    },
    dispose() {
      generation += 1;
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
