/*
 * Checks the select's pure functions without rendering anything: filtering and finding options,
 * the drag limits, the popover's geometry and the backdrop's strength. The tables pair inputs with
 * results, mostly at the edges where a branch changes.
 */
import { backdropIntensity, filterOptions, findOption, popoverGeometry, shouldCloseOnDrag } from './searchableSelect';

const states = [
  { value: 'lagos', label: 'Lagos' },
  { value: 'ogun', label: 'Ogun' },
  { value: 'fct', label: 'Federal Capital Territory' },
  { value: 'kogi', label: 'Kogi' },
];

describe('filterOptions', () => {
  it.each([
    ['', ['lagos', 'ogun', 'fct', 'kogi']],
    ['oG', ['ogun', 'kogi']],
    ['capital', ['fct']],
    ['zz', []],
  ])('search %p keeps %p', (search, values) => {
    // 'oG' finds Ogun and Kogi but not Lagos, whose letters run "go"; the match may sit anywhere
    // in the label, and the order of the options is kept.
    expect(filterOptions(states, search).map((o) => o.value)).toEqual(values);
  });

  it('passes options through unchanged when the caller filters', () => {
    // toBe asks for the same array, not an equal copy, even though 'zz' would match nothing.
    expect(filterOptions(states, 'zz', true)).toBe(states);
  });
});

it('hands back the first of two options with the same value', () => {
  const first = { value: 'x', label: 'First' };
  expect(findOption([first, { value: 'x', label: 'Second' }], 'x')).toBe(first);
  expect(findOption(states, 'nowhere')).toBeUndefined();
});

describe('shouldCloseOnDrag', () => {
  // Both limits are strict, so exactly 50 points at exactly 500 points/s stays open. Each is also
  // passed alone, and an upward drag has negative values that reach neither.
  it.each([
    [40, 100, false],
    [50, 500, false],
    [60, 100, true],
    [20, 900, true],
    [-80, -900, false],
  ])('a drag of %p points at %p points/s closes: %p', (distance, velocity, closes) => {
    expect(shouldCloseOnDrag(distance, velocity)).toBe(closes);
  });
});

describe('popoverGeometry', () => {
  const phone = { windowWidth: 390, windowHeight: 844, insetTop: 0, insetBottom: 0, keyboardVisible: false, keyboardHeight: 0 };
  // In the 240-point window only 240 - 32 - 12 = 196 points fit, so the height drops below the
  // usual least of 260 rather than run off the bottom.
  it.each([
    ['a browser at phone size', phone],
    ['a phone with a notch and a home bar', { ...phone, windowWidth: 393, windowHeight: 852, insetTop: 59, insetBottom: 34 }],
    ['the keyboard up', { ...phone, keyboardVisible: true, keyboardHeight: 336 }],
    ['a small phone with the keyboard up', { ...phone, windowWidth: 320, windowHeight: 568, insetTop: 20, keyboardVisible: true, keyboardHeight: 300 }],
    ['a window shorter than the least height', { ...phone, windowHeight: 240 }],
  ])('stays inside the window on %s', (_name, input) => {
    const { top, height, width } = popoverGeometry(input);
    expect(top).toBeGreaterThanOrEqual(input.insetTop);
    expect(top + height).toBeLessThanOrEqual(input.windowHeight - input.insetBottom);
    expect(height).toBeGreaterThanOrEqual(0);
    expect(width).toBeLessThanOrEqual(input.windowWidth - 32);
  });

  it('keeps clear of the keyboard while there is room, and 260 points tall when there is not', () => {
    const up = popoverGeometry({ ...phone, keyboardVisible: true, keyboardHeight: 336 });
    // The panel ends at 32 + 436 = 468, which is 40 points above the keyboard's edge at 508.
    expect(up.top + up.height).toBeLessThanOrEqual(844 - 336);
    expect(up.height).toBeLessThan(popoverGeometry(phone).height);
    // Clearing the keyboard would leave 568 - 32 - 340 = 196 points, so the least height wins and
    // the panel reaches down to 292, past the keyboard's edge at 268.
    expect(popoverGeometry({ ...phone, windowHeight: 568, keyboardVisible: true, keyboardHeight: 300 }).height).toBe(260);
  });

  it('is no wider than the phone column in a wide window', () => {
    expect(popoverGeometry({ ...phone, windowWidth: 1280 }).width).toBe(430 - 32);
  });
});

describe('backdropIntensity', () => {
  // Past progress 1 the drag flag no longer counts: 1.5 gives (2 - 1.5) * 50 = 25 either way,
  // whereas a drag at 0.3 already gives the full 50.
  it.each([
    [0, false, 0], [0.5, false, 25], [1, false, 50], [1.5, false, 25], [2, false, 0],
    [0.3, true, 50], [1.5, true, 25],
  ])('progress %p (dragging %p) gives %p', (progress, dragging, intensity) => {
    expect(backdropIntensity(progress, 50, dragging)).toBeCloseTo(intensity);
  });
});
