/*
 * Checks contrast ratios for colour pairs in mixed hex, rgb and hsl notation, each to within 0.05,
 * and the error for a named colour.
 */
import { contrastRatio } from './contrastRatio';

describe('contrastRatio', () => {
  it.each([
    ['#000', '#ffffff', 21],
    ['hsl(0 0% 100%)', 'rgb(0, 0, 0)', 21],
    ['hsl(300 0% 99%)', '#fcfcfc', 1],
    ['#767676', '#fff', 4.54],
    ['hsl(4.69 82% 49%)', 'rgb(227 36 22)', 1],
  ])('%s against %s is %p', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('tomato', '#fff')).toThrow('Unreadable colour "tomato"');
  });
});
