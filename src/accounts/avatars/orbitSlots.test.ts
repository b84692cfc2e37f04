/*
 * Exercises the orbit functions as plain data, with nothing rendered. An orbit is an array whose
 * position is the slot and whose value is an avatar's index in the list, and the checks follow it
 * from the first fill through taps, repairs and timed swaps. Constant functions replace the random
 * draws, so picks and sizes come out exact.
 */
import {
  DEFAULT_ORBIT_PICKER_CONFIG as CONFIG,
  drawAvatarLooks,
  initialOrbit,
  mountStartDelay,
  orbitAfterTap,
  pickTimedSwap,
  repairOrbit,
  slotAngle,
  swapCandidates,
  timedSwapsEnabled,
} from './orbitSlots';

const MALE = ['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8'];
const ids = (orbit: readonly number[]) => orbit.map((i) => MALE[i]);

describe('which avatars orbit', () => {
  it('with "m3" selected of the eight male avatars, six orbit and "m8" is the only candidate', () => {
    const orbit = initialOrbit(8, 2, 6);
    expect(ids(orbit)).toEqual(['m1', 'm2', 'm4', 'm5', 'm6', 'm7']);
    expect(ids(swapCandidates(8, orbit, 2))).toEqual(['m8']);
  });

  it('a tap on slot 2 puts the old selection into that slot at once, and needs no repair', () => {
    const orbit = initialOrbit(8, 2, 6); // m1 m2 m4 m5 m6 m7
    // Slot 2 holds index 3 ("m4"); the tap writes the old selection, index 2, there and leaves the
    // other slots in place.
    const tapped = orbitAfterTap(orbit, 2, 2, 8); // m4 becomes the selection
    expect(ids(tapped)).toEqual(['m1', 'm2', 'm3', 'm5', 'm6', 'm7']);
    // `toBe` demands the same array: the new selection, index 3, has left the orbit, so nothing is
    // rebuilt.
    expect(repairOrbit(tapped, 8, 3, 6)).toBe(tapped);
  });

  it.each([
    // [case, orbit, count, selected, expected]
    ['the selection moved into a slot: that slot takes the first free avatar', [0, 1, 3, 4, 5, 6], 8, 3, [0, 1, 2, 4, 5, 6]],
    ['indices beyond a shorter list are dropped and the slot count is topped up', [0, 1, 3, 4, 5, 6], 5, 0, [2, 1, 3, 4]],
    ['a list of one: only the centre', [0], 1, 0, []],
    ['no free avatar: the selected slot is removed', [0, 1], 2, 1, [0]],
  ])('%s', (_label, orbit, count, selected, expected) => {
    // In the second case a count of 5 leaves [0, 1, 3, 4]; the selected 0 gives way to the free 2,
    // and four slots already meet the capacity of 5 - 1.
    expect(repairOrbit(orbit, count, selected, 6)).toEqual(expected);
  });

  it('holds positions: a same-length list is not repaired until the selection lands in a slot', () => {
    const orbit = initialOrbit(8, 2, 6);
    expect(repairOrbit(orbit, 8, 2, 6)).toBe(orbit);
  });

  it('an old selection from another list gives the tapped slot the first free avatar', () => {
    // With -1 as the old selection, slot 1 takes 6, the first index neither tapped nor orbiting.
    expect(orbitAfterTap([0, 1, 2, 3, 4, 5], 1, -1, 8)).toEqual([0, 6, 2, 3, 4, 5]);
  });
});

describe('timed swaps', () => {
  it.each([[8, true], [7, false], [2, false], [1, false]])('a list of %i swaps on the timer: %s', (count, expected) => {
    expect(timedSwapsEnabled(count, 6)).toBe(expected);
  });

  it('picks a slot among all six and a candidate; none without candidates', () => {
    const orbit = initialOrbit(8, 2, 6);
    // floor(0.99 × 6) is slot 5, and the single candidate is index 7.
    expect(pickTimedSwap(orbit, 8, 2, 6, () => 0.99)).toEqual({ slot: 5, index: 7 });
    expect(pickTimedSwap([0, 1, 3, 4, 5, 6, 7], 8, 2, 7, () => 0)).toBeNull();
  });
});

describe('looks and geometry', () => {
  it.each([
    ['the lowest draw', 0, 55, 3],
    ['the highest draw', 0.999999, 74.99998, 5],
  ])('%s stays within 55 to under 75 and 3 to 5 particles', (_label, r, size, particles) => {
    const looks = drawAvatarLooks(CONFIG, () => r);
    // The upper bounds are exclusive: 55 + 0.999999 × 20 stays under 75, and 3 + floor(0.999999 ×
    // 3) gives 5 particles, not 6.
    expect(looks.size).toBeCloseTo(size, 3);
    expect(looks.size).toBeLessThan(75);
    expect(looks.particles).toHaveLength(particles);
    for (const p of looks.particles) {
      expect(p.size).toBeGreaterThanOrEqual(2);
      expect(p.size).toBeLessThan(7);
      expect(p.opacity).toBeLessThan(0.8);
    }
  });

  it('places six slots from 180° round the ring and starts them about 260 ms apart', () => {
    expect([0, 1, 2, 3, 4, 5].map((p) => slotAngle(p, 6))).toEqual([180, 240, 300, 0, 60, 120]);
    // Slot 1 waits 180 + 80 = 260 ms, and slot 5 five times that.
    expect([0, 1, 5].map((p) => mountStartDelay(p, CONFIG))).toEqual([0, 260, 1300]);
  });
});
