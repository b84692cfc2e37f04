/*
 * Tests the flight search hook against a local backend, with the real store and query client and a
 * mocked router. Before each test a new user signs up, and that user's email is what ties a
 * prepared provider reply to the test. The tests follow prices from the result rows into the store
 * and the airline list, then cover a failed search with its retry and a change of day.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { clearAuth } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { backendUrl } from '../../jest/backend';
import { signUpUser } from '../../jest/chatSession';
import { getAirlineFlights } from './flightFormatters';
import { useFlightSearch } from './useFlightSearch';

// Jest lifts jest.mock above the imports, so the factory has to load its module with require.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
/**
 * The "mock" prefix lets the lifted factory below refer to these names. They are read when the
 * hook calls useRouterHelper, by which time they are set.
 */
const mockDetailsPush = jest.fn();
const mockAirlinePush = jest.fn();
jest.mock('@/core/routes/useRouterHelper', () => ({
  useRouterHelper: () => ({ main: { flightDetails: { push: mockDetailsPush }, airlineFlights: { push: mockAirlinePush } } }),
}));

/**
 * Uses local date parts, since toISOString gives the UTC day, which can be a day off near
 * midnight. setDate carries over the month end: 28 January plus 5 gives 2 February.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const PARAMS = { departure: 'LOS', destination: 'ABV', leavingDate: dayFromToday(5), returnDate: '', tripType: 'Oneway', flightClass: 'Y', adults: '1', children: '0', infants: '0' };

function renderResults(params: Record<string, string> = PARAMS) {
  // Without retries a failed search shows at once, and an infinite gcTime starts no clean-up timer
  // that could keep Jest running.
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return renderHook(() => useFlightSearch(params), { wrapper });
}

const priceOf = (offer: { FlightCombination: { Price?: { Amount?: number } } } | null | undefined) => offer?.FlightCombination.Price?.Amount;

let email = '';
beforeEach(async () => {
  email = (await signUpUser()).user?.email ?? '';
});
// The store is shared by the tests in this file, so the signed-in user is cleared from it as well
// as from the Supabase session.
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

/**
 * Prepares the backend's provider reply for this user; call it before the search that should
 * receive it.
 */
async function nextReply(order: object) {
  const res = await fetch(`${backendUrl()}/__dev/flight-provider`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, ...order }) });
  expect(res.status).toBe(200);
}

describe('the flight results', () => {
  // The local backend's service fee here is 250 naira.
  it('add the service fee once, however often the screen draws or searches again, up to the selected flight and the airline list', async () => {
    const { result, rerender } = renderResults();
    await waitFor(() => expect(result.current.view.state).toBe('results'), { timeout: 10000 });
    const rows = () => (result.current.view.state === 'results' ? result.current.view.rows : []);
    // With the 250 fee, 55250 stands for a fare of 55000; a fee added twice would give 55500. Air
    // Peace has three offers, one on its card and two counted as more.
    expect(rows().map((r) => [r.airline, priceOf(r.cards[0]!.offer), r.moreCount])).toEqual([['Air Peace', 55250, 2], ['Arik Air', 58250, 0]]);

    // Redraws with the same search, because the render callback ignores its props and closes over
    // params.
    rerender({});
    act(() => result.current.retry());
    await waitFor(() => expect(priceOf(rows()[0]?.cards[0]?.offer)).toBe(55250));
    rerender({});
    expect(priceOf(rows()[0]!.cards[0]!.offer)).toBe(55250);

    act(() => result.current.select(rows()[0]!.cards[0]!.offer));
    expect(priceOf(store.getState().flight.selectedFlight)).toBe(55250);
    expect(mockDetailsPush).toHaveBeenCalledTimes(1);
    act(() => result.current.openAirline(rows()[0]!.group));
    expect(getAirlineFlights().map(priceOf)).toEqual([55250, 60250, 70250]);
    expect(mockAirlinePush).toHaveBeenCalledWith({ airline: 'Air Peace' });
  });

  it('show a failed search with its message until "Try Again" brings the offers', async () => {
    await nextReply({ next_reply: 503 });
    const { result } = renderResults();
    await waitFor(() => expect(result.current.view).toEqual({ state: 'failed', message: 'Flight search failed: 503' }), { timeout: 10000 });
    // A slow reply keeps the hook in 'searching' long enough for the next check to see it.
    await nextReply({ next_reply: 'slow' });
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.view.state).toBe('searching'));
    await waitFor(() => expect(result.current.view.state).toBe('results'), { timeout: 10000 });
  });

  it('show the provider\'s reason for a route without flights, and search again for a day picked in the strip', async () => {
    const { result } = renderResults({ ...PARAMS, destination: 'KAN' });
    await waitFor(() => expect(result.current.view).toEqual({ state: 'failed', message: 'No availability' }), { timeout: 10000 });
    expect(result.current.day).toBe(PARAMS.leavingDate);

    act(() => result.current.changeDay(dayFromToday(6)));
    // Checked without waiting: the new day and the searching state must be there as soon as act
    // returns.
    expect([result.current.day, result.current.view.state]).toEqual([dayFromToday(6), 'searching']);
    await waitFor(() => expect(result.current.view.state).toBe('failed'), { timeout: 10000 });
  });
});
