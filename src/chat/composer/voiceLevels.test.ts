/*
 * Checks the level maths with worked numbers, from decibels through smoothing and the live meter
 * to the preview's bars and tap seeking. Where jitter matters, a fixed random function is passed
 * in to make the result exact; toBeCloseTo absorbs floating-point rounding elsewhere.
 */
import { downsample, isBarPlayed, levelFromDecibels, LEVEL_BARS, meterBarHeight, meterBarOpacity, nextLiveLevels, seekSeconds, silentLevels, smoothLevel } from './voiceLevels';

describe('downsample', () => {
  it('pads a short history with zeros up to 35 bars', () => {
    const ten = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1];
    expect(downsample(ten)).toEqual([...ten, ...new Array(25).fill(0)]);
    expect(downsample([])).toEqual(new Array(35).fill(0));
  });

  // Bar i covers the levels from floor(i * 36 / 35) up to, but not including, floor((i + 1) * 36 /
  // 35). That is one level each for bars 0 to 33, while bar 34 runs from 34 to 36 and averages
  // two.
  it('averages a longer history in buckets: 36 levels give 34 single levels and the mean of the last two', () => {
    const history = Array.from({ length: 36 }, (_, i) => i / 100);
    const bars = downsample(history);
    expect(bars).toHaveLength(LEVEL_BARS);
    expect(bars.slice(0, 34)).toEqual(history.slice(0, 34));
    expect(bars[34]).toBeCloseTo((0.34 + 0.35) / 2, 10);
  });

  it('gives the means of consecutive pairs for 70 levels', () => {
    const history = Array.from({ length: 70 }, (_, i) => (i % 2 === 0 ? 0.2 : 0.4));
    for (const bar of downsample(history)) expect(bar).toBeCloseTo(0.3, 10);
  });
});

describe('level samples', () => {
  // The gate falls between two of these rows: -33 dB is an amplitude of about 0.0224 and passes,
  // -34 dB is about 0.01995 and becomes 0.
  it.each([
    [0, 1],
    [10, 1], // above 0 dB is clamped
    [-20, 0.1 ** 0.6],
    [-33, 10 ** (-33 / 20 * 0.6)],
    [-34, 0], // an amplitude under 0.02 is silence
    [-60, 0],
    [-160, 0],
    [Number.NaN, 0],
  ])('%s dB gives the level %s', (decibels, level) => {
    expect(levelFromDecibels(decibels)).toBeCloseTo(level, 10);
  });

  it('moves a quarter of the way to each new sample', () => {
    expect(smoothLevel(0, 1)).toBe(0.25);
    expect(smoothLevel(0.25, 1)).toBe(0.4375);
    expect(smoothLevel(0.8, 0)).toBeCloseTo(0.6, 10);
  });

  it('fills a silent meter with jittered copies of the first loud level, then scrolls', () => {
    // The jitter factor is 0.3 + 0.7 * random, so a random value of 1 keeps the full 0.5 and 0
    // gives 0.5 * 0.3 = 0.15.
    const filled = nextLiveLevels(silentLevels(), 0.5, () => 1);
    expect(filled).toEqual(new Array(35).fill(0.5));
    expect(nextLiveLevels(silentLevels(), 0.5, () => 0)).toEqual(new Array(35).fill(0.15));

    const scrolled = nextLiveLevels(filled, 0.2, () => 1);
    expect(scrolled).toHaveLength(35);
    expect(scrolled[34]).toBe(0.2);
    expect(scrolled.slice(0, 34)).toEqual(new Array(34).fill(0.5));
    // A quiet sample into a silent meter only scrolls.
    expect(nextLiveLevels(silentLevels(), 0.05)).toEqual([...new Array(34).fill(0), 0.05]);
  });

  // The newest bar stops just short of opaque: index 34 of 35 gives 0.98.
  it('draws meter bars from 3 points, oldest faint', () => {
    expect([meterBarHeight(0), meterBarHeight(1)]).toEqual([3, 33]);
    expect(meterBarOpacity(0)).toBeCloseTo(0.3, 10);
    expect(meterBarOpacity(34)).toBeCloseTo(0.3 + (0.7 * 34) / 35, 10);
  });
});

describe('the preview waveform', () => {
  it('counts bars as played up to the position, and only the first one with no duration', () => {
    // Half of the duration has passed: 17 / 35 is about 0.486 and counts as played, 18 / 35 is
    // about 0.514 and does not.
    expect([0, 17, 18].map((i) => isBarPlayed(i, 35, 5, 10))).toEqual([true, true, false]);
    expect([0, 1].map((i) => isBarPlayed(i, 35, 3, 0))).toEqual([true, false]);
  });

  // The tap's share of the width is clamped to 0..1 before it is multiplied by the duration: 50 of
  // 200 points over 8 seconds gives 2, and -5 gives 0.
  it('seeks within the duration by the tap position, and not before the width is known', () => {
    expect(seekSeconds(200, 200, 61)).toBe(61);
    expect(seekSeconds(-5, 200, 61)).toBe(0);
    expect(seekSeconds(50, 200, 8)).toBe(2);
    expect(seekSeconds(50, 0, 8)).toBeUndefined();
  });
});
