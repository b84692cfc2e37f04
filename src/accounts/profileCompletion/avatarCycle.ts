import type { Avatar, AvatarGender } from '../avatars/avatars';

/** Where a gender's walk through its list started and where it is now. */
export interface CyclePosition {
  start: number;
  current: number;
}

export type AvatarCycleMemory = Partial<Record<AvatarGender, CyclePosition>>;

/**
 * Choosing a gender: the next avatar of that gender's walk, or a random start the first time.
 * The other gender's memory is left alone.
 */
export function cycleAvatar(
  memory: AvatarCycleMemory,
  gender: AvatarGender,
  listLength: number,
  random: () => number = Math.random,
): { memory: AvatarCycleMemory; index: number } {
  const known = memory[gender];
  if (known) {
    const current = (known.current + 1) % listLength;
    return { memory: { ...memory, [gender]: { start: known.start, current } }, index: current };
  }
  const index = Math.floor(random() * listLength);
  return { memory: { ...memory, [gender]: { start: index, current: index } }, index };
}

export const SWIPE_ACTIVATION = 20;
export const SWIPE_THRESHOLD = 50;

/**
 * The avatar a horizontal swipe on the large picture lands on: left past 50 points the next,
 * right past 50 the previous, both wrapping; null for anything else.
 */
export function avatarAfterSwipe(list: readonly Avatar[], selectedId: string, translationX: number): Avatar | null {
  const index = list.findIndex((a) => a.id === selectedId);
  if (index === -1 || list.length === 0) return null;
  if (translationX < -SWIPE_THRESHOLD) return list[(index + 1) % list.length] ?? null;
  if (translationX > SWIPE_THRESHOLD) return list[(index - 1 + list.length) % list.length] ?? null;
  return null;
}
