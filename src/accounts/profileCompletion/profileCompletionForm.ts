import { z } from 'zod';

import type { ProfileCompletionRequest } from '../profileOperations';
import { getNigeriaPhoneFormValue } from '@/core/phone/nigerianPhone';
import { signUpSchema } from '../schemas';
import type { AuthUser } from '@/core/store/authSlice';
import type { ProfileFormValues, ProfileStep } from './profileDraft';

export const PROFILE_COMPLETED_MESSAGE = 'Profile completed successfully';
export const SESSION_EXPIRED_MESSAGE = 'Your session is no longer valid. Please sign in again.';
export const PROFILE_SAVE_FAILED_MESSAGE = 'We could not save your profile. Please try again.';

/** The name to start from: the route's, else the backend user's full name, else "". */
export function prefilledName(displayName: string | undefined, user: AuthUser | null | undefined): string {
  if (displayName) return displayName;
  const fromUser = user?.user_metadata?.full_name;
  return typeof fromUser === 'string' ? fromUser : '';
}

/** A provider sign-in that brought a name locks the Display Name field. */
export function isNameLocked(loginMethod: string | undefined, name: string): boolean {
  return (loginMethod === 'google' || loginMethod === 'apple') && name.trim() !== '';
}

/** The submit schema: a locked provider name only has an upper length. */
export function profileCompletionSchema(nameLocked: boolean) {
  if (!nameLocked) return signUpSchema;
  return signUpSchema.extend({ fullName: z.string().max(100, 'Display name must be less than 100 characters') });
}

/** The body sent to the server: phone in E.164 and the address only when given. */
export function buildProfileCompletionRequest(values: ProfileFormValues, avatarId: string): ProfileCompletionRequest {
  const request: ProfileCompletionRequest = {
    fullName: values.fullName,
    gender: values.gender,
    state: values.state,
    avatar: avatarId,
  };
  const phone = getNigeriaPhoneFormValue(values.phone);
  if (phone) request.phone = phone;
  if (values.address) request.address = values.address;
  return request;
}

const PROFILE_STEP_FIELDS: readonly (keyof ProfileFormValues)[] = ['fullName', 'phone', 'gender', 'state', 'address'];

/** The step whose page shows the first of these failing fields; null when none is known. */
export function stepOfFailingFields(fields: readonly string[]): ProfileStep | null {
  return fields.some((f) => (PROFILE_STEP_FIELDS as readonly string[]).includes(f)) ? 'profile' : null;
}

/** The text for a failed save: the mapped message, or a general one when it has none. */
export function saveFailureText(message: string | undefined | null): string {
  return message && message.trim() ? message : PROFILE_SAVE_FAILED_MESSAGE;
}
