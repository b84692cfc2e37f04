import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { byTestId, continueWithEmail, typeCode, waitForPath } from './sign-in-steps.mjs';

journey('a new user goes from the intro through account creation and the e-mail code to profile completion', async (ctx) => {
  const { page, open, shot, backend } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const email = backend.uniqueEmail('newcomer');

  // First launch: the splash opens the intro.
  await open('/', byTestId('onboarding-next'));
  await page.getByText('Tired of running', { exact: true }).waitFor();
  await page.getByText('errands?', { exact: true }).waitFor();
  await page.waitForTimeout(400); // the second line, the subtitle and the buttons finish moving in
  await shot('sign-in-intro-first-slide');
  assert.equal(await page.locator(byTestId('onboarding-previous')).count(), 0, 'no back button on the first slide');
  await page.click(byTestId('onboarding-next'));
  await page.getByRole('button', { name: "What's next" }).waitFor();
  await page.click(byTestId('onboarding-next'));
  await page.getByRole('button', { name: "Let's get started" }).click();

  // The last button stores the flag and opens sign-in.
  await page.waitForSelector(byTestId('login-screen'));
  assert.equal(await page.evaluate(() => localStorage.getItem('@app:is_first_time')), 'false');
  await page.getByText('Get Started', { exact: true }).waitFor();
  await shot('sign-in-get-started');

  // Capitals and spaces are dropped before the address reaches the backend.
  assert.equal(await continueWithEmail(page, `  ${email.toUpperCase()} `), 'Create account');
  await page.fill(byTestId('login-password'), 'short');
  assert.equal(await page.getByTestId('login-primary').getAttribute('aria-disabled'), 'true', 'a five-character password cannot be sent');
  await page.fill(byTestId('login-password'), 'newcomer-secret-1');
  await shot('sign-in-create-account');
  await page.click(byTestId('login-primary'));

  // The local backend confirms addresses before it opens a session, so the code comes first.
  await waitForPath(page, '/verify-email');
  const landed = new URL(page.url());
  assert.equal(landed.searchParams.get('email'), email);
  assert.equal(landed.searchParams.get('type'), 'signup');

  // Until the address is confirmed it gets the sign-up code only; the welcome comes with the profile.
  const mails = await backend.outbox(email);
  assert.deepEqual(mails.map((m) => m.kind), ['auth.confirmation']);
  const code = await backend.latestCode(email);
  await page.waitForSelector(byTestId('otp-input-box-0'));
  await page.getByText('Enter the code sent to your email to continue').waitFor();
  await shot('sign-in-verify-email');
  await typeCode(page, 'otp-input', code);
  await waitForPath(page, '/sign-up');
  const session = await page.evaluate(() => Object.keys(localStorage).find((k) => k.endsWith('-auth-token')));
  assert.ok(session, 'the verified code opened a session');
});
