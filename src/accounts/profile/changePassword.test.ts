// The re-verification runs against the local backend through the real backend client.
import { supabase } from '@/core/backend/supabase';

import { latestCode, uniqueEmail } from '../../../jest/backend';
import { changePassword, type PasswordChangeSteps } from './changePassword';

// Jest hoists this call above the imports, so the client is created with the in-memory storage.
// The factory has to require its module inside, because imported names are not yet available when
// it runs.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

const PASSWORD = 'correct-horse-1';

/**
 * Signs up and then confirms the address with the code sent to it, so the account can sign in with
 * a password. A failed setup step throws, which keeps it from looking like a failure of the code
 * under test.
 */
async function confirmedAccount() {
  const email = uniqueEmail('pw');
  const { error } = await supabase.auth.signUp({ email, password: PASSWORD });
  if (error) throw error;
  const verified = await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  if (verified.error) throw verified.error;
  return email;
}

/**
 * The client resolves with an error field rather than rejecting on a wrong password, which is the
 * shape reverify must have.
 */
const backendReverify: PasswordChangeSteps['reverify'] = async (email, password) =>
  supabase.auth.signInWithPassword({ email, password });

afterEach(async () => {
  // The local scope ends only this client's session, so no test starts signed in from the one
  // before.
  await supabase.auth.signOut({ scope: 'local' });
});

describe('changing the password', () => {
  it('a wrong current password says so and never reaches the update', async () => {
    const email = await confirmedAccount();
    const update = jest.fn();
    const outcome = await changePassword({ email, currentPassword: 'not-my-password', newPassword: 'brand-new-2' }, { reverify: backendReverify, update });
    expect(outcome).toEqual({ ok: false, stage: 'reverify', message: 'Current password is incorrect' });
    // The order matters as much as the message: a new password must not be sent before the current
    // one is proved.
    expect(update).not.toHaveBeenCalled();
  });

  it('the right current password lets the new one through, and the new one signs in', async () => {
    const email = await confirmedAccount();
    // Translates the client's error field into the success flag that changePassword reads.
    const update: PasswordChangeSteps['update'] = async (password) => {
      const { error } = await supabase.auth.updateUser({ password });
      return error ? { success: false } : { success: true };
    };
    expect(await changePassword({ email, currentPassword: PASSWORD, newPassword: 'brand-new-2' }, { reverify: backendReverify, update }))
      .toEqual({ ok: true });
    await supabase.auth.signOut({ scope: 'local' });
    // Signing in afresh shows that the backend really stored the new password, not just that the
    // outcome said so.
    expect((await supabase.auth.signInWithPassword({ email, password: 'brand-new-2' })).error).toBeNull();
  });

  it.each([
    ['offline re-verification shows the mapped message', { reverifyError: { __isAuthError: true, message: 'Failed to fetch' } }, 'No internet connection'],
    ['an update refused for a password reason shows that reason', { updateResult: { success: false as const, passwordError: 'Password is too weak. Please use a stronger password' } },
      'Password is too weak. Please use a stronger password'],
    ['any other refusal', { updateResult: { success: false as const } }, 'Failed to update password'],
    ['a step that throws', { updateThrows: true }, 'An error occurred. Please try again.'],
  ])('%s', async (_label, setup, message) => {
    // The table rows set different keys, so they are read through one type where each key is
    // optional.
    const s = setup as { reverifyError?: unknown; updateResult?: { success: false; passwordError?: string }; updateThrows?: boolean };
    const outcome = await changePassword({ email: 'a@b.ng', currentPassword: 'x', newPassword: 'y' }, {
      // A row that sets no error passes this step, which lets the update rows reach the step they
      // are about.
      reverify: async () => ({ error: s.reverifyError ?? null }),
      update: async () => {
        if (s.updateThrows) throw new Error('boom');
        return s.updateResult ?? { success: true };
      },
    });
    // The stage is left out of the comparison, since the rows fail at different stages.
    expect(outcome).toMatchObject({ ok: false, message });
  });
});
