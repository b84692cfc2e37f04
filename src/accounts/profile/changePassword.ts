/*
 * Runs the two steps of a password change in order and folds each way they can end into one
 * outcome object. The steps are passed in, so this logic knows nothing of the store or the
 * backend.
 */
import { mapAuthError } from '../mapAuthError';
import type { UpdatePasswordResult } from '../oneTimeCodes';

export const WRONG_CURRENT_PASSWORD = 'Current password is incorrect';
export const PASSWORD_UPDATE_FAILED = 'Failed to update password';
export const PASSWORD_CHANGE_CRASHED = 'An error occurred. Please try again.';

export interface PasswordChangeRequest {
  email: string;
  currentPassword: string;
  newPassword: string;
}

export interface PasswordChangeSteps {
  /** Signs in again with the current password; resolves with the backend's error or null. */
  reverify: (email: string, password: string) => Promise<{ error: unknown }>;
  update: (newPassword: string) => Promise<UpdatePasswordResult>;
}

export type PasswordChangeOutcome = { ok: true } | { ok: false; message: string; stage: 'reverify' | 'update' };

/** Proves the current password, then sets the new one. Never rejects. */
export async function changePassword(request: PasswordChangeRequest, steps: PasswordChangeSteps): Promise<PasswordChangeOutcome> {
  try {
    const { error } = await steps.reverify(request.email, request.currentPassword);
    if (error) {
      const info = mapAuthError(error);
      // A rejected password can show up as the code or as the field, and either gives the specific
      // message. Other errors, such as being offline, keep their mapped text.
      const wrong = info.code === 'invalid_credentials' || info.field === 'password';
      return { ok: false, stage: 'reverify', message: wrong ? WRONG_CURRENT_PASSWORD : info.message };
    }
    const result = await steps.update(request.newPassword);
    if (result.success) return { ok: true };
    // Using || rather than ?? lets an empty passwordError fall back to the general message too.
    return { ok: false, stage: 'update', message: result.passwordError || PASSWORD_UPDATE_FAILED };
  } catch {
    return { ok: false, stage: 'update', message: PASSWORD_CHANGE_CRASHED };
  }
}
