/*
 * Checks that each avatar id leads back to its own entry, that both gender lists keep to their own
 * ids, and that an absent, empty or unknown id falls back to "m1".
 */
import { ALL_AVATARS, avatarsForGender, FEMALE_AVATARS, getAvatarById, getCurrentAvatarSource, MALE_AVATARS } from './avatars';

describe('avatar tables', () => {
  it('every stored id finds its own picture, and each gender picks from its own ids only', () => {
    for (const avatar of ALL_AVATARS) {
      expect(avatar.source).toBeTruthy();
      expect(getAvatarById(avatar.id)).toBe(avatar);
    }
    // A Set drops repeats, so equal sizes mean no two avatars share a picture.
    expect(new Set(ALL_AVATARS.map((a) => a.source)).size).toBe(ALL_AVATARS.length);
    expect(avatarsForGender('male').every((a) => /^m[1-8]$/.test(a.id))).toBe(true);
    expect(avatarsForGender('female').every((a) => /^f[1-8]$/.test(a.id))).toBe(true);
    // Order counts here: the male list must come first.
    expect([...MALE_AVATARS, ...FEMALE_AVATARS]).toEqual(ALL_AVATARS);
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
