import { isPasswordStepFilled, lastUsedBadge, modeForExistence, normalizeEmail, SIGN_IN_MODES } from './signInModes';

describe('normalizeEmail', () => {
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

describe('the three modes', () => {
  it('the existence answer picks the password step', () => {
    expect(modeForExistence(true)).toBe('existing');
    expect(modeForExistence(false)).toBe('new');
  });

  it.each([
    ['none', 'Get Started', 'Continue with Email', { emailEditable: true, showPasswordPanel: false, showForgotPassword: false, showBack: false, showSocial: true }],
    ['existing', 'Welcome back', 'Sign in', { emailEditable: false, showPasswordPanel: true, showForgotPassword: true, showBack: true, showSocial: false }],
    ['new', 'Create account', 'Create account', { emailEditable: false, showPasswordPanel: true, showForgotPassword: false, showBack: true, showSocial: false }],
  ] as const)('mode %s shows %j with %j', (mode, title, primaryLabel, flags) => {
    expect(SIGN_IN_MODES[mode]).toMatchObject({ title, primaryLabel, ...flags });
  });

  it('only a known address offers "Forgot Password?"', () => {
    const offering = Object.entries(SIGN_IN_MODES).filter(([, t]) => t.showForgotPassword).map(([m]) => m);
    expect(offering).toEqual(['existing']);
  });
});

describe('isPasswordStepFilled', () => {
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
