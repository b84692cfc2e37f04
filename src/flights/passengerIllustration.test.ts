/*
 * Exercises the four corner avatars of the empty list: the first draw, the placement ranges, the
 * choice of a replacement and the timed swaps. Random numbers come from a seeded generator or a
 * constant, and the swaps run on fake timers, so waits of seconds are stepped through exactly.
 */
import { FEMALE_AVATARS, MALE_AVATARS } from '@/accounts/avatars/avatars';

import { cornerPlacements, firstCornerAvatars, nextCornerAvatar, startCornerSwaps } from './passengerIllustration';

const MALE = MALE_AVATARS.map((a) => a.id);
const FEMALE = FEMALE_AVATARS.map((a) => a.id);

/** A repeatable source of numbers in [0, 1). */
function seeded(seed: number) {
  // The product can pass 2^53 and lose low digits, but the same seed still repeats the same
  // sequence, and the remainder keeps each result below 1.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('the empty list picture', () => {
  it('starts with two different male and two different female avatars, placed within their ranges', () => {
    for (let seed = 1; seed < 50; seed += 1) {
      const random = seeded(seed);
      const first = firstCornerAvatars(random);
      expect(new Set(first).size).toBe(4);
      expect(first.filter((id) => MALE.includes(id))).toHaveLength(2);
      expect(first.filter((id) => FEMALE.includes(id))).toHaveLength(2);
      for (const c of cornerPlacements(random)) {
        expect([c.dx, c.dy].every((d) => Number.isInteger(d) && d >= -7 && d <= 7)).toBe(true);
        expect(c.size >= 44 && c.size <= 56 && c.rotation >= -30 && c.rotation <= 29 && c.fadeMs >= 1000 && c.fadeMs <= 1799).toBe(true);
      }
    }
  });

  it.each([
    [0, 0, 'm3'],
    [1, 0.99, 'm8'],
    [2, 0, 'f2'],
    [3, 0.99, 'f8'],
  ])('corner %p with a draw of %p takes %p, the left ones male, the right ones female, none on show', (corner, draw, id) => {
    // Corner 0 has m3 to m8 free, so a draw of 0 takes "m3"; at 0.99 the index is floor(0.99 × 6)
    // = 5, "m8".
    expect(nextCornerAvatar(corner, ['m1', 'm2', 'f1', 'f3'], () => draw)).toBe(id);
  });
});

describe('corner swaps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('each corner swaps after 2000 to 4499 ms, to an avatar of its gender that no corner shows, until stopped', () => {
    const random = seeded(7);
    // Corner 0 starts with a female avatar and corner 2 with a male one, so their first swaps must
    // also put the gender right.
    const initial = ['f4', 'm2', 'm7', 'f1'];
    const seen: string[][] = [];
    const stop = startCornerSwaps(initial, random, (shown) => seen.push(shown));

    jest.advanceTimersByTime(1999);
    expect(seen).toEqual([]);
    // By 4499 ms, the longest wait, each corner has swapped at least once; a short wait may
    // already have brought a second swap.
    jest.advanceTimersByTime(4499 - 1999);
    expect(seen.length).toBeGreaterThanOrEqual(4);

    let before = initial;
    const changedCorners = new Set<number>();
    for (const after of seen) {
      // Each report is compared with the one before it, as a replacement must be absent from the
      // corners at the moment of its swap.
      const changed = after.map((id, i) => (id === before[i] ? -1 : i)).filter((i) => i >= 0);
      expect(changed.length).toBeLessThanOrEqual(1);
      for (const corner of changed) {
        changedCorners.add(corner);
        expect((corner < 2 ? MALE : FEMALE)).toContain(after[corner]);
        expect(before).not.toContain(after[corner]);
      }
      before = after;
    }
    expect([...changedCorners].sort()).toEqual([0, 1, 2, 3]);

    jest.advanceTimersByTime(60_000);
    const count = seen.length;
    stop();
    jest.advanceTimersByTime(60_000);
    expect(seen.length).toBe(count);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The wait is 2000 + floor(draw × 2500), so 0.99999 gives 2000 + 2499. A constant draw makes the
  // four corners fire in the same millisecond, hence four reports.
  it.each([
    [0, 2000],
    [0.99999, 4499],
  ])('a draw of %p waits %p ms', (value, wait) => {
    const seen: string[][] = [];
    const stop = startCornerSwaps(['m1', 'm2', 'f1', 'f2'], () => value, (shown) => seen.push(shown));
    jest.advanceTimersByTime(wait - 1);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toHaveLength(4);
    stop();
  });
});
