/*
 * Pins the two pure rules of the sideways slide: which page a released drag settles on, and how
 * far a drag may move.
 */
import { dragOffset, settingsOpenAfterDrag } from './settingsSlide';

describe('the book-flight pages after a drag', () => {
  // At width 400 the half-way line is -200, and a speed beyond 500 either way overrides it: -40
  // opens at -900, while -150 at -100 stays.
  it.each<[string, number, number, boolean]>([
    ['a fast leftward fling short of half way opens the settings', -40, -900, true],
    ['a slow drag past half way opens them', -220, -100, true],
    ['a slow drag short of half way stays on the form', -150, -100, false],
    ['a fast rightward fling from the settings closes them', -350, 900, false],
    ['a slow drag back short of half way keeps them', -250, 200, true],
  ])('%s', (_name, offset, velocity, open) => {
    expect(settingsOpenAfterDrag(offset, velocity, 400)).toBe(open);
  });

  it('keeps the offset between the two pages while dragging', () => {
    expect([dragOffset(0, 60, 400), dragOffset(0, -120, 400), dragOffset(-400, -80, 400), dragOffset(-400, 150, 400)]).toEqual([0, -120, -400, -250]);
  });
});
