/*
 * Validates the values of the account forms. Small field schemas are shared by the larger object
 * schemas, and the value types are inferred from those, so a changed rule changes the type with
 * it. The messages are text for the user, and the mismatch message is also compared by value to
 * tell which error is on display.
 */
import { z } from 'zod';

import { validateNigeriaPhone } from '@/core/phone/nigerianPhone';

export const emailSchema = z
  .string()
  .min(1, 'Email is required')
  .pipe(z.email('Please enter a valid email address'));

export const passwordSchema = z
  .string()
  .min(6, 'Password must be at least 6 characters')
  .max(100, 'Password must be less than 100 characters');

/**
 * `abort` stops the later checks once one fails; otherwise '' would report both minimum lengths.
 */
export const fullNameSchema = z
  .string()
  .min(1, { error: 'Display name is required', abort: true })
  .min(2, { error: 'Display name must be at least 2 characters', abort: true })
  .max(100, 'Display name must be less than 100 characters');

export const signInSchema = z.object({ email: emailSchema, password: passwordSchema });

const INVALID_PHONE = 'Please enter a valid Nigeria phone number';

/**
 * Undefined and '' both pass, so this rule suits forms where the phone may be left blank. Sign-up
 * has its own phone rule that demands a value.
 */
export const nigeriaPhoneSchema = z
  .string()
  .optional()
  .refine((v) => v === undefined || v === '' || validateNigeriaPhone(v), {
    message: 'Please enter a valid Nigeria phone number (e.g. 08012345678 or +2348012345678)',
  });

/**
 * The `error` given to a string covers a missing value and min(1) an empty one, so both show the
 * same text. The address must be a string but may be empty.
 */
export const signUpSchema = z.object({
  fullName: fullNameSchema,
  gender: z.enum(['male', 'female'], { error: 'Please select a gender' }),
  state: z.string({ error: 'State is required' }).min(1, 'State is required'),
  phone: z
    .string({ error: 'Phone number is required' })
    .min(1, { error: 'Phone number is required', abort: true })
    .refine((v) => validateNigeriaPhone(v), { message: INVALID_PHONE }),
  address: z.string(),
});

export const forgotPasswordSchema = z.object({ email: emailSchema });

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

interface PasswordPair {
  newPassword: string;
  confirmPassword: string;
}

/** The password-match rule of the reset and change forms: the confirmation repeats the new password. */
export function passwordsMatch({ newPassword, confirmPassword }: PasswordPair): boolean {
  return newPassword === confirmPassword;
}

/**
 * What the confirmation's error becomes when either password changes: the mismatch is shown once
 * the confirmation was touched, and cleared when the two agree again. Another error of the
 * confirmation (too short, say) is the schema's to change, so it is kept.
 */
export function confirmationErrorChange(input: PasswordPair & { touched: boolean; shownMessage?: string }): 'show' | 'clear' | 'keep' {
  if (!input.touched) return 'keep';
  // With 'secret12' against 'secret1' and nothing shown the answer is 'show'; once the mismatch is
  // on display it is 'keep', so the same error is not set again.
  if (!passwordsMatch(input)) return input.shownMessage === PASSWORDS_DO_NOT_MATCH ? 'keep' : 'show';
  return input.shownMessage === PASSWORDS_DO_NOT_MATCH ? 'clear' : 'keep';
}

export const resetPasswordSchema = z
  .object({ newPassword: passwordSchema, confirmPassword: passwordSchema })
  .refine(passwordsMatch, { message: PASSWORDS_DO_NOT_MATCH, path: ['confirmPassword'] });

/**
 * The two rules are independent: current 'secret1', new 'secret1' and confirmation 'secret2' break
 * both, and each issue goes to its own field.
 */
export const updatePasswordSchema = z
  .object({ currentPassword: passwordSchema, newPassword: passwordSchema, confirmPassword: passwordSchema })
  .refine(passwordsMatch, { message: PASSWORDS_DO_NOT_MATCH, path: ['confirmPassword'] })
  .refine((v) => v.currentPassword !== v.newPassword, {
    message: 'New password must be different from current password',
    path: ['newPassword'],
  });

/**
 * A name or e-mail may be absent but not empty, while the phone may be either.
 */
export const profileUpdateSchema = z.object({
  fullName: fullNameSchema.optional(),
  email: emailSchema.optional(),
  phone: nigeriaPhoneSchema,
});

export type SignInValues = z.infer<typeof signInSchema>;
export type SignUpValues = z.infer<typeof signUpSchema>;
export type ResetPasswordValues = z.infer<typeof resetPasswordSchema>;
export type UpdatePasswordValues = z.infer<typeof updatePasswordSchema>;
