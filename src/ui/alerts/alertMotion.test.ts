import { alertMotion } from './alertMotion';

describe('alertMotion', () => {
  it.each([
    // placement, enters moving, leaves moving (positive translateY is down the screen)
    ['top', 'down', 'up'],
    ['bottom', 'up', 'down'],
  ] as const)('a %s alert enters moving %s and leaves moving %s', (placement, enters, leaves) => {
    const { enter, exit } = alertMotion(placement);
    const direction = (from: number, to: number) => (to > from ? 'down' : to < from ? 'up' : 'still');
    expect(direction(enter.from.translateY, enter.to.translateY)).toBe(enters);
    expect(direction(exit.from.translateY, exit.to.translateY)).toBe(leaves);
    // It settles in place, and leaves from there towards the edge it came from.
    expect(enter.to.translateY).toBe(0);
    expect(exit.from.translateY).toBe(0);
    expect(exit.to.translateY).toBe(enter.from.translateY);
  });
});
