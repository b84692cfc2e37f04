// The voice-note player's figures: the decorative bar shape, its times and its seeking.

export const VOICE_NOTE_BARS = 40;

/** Bar heights between 0.3 and 1: tallest in the middle, with a random share. */
export function voiceNoteBarShape(random: () => number = Math.random): number[] {
  return Array.from({ length: VOICE_NOTE_BARS }, (_, i) => (1 - Math.abs(0.5 - i / VOICE_NOTE_BARS) * 0.8) * (0.5 + 0.5 * random()));
}

export interface PlaybackTimes {
  positionMs: number;
  lengthMs: number;
  /** 0 to 1; 0 while the length is unknown. */
  progress: number;
}

/**
 * Position and length in milliseconds from the player's seconds; the `fallbackMs` length is used
 * while the player reports none.
 */
export function playbackTimes(currentTimeS: number, durationS: number, fallbackMs?: number): PlaybackTimes {
  const positionMs = (Number.isFinite(currentTimeS) ? currentTimeS : 0) * 1000;
  const reported = Number.isFinite(durationS) ? durationS * 1000 : 0;
  const lengthMs = reported || fallbackMs || 0;
  return { positionMs, lengthMs, progress: lengthMs > 0 ? Math.min(1, positionMs / lengthMs) : 0 };
}

/** "1:05": whole minutes and two-digit seconds. */
export function formatPlaybackTime(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Whether bar i is drawn as played. */
export function isBarPlayed(index: number, progress: number): boolean {
  return index / VOICE_NOTE_BARS <= progress;
}

/**
 * The second to seek to for a tap `x` points into a waveform `width` wide; nothing while the
 * width or the length is unknown.
 */
export function seekSecondsForTap(x: number, width: number, lengthMs: number): number | undefined {
  if (width <= 0 || lengthMs <= 0) return undefined;
  const fraction = Math.max(0, Math.min(1, x / width));
  return (fraction * lengthMs) / 1000;
}

/** The pulse of bar i while playing: one leg of its loop, in milliseconds. */
export function barPulseMs(index: number): number {
  return 250 + 80 * (index % 4);
}
