/*
 * Checks how a profile update becomes a contact patch: only supplied fields appear, null is kept
 * as a clearing value, and attributes are merged with the current ones.
 */
import { buildContactPatch } from './profileOperations';

describe('buildContactPatch', () => {
  // Holds more attributes than any row updates, so a patch that replaced them instead of merging
  // would lose some and fail.
  const current = { avatar: 'm1', gender: 'male', state: 'Lagos', onboarding_completed: true };

  it.each([
    ['only a name: no attributes in the patch', { name: 'Ada' }, { name: 'Ada' }],
    ['null clears the phone and the address', { phone_number: null, address: null }, { phone_number: null, location: null }],
    ['a gender keeps every other attribute', { gender: 'female' },
      { custom_attributes: { avatar: 'm1', gender: 'female', state: 'Lagos', onboarding_completed: true } }],
    ['an address goes to location', { address: '1 Marina' }, { location: '1 Marina' }],
    ['nothing supplied: an empty patch', {}, {}],
  ])('%s', (_label, update, expected) => {
    expect(buildContactPatch(update, current)).toEqual(expected);
  });

  it('starts from no attributes when the contact has none', () => {
    expect(buildContactPatch({ avatar: 'f2' }, null)).toEqual({ custom_attributes: { avatar: 'f2' } });
  });
});
