import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setSelectedFlight, type FlightOffer } from '@/core/store/flightSlice';
import { useAppDispatch } from '@/core/store/hooks';

import { searchFlight } from './flightClient';
import { setAirlineFlights } from './flightFormatters';
import { flightSearchRequest, resultsOfReply, resultsRouteLine, type AirlineOfferGroup, type AirlineRow, type FlightResultsParams } from './flightResults';

export type FlightResultsView =
  | { state: 'searching' }
  | { state: 'failed'; message: string }
  | { state: 'empty' }
  | { state: 'results'; rows: AirlineRow[] };

/** Selecting an offer and opening an airline's list, shared by the results and the airline list. */
export function useOfferPresses() {
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const select = useCallback(
    (offer: FlightOffer) => {
      dispatch(setSelectedFlight(offer));
      helper.main.flightDetails.push();
    },
    [dispatch, helper],
  );
  const openAirline = useCallback(
    (group: AirlineOfferGroup) => {
      setAirlineFlights(group.flights);
      helper.main.airlineFlights.push({ airline: group.airline });
    },
    [helper],
  );
  return { select, openAirline };
}

/**
 * The results of one search: the day picked in the strip (the form's date at first), the
 * provider's reply for it with the fee added once and offers grouped by airline, and the state
 * the screen shows. Each day is its own query, so a late reply for another day never shows.
 */
export function useFlightSearch(params: FlightResultsParams) {
  const [day, setDay] = useState(params.leavingDate ?? '');
  const request = useMemo(() => flightSearchRequest(params, day), [params, day]);
  const query = useQuery({
    queryKey: ['flights', request],
    queryFn: async () => resultsOfReply(await searchFlight(request)),
    retry: false,
    staleTime: 0,
    gcTime: 0,
    refetchOnMount: true,
  });

  let view: FlightResultsView;
  if (query.isError && !(query.isFetching && query.data === undefined)) view = { state: 'failed', message: query.error.message };
  else if (query.data === undefined) view = { state: 'searching' };
  else if (query.data.length === 0) view = { state: 'empty' };
  else view = { state: 'results', rows: query.data };

  const { refetch } = query;
  return {
    view,
    day,
    returnDate: request.returndate,
    routeLine: resultsRouteLine(params),
    changeDay: setDay,
    retry: useCallback(() => void refetch(), [refetch]),
    ...useOfferPresses(),
  };
}
