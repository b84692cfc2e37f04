/*
 * Pins the fallback order of three pure helpers: placeholder texts for a missing contact, a
 * fetched verification status over the stored confirmation date, and the user's address over the
 * contact's.
 */
import { isEmailVerified, profileIdentity, verificationAddress } from './profileIdentity';

describe('profile identity', () => {
  it('a user without a contact sees "User", "No email" and the default avatar', () => {
    expect(profileIdentity(null)).toEqual({ name: 'User', email: 'No email', avatarId: undefined });
    expect(profileIdentity({ id: 1, name: 'Ada', email: 'a@x.ng', custom_attributes: { avatar: 'f2' } }))
      .toEqual({ name: 'Ada', email: 'a@x.ng', avatarId: 'f2' });
  });

  // `undefined` means that no status was fetched, which is not the same as a fetched `false`: the
  // third row would come out true if the helper used `||` instead of `??`.
  it.each([
    ['no fetched status, confirmed', undefined, '2024-01-01', true],
    ['no fetched status, not confirmed', undefined, null, false],
    ['a fetched false wins over a confirmation date', false, '2024-01-01', false],
    ['a fetched true wins', true, null, true],
  ])('%s', (_label, fetched, confirmedAt, expected) => {
    expect(isEmailVerified(fetched, { id: 'u', email_confirmed_at: confirmedAt })).toBe(expected);
  });

  it('sends verification to the user\'s address, else the contact\'s, else nowhere', () => {
    expect(verificationAddress({ id: 'u', email: 'u@x.ng' }, { id: 1, email: 'c@x.ng' })).toBe('u@x.ng');
    // An empty string counts as no address, so the contact's is taken.
    expect(verificationAddress({ id: 'u', email: '' }, { id: 1, email: 'c@x.ng' })).toBe('c@x.ng');
    expect(verificationAddress(null, null)).toBeNull();
  });
});
