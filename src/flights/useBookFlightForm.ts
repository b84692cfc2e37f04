import { useCallback, useRef, useState } from 'react';

import type { PassengerCounts } from '@/chat/messageKinds/flightDetailsPayload';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import type { FlightLocation } from '@/core/storage/flightStorage';

import { flightDetailsPayload, flightSearchParams, hasBothAirports, initialFormValues, withDepartureDate, withOrigin, type BookFlightFormValues } from './bookFlightForm';
import { flightBookingCallbacks } from './flightBookingCallbacks';
import { bookFlightMode, flightDetailsFromParam, type BookFlightRouteParams } from './flightRouteParams';

/**
 * The book-flight form. Create mode opens the results with the search; edit mode hands the
 * request to the opener's registered function, waits for it, removes its entry once it has
 * succeeded and goes back. A failing function leaves the form open and the entry in place; a
 * press while the function runs is ignored.
 */
export function useBookFlightForm(params: BookFlightRouteParams) {
  const helper = useRouterHelper();
  const [mode] = useState(() => bookFlightMode(params));
  const [values, setValues] = useState<BookFlightFormValues>(() => initialFormValues(flightDetailsFromParam(params.initialDetails), new Date()));
  const [isSettingsOpen, setSettingsOpen] = useState(false);
  const [isBusy, setBusy] = useState(false);
  const running = useRef(false);
  const callbackKey = typeof params.callbackKey === 'string' ? params.callbackKey : undefined;
  // Opened straight on its address (a reload on the web), the form has nothing beneath to go back to.
  const leave = useCallback(() => (helper.canGoBack() ? helper.back() : helper.main.main.replace()), [helper]);

  const chooseOrigin = useCallback((from: FlightLocation) => setValues((v) => withOrigin(v, from)), []);
  const chooseDestination = useCallback((to: FlightLocation) => setValues((v) => ({ ...v, to })), []);
  const setDepartureDate = useCallback((date: Date) => setValues((v) => withDepartureDate(v, date)), []);
  const setReturnDate = useCallback((returnDate: Date) => setValues((v) => ({ ...v, returnDate })), []);
  const setTripType = useCallback((tripType: string) => setValues((v) => ({ ...v, tripType: tripType === 'round-trip' ? 'round-trip' : 'one-way' })), []);
  const setFlightClass = useCallback((flightClass: string) => setValues((v) => ({ ...v, flightClass })), []);
  const setPassengers = useCallback((passengers: PassengerCounts) => setValues((v) => ({ ...v, passengers })), []);

  const submit = async () => {
    if (!hasBothAirports(values)) return;
    if (mode === 'create') {
      helper.main.flightSearch.push(flightSearchParams(values));
      return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const run = callbackKey === undefined ? undefined : flightBookingCallbacks.get(callbackKey);
      if (run && callbackKey !== undefined) {
        await run(flightDetailsPayload(values));
        flightBookingCallbacks.delete(callbackKey);
      }
      leave();
    } catch {
      // The opener's function failed: the form stays open and its entry stays for another try.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return {
    mode,
    values,
    isBusy,
    isSettingsOpen,
    openSettings: useCallback(() => setSettingsOpen(true), []),
    closeSettings: useCallback(() => setSettingsOpen(false), []),
    setSettingsOpen,
    chooseOrigin,
    chooseDestination,
    setDepartureDate,
    setReturnDate,
    setTripType,
    setFlightClass,
    setPassengers,
    submit,
    close: leave,
  };
}

export type BookFlightForm = ReturnType<typeof useBookFlightForm>;
