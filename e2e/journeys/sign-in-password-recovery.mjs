/*
 * Recovers a forgotten password by mailed code, for two kinds of account. The first has no
 * profile, and its journey covers the details: the address carried over from sign-in, the
 * automatic check of the code, mismatched passwords, and which password the backend accepts
 * afterwards. The second is fully onboarded and takes the short way through. They differ at the
 * end, where the same button leads one to profile completion and the other home.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { HOME, onboardedAccount } from './profile-steps.mjs';
import { byTestId, continueWithEmail, createConfirmedAccount, passwordWorks, skipIntro, typeCode, waitForPath } from './sign-in-steps.mjs';

journey('a user who forgot the password sets a new one with an e-mailed code', async (ctx) => {
  const { page, open, shot, backend, baseUrl } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const email = backend.uniqueEmail('forgetful');
  // The account is confirmed but has no profile, which decides where the last step lands.
  await createConfirmedAccount(baseUrl, backend, email, 'old-password-1');
  await skipIntro(ctx);
  await open('/', byTestId('login-email'));

  // Typed with capitals: the link passes it as typed, the code goes to the lower-cased address.
  assert.equal(await continueWithEmail(page, email.toUpperCase()), 'Welcome back');
  await page.click(byTestId('login-forgot-password'));
  await page.getByText('Enter your email to receive a recovery code').waitFor();
  assert.equal(await page.inputValue(byTestId('forgot-password-email')), email.toUpperCase());
  await shot('sign-in-forgot-password-email');
  await page.click(byTestId('forgot-password-next'));

  await page.getByText('Recovery code sent to your email').waitFor();
  await page.getByText('Enter Recovery Code', { exact: true }).waitFor();
  // Counted once the screen reports the code as sent, so any further mail during the check would
  // raise the number.
  const mailsBefore = (await backend.outbox(email)).length;
  const code = await backend.latestCode(email);
  // The sixth digit checks the code at once, without "Verify Code".
  let verifications = 0;
  // The listener must be attached before the code is typed, because the request goes out with the
  // last digit.
  page.on('request', (req) => {
    if (req.url().includes('/auth/v1/verify')) verifications += 1;
  });
  await typeCode(page, 'recovery-code', code);
  await page.getByText('Set New Password', { exact: true }).waitFor();
  // Exactly one request: a second check of the same code would show up here.
  assert.equal(verifications, 1);
  assert.equal((await backend.outbox(email)).length, mailsBefore);

  await page.fill(byTestId('forgot-password-new'), 'new-password-2');
  await page.fill(byTestId('forgot-password-confirm'), 'new-password-3');
  await page.getByText('Passwords do not match').waitFor();
  await shot('sign-in-forgot-password-mismatch');
  await page.fill(byTestId('forgot-password-confirm'), 'new-password-2');
  // The message has to disappear once both fields agree, before the form is sent.
  await page.getByText('Passwords do not match').waitFor({ state: 'detached' });
  await page.click(byTestId('forgot-password-next'));

  await page.getByText('Password Reset Successful!').waitFor();
  await page.getByText('Password updated successfully').waitFor();
  await shot('sign-in-forgot-password-done');
  assert.ok(await passwordWorks(baseUrl, backend, email, 'new-password-2'));
  // Checking the old password as well shows that it was replaced, not merely joined by a second
  // one.
  assert.ok(!(await passwordWorks(baseUrl, backend, email, 'old-password-1')));

  // "Proceed to Dashboard" goes through the start route; this account has no profile yet.
  await page.getByRole('button', { name: 'Proceed to Dashboard' }).click();
  await waitForPath(page, '/sign-up', 20000);
});

journey('an onboarded user who recovers the password proceeds to the home screen', async (ctx) => {
  const { page, open, backend } = ctx;
  // Only the address is taken, since the account's first password is never typed in this journey.
  const { email } = await onboardedAccount(ctx, 'recovered');
  await skipIntro(ctx);
  await open('/', byTestId('login-email'));

  assert.equal(await continueWithEmail(page, email), 'Welcome back');
  await page.click(byTestId('login-forgot-password'));
  await page.waitForSelector(byTestId('forgot-password-email'));
  // Nothing is typed first: the address has been carried over from the sign-in screen.
  await page.click(byTestId('forgot-password-next'));
  await page.getByText('Enter Recovery Code', { exact: true }).waitFor();
  await typeCode(page, 'recovery-code', await backend.latestCode(email));
  await page.getByText('Set New Password', { exact: true }).waitFor();
  await page.fill(byTestId('forgot-password-new'), 'recovered-pass-2');
  await page.fill(byTestId('forgot-password-confirm'), 'recovered-pass-2');
  await page.click(byTestId('forgot-password-next'));
  await page.getByText('Password Reset Successful!').waitFor();

  await page.getByRole('button', { name: 'Proceed to Dashboard' }).click();
  await page.waitForSelector(HOME, { timeout: 20000 });
  // A late redirect would otherwise go unnoticed, since the home screen may appear briefly before
  // it.
  await page.waitForTimeout(500); // nothing may route on from home
  assert.equal(await page.locator(HOME).count(), 1, 'still on the home screen');
  // "Create Profile" is the title of the completion form, which an onboarded user must not see.
  assert.equal(await page.getByText('Create Profile').count(), 0);
});
