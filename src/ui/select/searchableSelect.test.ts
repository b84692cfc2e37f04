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
    expect(filterOptions(states, search).map((o) => o.value)).toEqual(values);
  });

  it('passes options through unchanged when the caller filters', () => {
    expect(filterOptions(states, 'zz', true)).toBe(states);
  });
});

it('hands back the first of two options with the same value', () => {
  const first = { value: 'x', label: 'First' };
  expect(findOption([first, { value: 'x', label: 'Second' }], 'x')).toBe(first);
  expect(findOption(states, 'nowhere')).toBeUndefined();
});

describe('shouldCloseOnDrag', () => {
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
  it('fills the window between the safe-area gaps', () => {
    expect(popoverGeometry({ windowHeight: 800, insetTop: 40, insetBottom: 30, keyboardVisible: false, keyboardHeight: 0 }))
      .toEqual({ height: 800 - 52 - 42, topGap: 52 });
  });

  it('never becomes shorter than 260 points with the keyboard up', () => {
    expect(popoverGeometry({ windowHeight: 568, insetTop: 20, insetBottom: 0, keyboardVisible: true, keyboardHeight: 300 }).height).toBe(260);
  });
});

describe('backdropIntensity', () => {
  it.each([
    [0, false, 0], [0.5, false, 25], [1, false, 50], [1.5, false, 25], [2, false, 0],
    [0.3, true, 50], [1.5, true, 25],
  ])('progress %p (dragging %p) gives %p', (progress, dragging, intensity) => {
    expect(backdropIntensity(progress, 50, dragging)).toBeCloseTo(intensity);
  });
});
