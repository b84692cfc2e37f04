/*
 * Signs in through the provider's popup window and checks that the app's own page moves to profile
 * completion with the name from the provider in its address.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { byTestId, skipIntro, waitForPath } from './sign-in-steps.mjs';

journey('a new user signs in with Google through the provider page and gets profile completion', async (ctx) => {
  const { page, context, open, shot, backend } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  await skipIntro(ctx);
  await open('/', byTestId('sign-in-google'));
  const email = backend.uniqueEmail('google');

  // The wait for the popup starts together with the click. Started afterwards, it could miss a
  // window that had already opened.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.click(byTestId('sign-in-google'))]);
  await popup.waitForSelector('#continue');
  await popup.fill('#email', email);
  await popup.fill('#name', 'Chidi Okafor');
  await popup.click('#continue');

  await waitForPath(page, '/sign-up', 20000);
  const landed = new URL(page.url());
  assert.equal(landed.searchParams.get('loginMethod'), 'google');
  assert.equal(landed.searchParams.get('displayName'), 'Chidi Okafor');
  assert.equal(await page.evaluate(() => localStorage.getItem('@auth:last_login_method')), 'google');
  await shot('sign-in-google-profile-completion');
});
