import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { byTestId, continueWithEmail, skipIntro, waitForPath } from './sign-in-steps.mjs';

journey('a returning user signs in with a wrong, then the right password and reaches home', async (ctx) => {
  const { page, open, shot, backend } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  await skipIntro(ctx);
  await open('/', byTestId('login-email'));

  assert.equal(await continueWithEmail(page, backend.demo.email), 'Welcome back');
  await page.getByRole('link', { name: 'Forgot Password?' }).waitFor();

  await page.fill(byTestId('login-password'), 'not-the-password');
  await page.click(byTestId('login-primary'));
  await page.getByText('Invalid email or password').waitFor();
  await shot('sign-in-wrong-password');
  // Still in the password step, with the address kept.
  assert.equal(await page.inputValue(byTestId('login-email')), backend.demo.email);

  // A keystroke clears the alert.
  await page.fill(byTestId('login-password'), backend.demo.password);
  await page.getByText('Invalid email or password').waitFor({ state: 'detached' });
  await page.click(byTestId('login-primary'));

  // An onboarded account passes through the start route to home.
  await page.waitForSelector(byTestId('home-screen'), { timeout: 20000 });
  await waitForPath(page, '/');
  assert.equal(await page.evaluate(() => localStorage.getItem('@auth:last_login_method')), 'email');
  await shot('sign-in-home');
});

journey('the existence check runs once however often "Continue with Email" is tapped', async (ctx) => {
  const { page, open, backend } = ctx;
  await skipIntro(ctx);
  await open('/', byTestId('login-email'));
  // A slow backend: every tap below lands while the first check is still out.
  let checks = 0;
  await page.route('**/functions/v1/email-exist', async (route) => {
    checks += 1;
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await page.fill(byTestId('login-email'), backend.demo.email);
  const button = page.getByTestId('login-primary');
  for (let i = 0; i < 3; i += 1) await button.click();
  await page.getByText('Welcome back', { exact: true }).waitFor();
  assert.equal(checks, 1);

  // "Back" returns to the e-mail step with the address kept.
  await page.click(byTestId('login-back'));
  await page.getByText('Get Started', { exact: true }).waitFor();
  assert.equal(await page.inputValue(byTestId('login-email')), backend.demo.email);
});
