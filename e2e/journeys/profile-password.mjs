/*
 * Walks the change-password screen through an empty form, a wrong current password and a
 * successful change, then signs out and back in with the new password. After the refusal and after
 * the change, the old password is also tried against the backend, so the result does not rest on
 * the screen's messages alone.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { passwordWorks } from './sign-in-steps.mjs';
import { byTestId, continueWithEmail, HOME, onboardedAccount, openProfile } from './profile-steps.mjs';

journey('changing the password refuses a wrong current one, then the new one signs in', async (ctx) => {
  const { page, shot, baseUrl, backend } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const account = await onboardedAccount(ctx, 'changer');
  const newPassword = 'changer-new-secret-2';
  await openProfile(ctx, account);

  await page.click(byTestId('row-change-password'));
  await page.waitForSelector(byTestId('change-password-screen'));

  // Empty fields: every field says what it needs, and the button stays off until they are fixed.
  await page.click(byTestId('change-password-submit'));
  // All three fields are empty and give the same message, so it must appear three times.
  assert.equal(await page.getByText('Password must be at least 6 characters').count(), 3);
  assert.equal(await page.getByTestId('change-password-submit').getAttribute('aria-disabled'), 'true');
  await page.fill(byTestId('current-password'), 'not-my-password');
  await page.fill(byTestId('new-password'), newPassword);
  await page.fill(byTestId('confirm-password'), newPassword);
  await page.click(byTestId('change-password-submit'));
  await page.getByText('Current password is incorrect').waitFor();
  await page.waitForTimeout(400); // let the toast slide in
  await shot('change-password-wrong-current');
  // The old password must still work here, which shows that the refused attempt changed nothing on
  // the backend.
  assert.equal(await passwordWorks(baseUrl, backend, account.email, account.password), true, 'nothing changed');

  // Only the current password is typed again: the new one and its confirmation must have kept
  // their values after the refusal.
  await page.fill(byTestId('current-password'), account.password);
  await page.click(byTestId('change-password-submit'));
  await page.getByText('Password Changed!').waitFor();
  await shot('change-password-done');
  assert.equal(await passwordWorks(baseUrl, backend, account.email, account.password), false, 'the old password is gone');
  await page.click(byTestId('back-to-profile'));
  await page.waitForSelector(byTestId('profile-screen'));

  // Signed out, the new password signs back in.
  await page.click(byTestId('row-sign-out'));
  await page.click(byTestId('confirm-dialog-confirm'));
  await page.waitForSelector(byTestId('login-email'));
  // The address is known, so the screen asks for the password instead of offering a new account.
  assert.equal(await continueWithEmail(page, account.email), 'Welcome back');
  await page.fill(byTestId('login-password'), newPassword);
  await page.click(byTestId('login-primary'));
  await page.waitForSelector(HOME, { timeout: 15000 });
});
