/*
 * Checks the emblem's layout functions without rendering: room around the ring, angles, timing,
 * swaps and cached looks. Randomness is passed in, so fixed numbers give results that can be
 * worked out by hand.
 */
import {
  canSwapIcons,
  drawParticles,
  initialVisibleIcons,
  layoutOrbitSlots,
  mergeOrbitConfig,
  newOrbitCaches,
  orbitExtent,
  orbitRadius,
  pickIconSwap,
  sameOrbitConfig,
  slotAppearDelay,
  slotStartAngle,
} from './orbitLayout';

/** A repeatable source that walks through the given numbers. */
const sequence = (...values: number[]) => {
  // The list wraps round, so a short one serves any number of draws: 0.5, 0.99, then 0.5 again.
  let i = 0;
  return () => values[i++ % values.length]!;
};
/**
 * The remainder folds slot 2's 180 + 240 = 420 degrees back to 60.
 */
const degrees = (rad: number) => Math.round(((rad * 180) / Math.PI) % 360);

describe('orbit layout', () => {
  it.each([
    ['the default emblem on a phone', 390, {}],
    ['a small ring on a narrow phone', 320, { orbitRadiusMultiplier: 0.2, minIconSize: 38, maxIconSize: 50 }],
    ['a wide window, whose ring stops growing at 400', 1280, { maxParticleSize: 12 }],
  ])('gives room for every icon and its particles: %s', (_case, width, partial) => {
    const cfg = mergeOrbitConfig(partial);
    // With the defaults at width 390 this is 97.5 radius + 35 half icon + 5 distance + 3.5 half
    // particle = 141.
    const half = orbitExtent(width, partial) / 2;
    for (const seed of [0, 0.5, 0.999]) {
      const slots = layoutOrbitSlots(initialVisibleIcons(cfg.maxVisibleIcons), cfg, orbitRadius(width, cfg.orbitRadiusMultiplier), newOrbitCaches(), sequence(seed, 1 - seed, 0.999));
      for (const slot of slots) {
        // The farthest edge from the slot's centre, disc or dot, whatever the dot's angle; this is
        // stricter than the dots' real positions.
        const reach = Math.max(slot.size / 2, ...slot.particles.map((p) => p.distance + p.size / 2));
        expect(Math.abs(slot.y) + reach).toBeLessThanOrEqual(half);
        expect(Math.abs(slot.x) + reach).toBeLessThanOrEqual(half);
      }
    }
  });

  it('places three slots at 180, 300 and 60 degrees', () => {
    expect([0, 1, 2].map((p) => degrees(slotStartAngle(p, 3)))).toEqual([180, 300, 60]);
  });

  it('starts slot p at p × 400 ms, the sixth shown at 2200 ms', () => {
    const cfg = mergeOrbitConfig();
    // Each slot adds (100 + 200) + 100 = 400 ms, so slot 5 starts at 2000 and ends its 200 ms fade
    // at 2200.
    expect([0, 1, 5].map((p) => slotAppearDelay(p, cfg))).toEqual([0, 400, 2000]);
    expect(slotAppearDelay(5, cfg) + cfg.iconAppearDuration).toBe(2200);
  });

  it('leaves the second flight ticket off the ring with the defaults, and swaps it in', () => {
    const visible = initialVisibleIcons(6);
    expect(visible).toEqual([0, 1, 2, 3, 4, 5]);
    expect(canSwapIcons(6)).toBe(true);
    // 0.5 × 6 picks slot 3; icon 6 is the only one off the ring, so the second draw cannot change
    // the result.
    expect(pickIconSwap(visible, sequence(0.5, 0.99))).toEqual({ slot: 3, icon: 6 });
  });

  it('never swaps with seven or more slots', () => {
    // Only seven icons exist, so nine slots are cut to seven and no candidate is left to swap in.
    expect(initialVisibleIcons(9)).toHaveLength(7);
    expect(canSwapIcons(7)).toBe(false);
    expect(pickIconSwap(initialVisibleIcons(7), Math.random)).toBeNull();
  });

  it('draws 3 or 4 particles, never 5, at the rim plus the particle distance', () => {
    const cfg = mergeOrbitConfig();
    // The count is 3 + floor(random × 2), and a source below 1 cannot reach 5.
    expect(drawParticles(cfg, 60, sequence(0)).length).toBe(3);
    const most = drawParticles(cfg, 60, sequence(0.999));
    expect(most.length).toBe(4);
    // Half of the 60-point icon plus the particle distance: 30 + 5.
    expect(most[0]).toMatchObject({ distance: 35 });
    expect(most[0]!.opacity).toBeLessThan(0.8);
  });

  it('keeps an icon’s size and particles when it leaves and comes back', () => {
    const cfg = mergeOrbitConfig({ maxVisibleIcons: 3 });
    const caches = newOrbitCaches();
    const first = layoutOrbitSlots([0, 1, 2], cfg, 100, caches, sequence(0.1, 0.7, 0.3));
    // Icon 0 moves from slot 0 to slot 2. The shared caches keep its size at 50 + 0.1 × 20 = 52,
    // where a fresh draw of 0.9 would give 68.
    const after = layoutOrbitSlots([6, 1, 0], cfg, 100, caches, sequence(0.9));
    expect(after[2]!.size).toBe(first[0]!.size);
    expect(after[2]!.particles).toBe(first[0]!.particles);
    expect(after[2]!.color).toBe('#A8E6CF'); // the colour belongs to the slot, not the icon
    expect(after[0]!.x).toBeCloseTo(-100);
  });

  it('compares configurations by value', () => {
    // Naming a default explicitly equals leaving it out, though the two merged objects are
    // distinct.
    expect(sameOrbitConfig(mergeOrbitConfig({}), mergeOrbitConfig({ maxVisibleIcons: 6 }))).toBe(true);
    expect(sameOrbitConfig(mergeOrbitConfig({}), mergeOrbitConfig({ minIconSize: 40 }))).toBe(false);
  });
});
