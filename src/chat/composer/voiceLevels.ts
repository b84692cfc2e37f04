// The voice-note level maths: from the recorder's decibels to the live meter's bars, and the
// recording's level history down to the preview's waveform.

export const LEVEL_BARS = 35;
/** Amplitudes under this count as silence. */
export const AMPLITUDE_GATE = 0.02;
const SMOOTHING = 0.25;

export function silentLevels(): number[] {
  return new Array<number>(LEVEL_BARS).fill(0);
}

/** A recorder level in decibels as a 0..1 level: clamped to -60..0 dB, gated, and lifted by the power 0.6. */
export function levelFromDecibels(decibels: number): number {
  const clamped = Number.isFinite(decibels) ? Math.min(0, Math.max(-60, decibels)) : -60;
  const amplitude = 10 ** (clamped / 20);
  if (amplitude < AMPLITUDE_GATE) return 0;
  return amplitude ** 0.6;
}

/** The next smoothed level: a quarter of the way from the previous one to the new sample. */
export function smoothLevel(previous: number, sample: number): number {
  return previous + (sample - previous) * SMOOTHING;
}

/**
 * The live levels after a new smoothed level: a silent meter that hears something fills every bar
 * with a jittered copy of it, otherwise the oldest bar drops out and the new level is appended.
 */
export function nextLiveLevels(live: readonly number[], level: number, random: () => number = Math.random): number[] {
  if (live.every((value) => value === 0) && level > 0.05) {
    return live.map(() => level * (0.3 + 0.7 * random()));
  }
  return [...live.slice(1), level];
}

/** Exactly 35 bar heights from a level history: short ones padded with zeros, long ones averaged in buckets. */
export function downsample(history: readonly number[]): number[] {
  const n = history.length;
  if (n <= LEVEL_BARS) return [...history, ...new Array<number>(LEVEL_BARS - n).fill(0)];
  const bars: number[] = [];
  for (let i = 0; i < LEVEL_BARS; i += 1) {
    const from = Math.floor((i * n) / LEVEL_BARS);
    const to = Math.floor(((i + 1) * n) / LEVEL_BARS);
    let sum = 0;
    for (let k = from; k < to; k += 1) sum += history[k]!;
    bars.push(sum / (to - from));
  }
  return bars;
}

/** The live meter's bar: its height in points for a level, and its opacity by position (oldest faint). */
export function meterBarHeight(level: number): number {
  return 3 + 30 * level;
}

export function meterBarOpacity(index: number): number {
  return 0.3 + (0.7 * index) / LEVEL_BARS;
}

/** The preview waveform's bar height in points. */
export function previewBarHeight(height: number): number {
  return 2 + 30 * height;
}

/** Whether bar `index` of `count` has been played at `position` of `duration` (any unit). */
export function isBarPlayed(index: number, count: number, position: number, duration: number): boolean {
  const progress = duration > 0 ? position / duration : 0;
  return index / count <= progress;
}

/** The seek target in seconds for a tap `x` points into a waveform `width` wide; nothing before the width is known. */
export function seekSeconds(x: number, width: number, duration: number): number | undefined {
  if (!(width > 0)) return undefined;
  return Math.max(0, Math.min(1, x / width)) * duration;
}
