/*
 * Checks the rounding and the colour bands together at their edges: 0.705 becomes 70.5, rounds to
 * 71 and so leaves amber for emerald.
 */
import { getSuccessRateColors, successPercent } from './getSuccessRateColors';

it.each([
  [0.39, 39, 'bg-red-500'],
  [0.395, 40, 'bg-amber-500'],
  [0.4, 40, 'bg-amber-500'],
  [0.7, 70, 'bg-amber-500'],
  [0.705, 71, 'bg-emerald-500'],
  [0.71, 71, 'bg-emerald-500'],
  [0, 0, 'bg-red-500'],
  [Number.NaN, 0, 'bg-red-500'],
])('a rate of %p is %p %% on %p', (rate, percent, background) => {
  expect(successPercent(rate)).toBe(percent);
  expect(getSuccessRateColors(rate).background).toBe(background);
});
