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

export const fullNameSchema = z
  .string()
  .min(1, { error: 'Display name is required', abort: true })
  .min(2, { error: 'Display name must be at least 2 characters', abort: true })
  .max(100, 'Display name must be less than 100 characters');

export const signInSchema = z.object({ email: emailSchema, password: passwordSchema });

const INVALID_PHONE = 'Please enter a valid Nigeria phone number';

export const nigeriaPhoneSchema = z
  .string()
  .optional()
  .refine((v) => v === undefined || v === '' || validateNigeriaPhone(v), {
    message: 'Please enter a valid Nigeria phone number (e.g. 08012345678 or +2348012345678)',
  });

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

export const resetPasswordSchema = z
  .object({ newPassword: passwordSchema, confirmPassword: passwordSchema })
  .refine((v) => v.newPassword === v.confirmPassword, { message: 'Passwords do not match', path: ['confirmPassword'] });

export const updatePasswordSchema = z
  .object({ currentPassword: passwordSchema, newPassword: passwordSchema, confirmPassword: passwordSchema })
  .refine((v) => v.newPassword === v.confirmPassword, { message: 'Passwords do not match', path: ['confirmPassword'] })
  .refine((v) => v.currentPassword !== v.newPassword, {
    message: 'New password must be different from current password',
    path: ['newPassword'],
  });

export const profileUpdateSchema = z.object({
  fullName: fullNameSchema.optional(),
  email: emailSchema.optional(),
  phone: nigeriaPhoneSchema,
});

export type SignInValues = z.infer<typeof signInSchema>;
export type SignUpValues = z.infer<typeof signUpSchema>;
export type ResetPasswordValues = z.infer<typeof resetPasswordSchema>;
export type UpdatePasswordValues = z.infer<typeof updatePasswordSchema>;
