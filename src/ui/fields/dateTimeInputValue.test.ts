/*
 * Checks both directions between a Date and the text of date and time inputs, using local-time
 * constructors throughout so the expectations do not depend on the machine's zone.
 */
import { fromInputValue, toDateInputValue, toTimeInputValue } from './dateTimeInputValue';

const base = new Date(2026, 0, 5, 14, 7, 30, 500);

describe("the browser date and time inputs' values", () => {
  it('writes a local day and a local clock time', () => {
    expect([toDateInputValue(new Date(2026, 2, 9, 23, 59)), toTimeInputValue(new Date(2026, 2, 9, 7, 5))]).toEqual(['2026-03-09', '07:05']);
  });

  it.each([
    ['a day keeps the clock time', 'date', '2026-03-14', new Date(2026, 2, 14, 14, 7, 30, 500)],
    ['a time keeps the day and clears the seconds', 'time', '09:45', new Date(2026, 0, 5, 9, 45, 0, 0)],
    ['a time with seconds', 'time', '23:59:10', new Date(2026, 0, 5, 23, 59, 0, 0)],
  ] as const)('%s', (_case, mode, text, expected) => {
    expect(fromInputValue(mode, text, base)).toEqual(expected);
  });

  // "2026-02-30" has the right shape but rolls over into March, and "24:00" fails the hour limit;
  // the others fail the pattern.
  it.each([
    ['date', ''],
    ['date', '2026-02-30'],
    ['date', '14/03/2026'],
    ['time', ''],
    ['time', '24:00'],
    ['time', '9:45'],
  ] as const)('reads no %s from %p', (mode, text) => {
    expect(fromInputValue(mode, text, base)).toBeUndefined();
  });
});
