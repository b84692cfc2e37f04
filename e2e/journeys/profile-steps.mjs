// Steps the profile journeys share. This file registers no journey of its own.
import assert from 'node:assert/strict';

import { testIdSelector } from '../harness.mjs';
import { signInThroughApi } from '../session.mjs';
import { continueWithEmail, createConfirmedAccount, skipIntro, waitForPath } from './sign-in-steps.mjs';

export const byTestId = testIdSelector;
export { continueWithEmail, skipIntro, waitForPath };

/** A confirmed account whose profile is already complete, made through the backend's API. */
export async function onboardedAccount({ baseUrl, backend }, tag, profile = {}) {
  const email = backend.uniqueEmail(tag);
  const password = `${tag}-secret-1`;
  await createConfirmedAccount(baseUrl, backend, email, password);
  const session = await signInThroughApi(baseUrl, backend.anonKey, { email, password });
  const res = await fetch(`${baseUrl}/functions/v1/auth-signup`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fullName: 'Tunde Bello', gender: 'male', state: 'Oyo', avatar: 'm2', phone: '+2348031234567', ...profile }),
  });
  assert.ok(res.ok, `profile completion failed: ${res.status} ${await res.text()}`);
  return { email, password };
}

/** Signs in through the sign-in screen with a known address and its password. */
export async function signInThroughUi(ctx, { email, password }) {
  const { page, open } = ctx;
  await skipIntro(ctx);
  await open('/', byTestId('login-email'));
  assert.equal(await continueWithEmail(page, email), 'Welcome back');
  await page.fill(byTestId('login-password'), password);
  await page.click(byTestId('login-primary'));
}

export const HOME = byTestId('home-screen');

/** From the home route, the profile screen through the home screen's "My profile" button. */
export async function openProfileFromHome(page) {
  await page.waitForSelector(HOME, { timeout: 15000 });
  await page.click(byTestId('open-profile'));
  await page.waitForSelector(byTestId('profile-screen'));
}

/** Signs in through the sign-in screen and opens the profile screen. */
export async function openProfile(ctx, account) {
  await signInThroughUi(ctx, account);
  await openProfileFromHome(ctx.page);
}

/** The keys of the page's device store. */
export const storedKeys = (page) => page.evaluate(() => Object.keys(localStorage));
