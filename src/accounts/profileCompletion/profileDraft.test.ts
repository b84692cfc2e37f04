/*
 * Checks the text form of a profile draft: its storage key, the round trip through JSON, and how
 * parsing treats missing, unknown or contradictory parts.
 */
import { parseProfileDraft, profileDraftKey, serializeProfileDraft, type ProfileDraft } from './profileDraft';

describe('profile draft', () => {
  // The avatar must belong to the list of the selected gender, or parsing would drop it and the
  // round trip would not be equal.
  const draft: ProfileDraft = {
    values: { fullName: 'Ada', gender: 'female', state: 'Lagos', phone: '080 123 45678', address: '' },
    selectedGender: 'female',
    selectedAvatarId: 'f4',
    step: 'avatar',
  };

  it('is kept under a key of its own account', () => {
    expect(profileDraftKey('user-1')).toBe('@signup:profile_draft:user-1');
  });

  it('restores every part it wrote', () => {
    expect(parseProfileDraft(serializeProfileDraft(draft))).toEqual(draft);
  });

  it.each([
    ['no draft', null, null],
    ['an avatar outside the stored gender\'s list is dropped', JSON.stringify({ ...draft, selectedAvatarId: 'm2' }),
      { values: draft.values, selectedGender: 'female', step: 'avatar' }],
    ['a draft without a gender checks the avatar against the male list', JSON.stringify({ selectedAvatarId: 'm2' }), { selectedAvatarId: 'm2' }],
    ['missing texts become empty, a strange gender becomes male', JSON.stringify({ values: { fullName: 'Ada', gender: 'x' }, step: 'elsewhere' }),
      { values: { fullName: 'Ada', gender: 'male', state: '', phone: '', address: '' } }],
  ])('%s', (_label, stored, expected) => {
    // In the last row the unknown step is left out of the result, so the screen keeps its own
    // step.
    expect(parseProfileDraft(stored)).toEqual(expected);
  });

  it('rejects text that is not JSON, so the screen can log it and go on', () => {
    // The parser lets the JSON error through; loadProfileDraft catches it, logs a warning and
    // returns null.
    expect(() => parseProfileDraft('{oops')).toThrow();
  });
});
