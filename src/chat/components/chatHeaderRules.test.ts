/*
 * Pins the strict scroll threshold, where 18 is still flat and 19 is raised, and both results of
 * the back step.
 */
import { headerBackStep, isHeaderRaised } from './chatHeaderRules';

describe('conversation header', () => {
  it.each([
    [0, false],
    [18, false],
    [19, true],
  ])('at a scroll offset of %d it is raised: %s', (offset, raised) => {
    expect(isHeaderRaised(offset)).toBe(raised);
  });

  it('goes back when it can, else replaces itself with home', () => {
    expect(headerBackStep(true)).toEqual({ kind: 'back' });
    expect(headerBackStep(false)).toEqual({ kind: 'replace', href: '/(main)' });
  });
});
