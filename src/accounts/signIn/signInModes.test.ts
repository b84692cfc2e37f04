/*
 * Checks the pure helpers behind the sign-in card with tables of inputs and expected results.
 */
import { isPasswordStepFilled, lastUsedBadge, normalizeEmail } from './signInModes';

describe('normalizeEmail', () => {
  // Tabs and line breaks are trimmed like spaces, and a missing address becomes '' and not
  // undefined.
  it.each([
    ['  Ada@Example.COM ', 'ada@example.com'],
    ['\tbola@mail.ng\n', 'bola@mail.ng'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeEmail(input)).toBe(expected);
  });
});

describe('isPasswordStepFilled', () => {
  // A password of three spaces counts as empty, and `{}` shows that missing fields are accepted.
  it.each([
    [{ email: 'a@b.ng', password: 'secret' }, true],
    [{ email: 'a@b.ng', password: '   ' }, false],
    [{ email: '  ', password: 'secret' }, false],
    [{ email: 'a@b.ng', password: '' }, false],
    [{}, false],
  ])('%j is filled: %s', (values, expected) => {
    expect(isPasswordStepFilled(values)).toBe(expected);
  });
});

describe('lastUsedBadge', () => {
  // Moving from 'none' to 'existing' drops the e-mail badge, while 'apple' keeps its badge even in
  // 'new'.
  it.each([
    ['email', 'none', { email: true, google: false, apple: false }],
    ['email', 'existing', { email: false, google: false, apple: false }],
    ['google', 'none', { email: false, google: true, apple: false }],
    ['apple', 'new', { email: false, google: false, apple: true }],
    [null, 'none', { email: false, google: false, apple: false }],
  ] as const)('method %s in mode %s', (method, mode, expected) => {
    expect(lastUsedBadge(method, mode)).toEqual(expected);
  });
});
