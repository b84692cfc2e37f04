// The empty passenger list's picture: four avatars on the corners of a passport wallet, each
// placed at random once and then swapped again and again for an avatar no corner shows.
import { FEMALE_AVATARS, MALE_AVATARS } from '@/accounts/avatars/avatars';

import type { RandomSource } from './passengerForm';

/** Where a corner's avatar sits: offsets from its place 16 points beyond the frame, size, turn and cross-fade. */
export interface CornerPlacement {
  dx: number;
  dy: number;
  size: number;
  rotation: number;
  fadeMs: number;
}

/** A whole number from `min` to `max`, both included. */
export function randomInt(random: RandomSource, min: number, max: number): number {
  return Math.min(max, min + Math.floor(random() * (max - min + 1)));
}

export function cornerPlacements(random: RandomSource): CornerPlacement[] {
  return [0, 1, 2, 3].map(() => ({
    dx: randomInt(random, -7, 7),
    dy: randomInt(random, -7, 7),
    size: randomInt(random, 44, 56),
    rotation: randomInt(random, -30, 29),
    fadeMs: randomInt(random, 1000, 1799),
  }));
}

function drawDistinct(ids: readonly string[], count: number, random: RandomSource): string[] {
  const left = [...ids];
  const drawn: string[] = [];
  while (drawn.length < count && left.length > 0) drawn.push(left.splice(randomInt(random, 0, left.length - 1), 1)[0]!);
  return drawn;
}

const MALE_IDS = MALE_AVATARS.map((a) => a.id);
const FEMALE_IDS = FEMALE_AVATARS.map((a) => a.id);

/** Two different male and two different female avatars, on the corners in random order. */
export function firstCornerAvatars(random: RandomSource): string[] {
  return drawDistinct([...drawDistinct(MALE_IDS, 2, random), ...drawDistinct(FEMALE_IDS, 2, random)], 4, random);
}

/** Corners 0 and 1 (the left ones) take male avatars, 2 and 3 female ones. */
export const cornerGenderIds = (corner: number): readonly string[] => (corner < 2 ? MALE_IDS : FEMALE_IDS);

/** The corner's next avatar: one of its gender that no corner shows; when none is left it keeps its own. */
export function nextCornerAvatar(corner: number, shown: readonly string[], random: RandomSource): string {
  const free = cornerGenderIds(corner).filter((id) => !shown.includes(id));
  return free.length ? free[randomInt(random, 0, free.length - 1)]! : shown[corner]!;
}

export const swapDelayMs = (random: RandomSource) => randomInt(random, 2000, 4499);

/**
 * Swaps each corner after its own wait of 2000 to 4499 ms, drawn anew each time, and reports the
 * four avatars after every swap. The returned stop ends every timer; a timer due after it changes nothing.
 */
export function startCornerSwaps(initial: readonly string[], random: RandomSource, onChange: (shown: string[]) => void): () => void {
  let shown = [...initial];
  let stopped = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const schedule = (corner: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (stopped) return;
      shown = shown.map((id, i) => (i === corner ? nextCornerAvatar(corner, shown, random) : id));
      onChange([...shown]);
      schedule(corner);
    }, swapDelayMs(random));
    timers.add(timer);
  };
  shown.forEach((_id, corner) => schedule(corner));
  return () => {
    stopped = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
}
