/*
 * Checks the side and the left offset chosen for a menu on a 390 by 844 window.
 */
import { menuPlacement } from './menuPlacement';

const WINDOW = { width: 390, height: 844 };

describe('menuPlacement', () => {
  // Third row: 300 is capped at 390 - 180 - 8 = 202. Second row: 700 lies below 422, so bottom is
  // 844 - 700 = 144.
  it.each([
    ['an anchor in the upper half opens below it', { x: 20, y: 100, width: 200, height: 40 }, { left: 20, top: 140 }],
    ['an anchor in the lower half opens above it', { x: 20, y: 700, width: 200, height: 40 }, { left: 20, bottom: 144 }],
    ['an anchor near the right edge keeps the menu inside the window', { x: 300, y: 100, width: 80, height: 40 }, { left: 202, top: 140 }],
    ['an anchor running off the left edge starts at the margin', { x: -30, y: 100, width: 80, height: 40 }, { left: 8, top: 140 }],
  ])('%s', (_case, anchor, expected) => {
    expect(menuPlacement(anchor, WINDOW)).toEqual(expected);
  });
});
