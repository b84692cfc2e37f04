// The short-drag rule of the receipt sheets: once a sheet has come within 0.05 of fully open, a
// pull past `threshold` of the way down asks once for the dismissal; the sheet re-arms only after
// coming within 0.05 of fully closed and opening again.

export interface ShortDragFlags {
  hasOpened: boolean;
  fired: boolean;
}

export const SHORT_DRAG_START: ShortDragFlags = { hasOpened: false, fired: false };

/** One change of the sheet's position index v (0 open, -1 closed): the next flags and whether to dismiss now. */
export function shortDragStep(flags: ShortDragFlags, v: number, threshold: number): { flags: ShortDragFlags; dismiss: boolean } {
  'worklet';
  let { hasOpened, fired } = flags;
  if (v <= -0.95) {
    hasOpened = false;
    fired = false;
  } else if (v >= -0.05) {
    hasOpened = true;
  }
  if (hasOpened && !fired && v < threshold) return { flags: { hasOpened, fired: true }, dismiss: true };
  return { flags: { hasOpened, fired }, dismiss: false };
}
