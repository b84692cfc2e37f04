/*
 * Runs the form hook with a mocked router and the real callback registry, so that a submit can be
 * followed from the route parameters to the opener's function or to the search screen. Edit mode
 * looks up the entry under `callbackKey`, awaits it, deletes it and goes back, in that order;
 * create mode pushes the search and leaves the registry alone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFlightHandBacks } from '@/errands/home/flightHandBacks';

import { flightBookingCallbacks } from './flightBookingCallbacks';
import { useBookFlightForm } from './useBookFlightForm';

const mockBack = jest.fn();
const mockSearchPush = jest.fn();
// `canGoBack` is fixed at true, so leaving the form shows up as a call of `mockBack`.
jest.mock('@/core/routes/useRouterHelper', () => ({ useRouterHelper: () => ({ canGoBack: () => true, back: mockBack, main: { flightSearch: { push: mockSearchPush } } }) }));

const LOS = { code: 'LOS', name: 'Murtala Muhammed International Airport', state: 'Lagos', country: 'Nigeria' };
const ABV = { code: 'ABV', name: 'Nnamdi Azikiwe International Airport', state: 'Abuja', country: 'Nigeria' };
const DETAILS = { from: LOS, to: ABV, tripType: 'one-way', departureDate: '2030-01-10T08:00:00.000Z', passengers: { adults: 2, children: 0, infants: 1 }, flightClass: 'business' };

/**
 * A promise settled from outside, which lets a case hold the opener's function half-way and look
 * at the form meanwhile.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

function openForm(mode: string, key = 'flight_conv_1', details: object = DETAILS) {
  return renderHook(() => useBookFlightForm({ mode, callbackKey: key, initialDetails: JSON.stringify(details) }));
}

// The registry is shared by the whole module, so an entry left by one case would be found by the
// next.
afterEach(() => {
  flightBookingCallbacks.clear();
  mockBack.mockReset();
  mockSearchPush.mockReset();
});

describe('the book-flight form in edit mode', () => {
  it('hands the request to the opener, removes its entry once that has finished, and goes back', async () => {
    const run = jest.fn().mockResolvedValue(undefined);
    createFlightHandBacks().register('flight_conv_1', run);
    const { result } = openForm('edit');
    await act(() => result.current.submit());
    expect(run).toHaveBeenCalledWith({ ...DETAILS });
    expect(flightBookingCallbacks.has('flight_conv_1')).toBe(false);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('stays open with its entry in place when the opener fails, ignoring a second press meanwhile', async () => {
    const reply = deferred();
    const run = jest.fn(() => reply.promise);
    createFlightHandBacks().register('flight_conv_1', run);
    const { result } = openForm('edit');
    let first!: Promise<void>;
    // The promise is kept, not awaited: it cannot settle before `reply` does, and awaiting it here
    // would hang. The submit has already run up to its own `await`, so the busy flag is set.
    act(() => {
      first = result.current.submit();
    });
    expect(result.current.isBusy).toBe(true);
    // This press returns at once because `running.current` is set, so awaiting it is fine.
    await act(() => result.current.submit());
    expect(run).toHaveBeenCalledTimes(1);

    await act(async () => {
      reply.reject(new Error('chat unavailable'));
      await first;
    });
    // The delete and the step back both come after the awaited call, so a rejection skips them and
    // the entry is there for another try.
    expect(flightBookingCallbacks.has('flight_conv_1')).toBe(true);
    expect(mockBack).not.toHaveBeenCalled();
    expect(result.current.isBusy).toBe(false);
  });

  it('just closes for a key with no entry, and does nothing without both airports', async () => {
    const { result } = openForm('edit', 'flight_conv_gone');
    await act(() => result.current.submit());
    expect(mockBack).toHaveBeenCalledTimes(1);

    const { from: _from, ...noOrigin } = DETAILS;
    const half = openForm('edit', 'flight_conv_gone', noOrigin);
    await act(() => half.result.current.submit());
    // The count is still 1 from the first form: a missing airport returns before the mode or the
    // key is looked at.
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('the book-flight form in create mode', () => {
  it('opens the results with the search and leaves the opener\'s entry alone', async () => {
    const run = jest.fn();
    createFlightHandBacks().register('flight_home_1', run);
    const { result } = openForm('create', 'flight_home_1');
    await act(() => result.current.submit());
    // Search parameters are text and use the search's own codes: "business" becomes `C`, 2 adults
    // become "2", and a one-way trip sends an empty return date.
    expect(mockSearchPush).toHaveBeenCalledWith(expect.objectContaining({ departure: 'LOS', destination: 'ABV', flightClass: 'C', adults: '2', infants: '1', tripType: 'Oneway', returnDate: '' }));
    expect(run).not.toHaveBeenCalled();
    expect(flightBookingCallbacks.has('flight_home_1')).toBe(true);
    expect([mockBack.mock.calls.length, result.current.isBusy]).toEqual([0, false]);
  });
});
