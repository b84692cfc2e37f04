/*
 * Backs an airport picker. Typed text goes to a search object held in a ref, which reports back
 * through setSearch, and the options are derived from that state or from the recents. Choosing an
 * option tells the caller, clears the text and updates the recents in memory and in storage.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { flightStorage, type FlightLocation } from '@/core/storage/flightStorage';

import { createAirportSearch, recentsAfterChoice, uniqueByCode, type AirportSearch, type AirportSearchState } from './airportSearch';
import { searchAirport } from './flightClient';

export interface AirportOption {
  value: string;
  label: string;
  data: FlightLocation;
}

/**
 * One airport selector's own state: its recent airports (read once when it mounts), the typed
 * text and the provider's results for it. With no text it lists the recents, else the results.
 */
export function useLocationSelector(onChoose: (location: FlightLocation) => void) {
  const [recents, setRecents] = useState<FlightLocation[]>([]);
  const [search, setSearch] = useState<AirportSearchState>({ text: '', results: [], isLoading: false });
  const box = useRef<AirportSearch | null>(null);
  // Created on the first render and reused, so later renders do not lose a search in progress.
  box.current ??= createAirportSearch(searchAirport, setSearch);

  useEffect(() => {
    let live = true;
    void flightStorage.getRecentFlightLocations().then((list) => {
      // A choice made before this read finishes has already filled the recents, so the late list
      // must not overwrite it.
      if (live) setRecents((current) => (current.length ? current : list));
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => () => box.current?.dispose(), []);

  const listed = search.text === '' ? uniqueByCode(recents) : search.results;
  const options = useMemo<AirportOption[]>(() => listed.map((l) => ({ value: l.code, label: l.name, data: l })), [listed]);

  const choose = (option: AirportOption | undefined) => {
    const location = option?.data;
    if (!location) return;
    onChoose(location);
    box.current?.setText('');
    setRecents((current) => recentsAfterChoice(current, location));
    // Not awaited: the list on screen has already changed.
    void flightStorage.saveRecentFlightLocation(location);
  };

  return { options, search, setText: (text: string) => box.current?.setText(text), choose };
}
