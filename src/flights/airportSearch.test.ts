/*
 * Tests the airport search with fake timers and hand-released replies, so that the delay and the
 * order of answers are both under the test's control. A test types with setText, advances the
 * clock to send the request, then releases or fails the recorded call and reads the state. The
 * pure helpers for names, recents and the empty message are checked directly.
 */
import type { AirportSearchResponse } from './flightClient';
import { airportDialogEmptyMessage, createAirportSearch, locationFromAirport, recentsAfterChoice, type AirportSearchState } from './airportSearch';

const airport = (code: string, name: string) => ({ airport_code: code, airport_name: name, city: 'Lagos', country: 'Nigeria' });

/** A search whose replies the test hands out, one per call, in any order. */
function controlledSearch() {
  const calls: { text: string; reply: (r: AirportSearchResponse) => Promise<void>; fail: () => Promise<void> }[] = [];
  const search = (text: string) =>
    new Promise<AirportSearchResponse>((resolve, reject) => {
      // A call is recorded only when the delay has run out and the request is really sent, so
      // calls[0] exists only after the clock has been advanced.
      calls.push({
        text,
        // Waiting one turn after resolving lets the search code that awaits this reply run first,
        // so the state is settled when the helper returns.
        reply: async (r) => { resolve(r); await Promise.resolve(); },
        fail: async () => { reject(new Error('Flight airport search failed: 503')); await Promise.resolve(); },
      });
    });
  const states: AirportSearchState[] = [];
  const box = createAirportSearch(search, (s) => states.push(s));
  return { box, calls, last: () => box.getState() };
}

beforeEach(() => jest.useFakeTimers());
// Puts the real timers back so the fake clock does not leak past a test.
afterEach(() => jest.useRealTimers());

describe('the airport search', () => {
  it('sends nothing for one character, and one request 500 ms after the last of quick keystrokes', () => {
    const { box, calls, last } = controlledSearch();
    box.setText('L');
    jest.advanceTimersByTime(2000);
    expect(calls).toHaveLength(0);
    expect(airportDialogEmptyMessage(last().isLoading, last().text)).toBe('Type at least 2 characters...');

    box.setText('La');
    jest.advanceTimersByTime(300);
    box.setText('Lag');
    // This is 799 ms after "La" and 499 ms after "Lag". The first timer would have fired at 500
    // ms, so an empty list proves that the second keystroke cancelled it.
    jest.advanceTimersByTime(499);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls.map((c) => c.text)).toEqual(['Lag']);
    expect(airportDialogEmptyMessage(last().isLoading, last().text)).toBe('Loading...');
  });

  it('shows only the reply to the current text, and drops a late one for an older text', async () => {
    const { box, calls, last } = controlledSearch();
    box.setText('La');
    jest.advanceTimersByTime(500);
    box.setText('Abu');
    jest.advanceTimersByTime(500);
    // The newer request is answered first. The reply for "La" then arrives with generation 1 while
    // the current one is 2, so it must not replace the ABV result.
    await calls[1]!.reply({ status: true, data: [airport('ABV', 'Nnamdi Azikiwe International Airport (ABV)')] });
    await calls[0]!.reply({ status: true, data: [airport('LOS', 'Murtala Muhammed International Airport (LOS)')] });
    expect(last()).toMatchObject({ text: 'Abu', isLoading: false, results: [{ code: 'ABV' }] });
  });

  // Each row answers the request in its own way, but all must end alike: the first two give no
  // usable data array and the third lands in the catch.
  it.each<[string, (c: ReturnType<typeof controlledSearch>['calls'][number]) => Promise<void>]>([
    ['a refusal', (c) => c.reply({ status: false, message: 'search needs at least 2 characters' })],
    ['a reply without data', (c) => c.reply({ status: true })],
    ['a failed request', (c) => c.fail()],
  ])('ends %s with no results and "No locations found"', async (_name, answer) => {
    const { box, calls, last } = controlledSearch();
    box.setText('Lag');
    jest.advanceTimersByTime(500);
    await answer(calls[0]!);
    expect(last()).toMatchObject({ results: [], isLoading: false });
    expect(airportDialogEmptyMessage(last().isLoading, last().text)).toBe('No locations found');
  });

  it('empties the results at once when the text drops below 2 characters, and drops the reply still to come', async () => {
    const { box, calls, last } = controlledSearch();
    box.setText('Lag');
    jest.advanceTimersByTime(500);
    // The request is already on its way here, so clearing the timer cannot stop it; only the
    // raised generation keeps its reply out.
    box.setText('');
    await calls[0]!.reply({ status: true, data: [airport('LOS', 'Lagos')] });
    expect(last()).toEqual({ text: '', results: [], isLoading: false });
  });

  // The rows cover a normal name, a lower-case code with no blank before it, a code that occurs
  // twice and loses only the first, and a longer code that must stay because the bracket does not
  // close right after LOS.
  it.each([
    ['Murtala Muhammed International Airport (LOS)', 'Murtala Muhammed International Airport'],
    ['Murtala Muhammed(los)', 'Murtala Muhammed'],
    ['Lagos (LOS) Terminal (LOS)', 'Lagos Terminal (LOS)'],
    ['Lagos (LOSX)', 'Lagos (LOSX)'],
  ])('names %j as %j', (name, shown) => {
    expect(locationFromAirport(airport('LOS', name))).toEqual({ code: 'LOS', name: shown, state: 'Lagos', country: 'Nigeria' });
  });

  it('keeps five recents after a choice, the chosen first and not twice', () => {
    // Ten entries go in. D moves to the front, the other nine keep their order, and the cut to
    // five drops everything after E.
    const recents = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J'].map((code) => ({ code }));
    expect(recentsAfterChoice(recents, { code: 'D' }).map((r) => r.code)).toEqual(['D', 'A', 'B', 'C', 'E']);
  });
});
