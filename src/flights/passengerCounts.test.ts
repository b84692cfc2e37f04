/*
 * Checks that the stepper ranges and the clamping of passenger counts keep the same limits, with
 * infants never above adults. One table reads each group's range for given counts; the other sends
 * broken counts through the clamp.
 */
import { boundedPassengerCounts, stepperBounds, type PassengerGroup } from './passengerCounts';

describe('passenger steppers', () => {
  it.each<[string, [number, number, number], Record<PassengerGroup, [number, number]>]>([
    ['one adult', [1, 0, 0], { adults: [1, 9], children: [0, 9], infants: [0, 1] }],
    ['nine adults', [9, 9, 9], { adults: [9, 9], children: [0, 9], infants: [0, 9] }],
    ['two adults with two infants', [2, 0, 2], { adults: [2, 9], children: [0, 9], infants: [0, 2] }],
  ])('with %s', (_name, [adults, children, infants], expected) => {
    const counts = { adults, children, infants };
    for (const group of ['adults', 'children', 'infants'] as const) {
      const { min, max } = stepperBounds(counts, group);
      expect([group, min, max]).toEqual([group, ...expected[group]]);
    }
  });

  // Adults are settled first and their result caps the infants, so 3 infants beside 1 adult become
  // 1. A fraction is cut, not rounded (2.7 gives 2), and NaN falls to the lower bound.
  it.each([
    [{ adults: 1, children: 0, infants: 3 }, { adults: 1, children: 0, infants: 1 }],
    [{ adults: 0, children: 12, infants: -1 }, { adults: 1, children: 9, infants: 0 }],
    [{ adults: 2.7, children: Number.NaN, infants: 2 }, { adults: 2, children: 0, infants: 2 }],
  ])('bound the counts %j to %j', (counts, expected) => {
    expect(boundedPassengerCounts(counts)).toEqual(expected);
  });
});
