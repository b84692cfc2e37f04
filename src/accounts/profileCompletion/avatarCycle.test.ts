/*
 * Checks the walk through each gender's avatars and the swipe on the large picture. A fixed random
 * source makes the start index predictable.
 */
import { MALE_AVATARS } from '../avatars/avatars';
import { avatarAfterSwipe, cycleAvatar } from './avatarCycle';

describe('avatar cycling and swipes', () => {
  it('male, female, male: the male avatar is the one after the first pick, the female one random', () => {
    // floor(0.9 * 8) is 7, the last index of a list of eight, so the next male pick has to wrap to
    // 0.
    const first = cycleAvatar({}, 'male', 8, () => 0.9);
    expect(first.index).toBe(7);
    const female = cycleAvatar(first.memory, 'female', 8, () => 0.3);
    expect(female.index).toBe(2);
    const back = cycleAvatar(female.memory, 'male', 8, () => 0);
    expect(back.index).toBe(0); // wrapped round after the last
    expect(back.memory.female).toEqual({ start: 2, current: 2 });
  });

  it.each([
    ['60 points left on the last avatar wraps to the first', 'm8', -60, 'm1'],
    ['60 points right on the first goes to the last', 'm1', 60, 'm8'],
    ['a 40-point swipe does nothing', 'm3', -40, null],
    ['an avatar from another list does nothing', 'f1', -60, null],
  ])('%s', (_label, selected, dx, expected) => {
    // A refused swipe gives null, whose id reads as undefined; the fallback turns it back into the
    // null of the table.
    expect(avatarAfterSwipe(MALE_AVATARS, selected, dx)?.id ?? null).toBe(expected);
  });
});
