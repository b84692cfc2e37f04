import { ALL_AVATARS, FEMALE_AVATARS, getAvatarById, getCurrentAvatarSource, MALE_AVATARS } from './avatars';

describe('avatar tables', () => {
  it('lists eight male then eight female pictures under their file names', () => {
    expect(ALL_AVATARS.map((a) => a.id)).toEqual([
      'm1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'f1', 'f2', 'f3', 'f4', 'f5', 'f6', 'f7', 'f8',
    ]);
    expect(MALE_AVATARS.map((a) => a.name).slice(3, 5)).toEqual(['m4.jpeg', 'm5.jpg']);
    expect(FEMALE_AVATARS.find((a) => a.id === 'f7')?.name).toBe('f7.png');
    expect(new Set(ALL_AVATARS.map((a) => a.source)).size).toBe(16);
  });

  it.each([
    ['an absent id', undefined, 'm1'],
    ['null', null, 'm1'],
    ['an empty id', '', 'm1'],
    ['an unknown id', 'x9', 'm1'],
    ['a male id', 'm5', 'm5'],
    ['the PNG picture', 'f7', 'f7'],
  ])('%s gives the picture of %s', (_label, id, expected) => {
    const wanted = ALL_AVATARS.find((a) => a.id === expected);
    expect(getCurrentAvatarSource(id)).toBe(wanted?.source);
    expect(getAvatarById(id).id).toBe(expected);
  });
});
