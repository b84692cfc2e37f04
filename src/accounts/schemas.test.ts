/*
 * Checks the account form schemas by the exact messages they give, in order, and the rule for the
 * confirmation's error while the passwords are typed. The schema cases compare whole lists of
 * issues, so an extra message fails a test just as a missing one does. The second group calls the
 * confirmation function directly, without a form.
 */
import type { z } from 'zod';

import {
  confirmationErrorChange,
  nigeriaPhoneSchema,
  passwordSchema,
  PASSWORDS_DO_NOT_MATCH,
  resetPasswordSchema,
  signInSchema,
  signUpSchema,
  updatePasswordSchema,
} from './schemas';

/**
 * Turns a parse into 'path: message' strings, or [] when the value is valid. An issue at the root
 * has an empty path, so a schema tested on its own gives strings that begin with ': '.
 */
function issues(schema: z.ZodType, value: unknown) {
  const r = schema.safeParse(value);
  return r.success ? [] : r.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
}

describe('account schemas', () => {
  // The empty address gives one e-mail message, not two, because the format check is piped after
  // the length check and is not reached when that fails.
  it.each([
    [{ email: '', password: '' }, ['email: Email is required', 'password: Password must be at least 6 characters']],
    [{ email: 'ada@', password: 'secret1' }, ['email: Please enter a valid email address']],
    [{ email: 'ada@example.com', password: 'secret1' }, []],
  ])('sign-in %p', (value, expected) => {
    expect(issues(signInSchema, value)).toEqual(expected);
  });

  it('passwords: exactly 100 characters pass, 101 fail', () => {
    expect(issues(passwordSchema, 'x'.repeat(100))).toEqual([]);
    expect(issues(passwordSchema, 'x'.repeat(101))).toEqual([': Password must be less than 100 characters']);
  });

  it('phone: optional on its own, required for sign-up', () => {
    expect(issues(nigeriaPhoneSchema, undefined)).toEqual([]);
    expect(issues(nigeriaPhoneSchema, '')).toEqual([]);
    expect(issues(nigeriaPhoneSchema, '0711')).toEqual([': Please enter a valid Nigeria phone number (e.g. 08012345678 or +2348012345678)']);
    // Valid apart from the phone, which each case adds, so a reported issue can only come from the
    // phone rule.
    const base = { fullName: 'Ada Obi', gender: 'female', state: 'Lagos', address: '' };
    expect(issues(signUpSchema, { ...base, phone: '' })).toEqual(['phone: Phone number is required']);
    expect(issues(signUpSchema, { ...base, phone: '07112345678' })).toEqual(['phone: Please enter a valid Nigeria phone number']);
    expect(issues(signUpSchema, { ...base, phone: '08012345678' })).toEqual([]);
  });

  it('sign-up: name, gender and state messages', () => {
    expect(issues(signUpSchema, { fullName: 'A', gender: 'other', state: '', phone: '08012345678', address: '' })).toEqual([
      'fullName: Display name must be at least 2 characters',
      'gender: Please select a gender',
      'state: State is required',
    ]);
    // An empty name is below both minimum lengths, yet only the first is reported, because that
    // check aborts.
    expect(issues(signUpSchema, { fullName: '', gender: 'male', state: 'Kano', phone: '08012345678', address: 'x' })).toEqual([
      'fullName: Display name is required',
    ]);
  });

  it('password change and reset rules', () => {
    expect(issues(resetPasswordSchema, { newPassword: 'secret1', confirmPassword: 'secret2' })).toEqual(['confirmPassword: Passwords do not match']);
    // The confirmation agrees with the new password here, so the match rule passes and the reuse
    // rule is tested alone.
    expect(issues(updatePasswordSchema, { currentPassword: 'secret1', newPassword: 'secret1', confirmPassword: 'secret1' })).toEqual([
      'newPassword: New password must be different from current password',
    ]);
    expect(issues(updatePasswordSchema, { currentPassword: 'secret1', newPassword: 'secret2', confirmPassword: 'secret2' })).toEqual([]);
  });
});

describe('the confirmation as the passwords are typed', () => {
  // The wording is passwordSchema's, but the function compares only with the mismatch text, so
  // another message would act the same.
  const SHORT = 'Password must be at least 6 characters';
  // Together the rows reach all five outcomes: untouched, different with and without the mismatch
  // shown, and equal with and without it.
  it.each([
    ['untouched, a difference is not shown yet', { newPassword: 'secret1', confirmPassword: '', touched: false }, 'keep'],
    ['touched and different: the mismatch shows', { newPassword: 'secret1', confirmPassword: 'secret', touched: true }, 'show'],
    ['the new password typed after the confirmation', { newPassword: 'secret12', confirmPassword: 'secret1', touched: true, shownMessage: undefined }, 'show'],
    ['already shown, it stays', { newPassword: 'a', confirmPassword: 'b', touched: true, shownMessage: PASSWORDS_DO_NOT_MATCH }, 'keep'],
    ['the two agree again: the mismatch goes', { newPassword: 'secret1', confirmPassword: 'secret1', touched: true, shownMessage: PASSWORDS_DO_NOT_MATCH }, 'clear'],
    ["agreeing never clears the schema's own error", { newPassword: 'abc', confirmPassword: 'abc', touched: true, shownMessage: SHORT }, 'keep'],
    ['a different pair replaces another error with the mismatch', { newPassword: 'abc', confirmPassword: 'ab', touched: true, shownMessage: SHORT }, 'show'],
  ] as const)('%s', (_label, input, expected) => {
    expect(confirmationErrorChange(input)).toBe(expected);
  });
});
