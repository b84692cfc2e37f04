/*
 * Replays runs of sheet positions through shortDragStep, handing the flags of each step to the
 * next as a sheet would, and counts the dismissals asked for. Position 0 is open and -1 closed.
 */
import { SHORT_DRAG_START, shortDragStep, type ShortDragFlags } from './shortDragStep';

/** How many dismissals a run of position indexes asks for. */
function dismissals(indexes: number[], start: ShortDragFlags = SHORT_DRAG_START): number {
  let flags = start;
  let count = 0;
  for (const v of indexes) {
    // With the threshold at -0.18, an opened sheet asks at -0.19 but not at -0.17.
    const next = shortDragStep(flags, v, -0.18);
    flags = next.flags;
    if (next.dismiss) count += 1;
  }
  return count;
}

describe('short-drag dismissal', () => {
  // In the run that counts 2, 0 arms the sheet, -0.3 asks, -1 resets it, 0 arms it again and -0.25
  // asks once more.
  it.each([
    ['a drag past the threshold once open', [-1, -0.5, -0.02, -0.2], 1],
    ['the opening animation alone', [-1, -0.5, -0.3], 0],
    ['a drag that keeps going after asking once', [-1, -0.02, -0.2, -0.4, -0.9, -0.6], 1],
    ['Close moving the index past the threshold after a short drag asked', [-1, 0, -0.19, -0.5, -0.94], 1],
    ['a reopening after a full close, dragged again', [-1, 0, -0.3, -1, -0.5, 0, -0.25], 2],
    ['a reopening that never came near open', [-1, 0, -0.3, -1, -0.5, -0.3], 1],
    ['a small wobble near open', [-1, 0, -0.1, -0.17, 0], 0],
  ])('%s', (_case, indexes, count) => {
    expect(dismissals(indexes)).toBe(count);
  });
});
