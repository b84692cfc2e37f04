// The microphone button's press rules: a hold of 300 ms or more records until release, a shorter
// tap starts a recording that runs on until stop or trash, and a slide to the left cancels.

/** How long a press must last to count as a hold. */
export const HOLD_MS = 300;
/** How far to the left of where it came down the finger must go to cancel. */
export const CANCEL_SLIDE = 80;
/** How long after it begins a recording is stopped when the finger came up while it was starting. */
export const PENDING_STOP_DELAY_MS = 150;

export function slideCancels(startX: number, x: number): boolean {
  return startX - x > CANCEL_SLIDE;
}

export type ReleaseAction = 'nothing' | 'stop' | 'stop-when-started' | 'keep-recording';

/** What a release does, from the press state and whether the recorder is running yet. */
export function releaseAction(press: { cancelled: boolean; held: boolean }, recording: boolean): ReleaseAction {
  if (press.cancelled) return 'nothing';
  if (!press.held) return 'keep-recording';
  return recording ? 'stop' : 'stop-when-started';
}
