/*
 * Checks that date texts with an offset, without one, with a space for the "T" or with no time
 * give the expected UTC milliseconds, and unreadable ones NaN.
 */
import { readServerDate } from './readServerDate';

it.each([
  ['2026-12-27T10:00:00Z', Date.UTC(2026, 11, 27, 10)],
  ['2026-12-27T10:00:00', Date.UTC(2026, 11, 27, 10)],
  ['2026-12-27 10:00:00.250', Date.UTC(2026, 11, 27, 10, 0, 0, 250)],
  ['2026-12-27T11:00:00+01:00', Date.UTC(2026, 11, 27, 10)],
  ['2026-12-27T05:00:00-0500', Date.UTC(2026, 11, 27, 10)],
  ['2026-12-27', Date.UTC(2026, 11, 27)],
])('%s', (text, ms) => {
  expect(readServerDate(text)).toBe(ms);
});

it.each([[''], ['soon'], [null], [undefined]])('%p is unreadable', (text) => {
  expect(readServerDate(text)).toBeNaN();
});
