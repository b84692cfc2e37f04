/*
 * Checks the pure helpers behind the profile completion form: the starting name and its lock, the
 * submit schema, the request body, and what the user sees when a save fails.
 */
import {
  buildProfileCompletionRequest,
  isNameLocked,
  prefilledName,
  profileCompletionSchema,
  saveFailureText,
  stepOfFailingFields,
} from './profileCompletionForm';

describe('submit schema and request', () => {
  // The one-letter name separates the two schemas, and the empty address shows that the request
  // leaves that key out.
  const values = { fullName: 'A', gender: 'female' as const, state: 'Lagos', phone: '+2348012345678', address: '' };

  it('a locked provider name may be one letter; an e-mail account needs two', () => {
    expect(profileCompletionSchema(true).safeParse(values).success).toBe(true);
    const refused = profileCompletionSchema(false).safeParse(values);
    expect(refused.success).toBe(false);
    expect(refused.error?.issues[0]).toMatchObject({ path: ['fullName'], message: 'Display name must be at least 2 characters' });
    // With a locked name the upper limit is the only rule left for that field: 100 characters
    // pass, 101 are refused.
    expect(profileCompletionSchema(true).safeParse({ ...values, fullName: 'x'.repeat(101) }).error?.issues[0]?.message)
      .toBe('Display name must be less than 100 characters');
  });

  it.each([
    ['a pasted number travels in E.164, no empty address', values, { fullName: 'A', gender: 'female', state: 'Lagos', avatar: 'f3', phone: '+2348012345678' }],
    ['the grouped local text converts too, with an address', { ...values, phone: '080 123 45678', address: '1 Marina' },
      { fullName: 'A', gender: 'female', state: 'Lagos', avatar: 'f3', phone: '+2348012345678', address: '1 Marina' }],
    ['an unparsable number is left out', { ...values, phone: '070 1' }, { fullName: 'A', gender: 'female', state: 'Lagos', avatar: 'f3' }],
  ])('%s', (_label, v, expected) => {
    // The avatar id comes from the second argument, not from the form values, so "f3" appears in
    // each expected body.
    expect(buildProfileCompletionRequest(v, 'f3')).toEqual(expected);
  });

  it('prefills from the route, then the backend user, and locks only a provider name', () => {
    expect(prefilledName('Chidi', { id: 'u', user_metadata: { full_name: 'Other' } })).toBe('Chidi');
    expect(prefilledName(undefined, { id: 'u', user_metadata: { full_name: 'Ngozi' } })).toBe('Ngozi');
    // User metadata is untyped, so a value that is not a string, such as 42, counts as no name.
    expect(prefilledName(undefined, { id: 'u', user_metadata: { full_name: 42 } })).toBe('');
    expect(isNameLocked('google', 'Ngozi')).toBe(true);
    // A name of spaces leaves the field open even for a provider sign-in; locked, the user could
    // not type a real one.
    expect(isNameLocked('google', '  ')).toBe(false);
    expect(isNameLocked(undefined, 'Ngozi')).toBe(false);
  });

  it('sends the user back to the profile page for a field error, and never shows an empty failure', () => {
    expect(stepOfFailingFields(['fullName'])).toBe('profile');
    // With no failing field there is no page to go back to, so the result is null.
    expect(stepOfFailingFields([])).toBeNull();
    expect(saveFailureText('No internet connection')).toBe('No internet connection');
    expect(saveFailureText('')).toBe('We could not save your profile. Please try again.');
    expect(saveFailureText(undefined)).toBe('We could not save your profile. Please try again.');
  });
});
