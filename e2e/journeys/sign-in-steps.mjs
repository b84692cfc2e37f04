// Steps the sign-in journeys share. This file registers no journey of its own.
import assert from 'node:assert/strict';

import { testIdSelector } from '../harness.mjs';

export const byTestId = testIdSelector;

/** Marks the first launch as done, so the app opens on sign-in instead of the intro. */
export async function skipIntro({ page, baseUrl }) {
  await page.goto(new URL('/favicon.ico', baseUrl).toString());
  await page.evaluate(() => localStorage.setItem('@app:is_first_time', 'false'));
}

export async function waitForPath(page, pathname, timeout = 15000) {
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/** Types an address into the sign-in card and runs the existence check; resolves with the mode's title. */
export async function continueWithEmail(page, email) {
  await page.fill(byTestId('login-email'), email);
  await page.click(byTestId('login-primary'));
  const title = page.getByTestId('login-title');
  await page.waitForFunction(
    (el) => el && el.textContent !== 'Get Started',
    await title.elementHandle(),
  );
  return title.textContent();
}

/** Types a code into the code input as a person does: a tap on the first box, then the digits. */
export async function typeCode(page, inputId, code) {
  await page.click(byTestId(`${inputId}-box-0`));
  await page.keyboard.type(code, { delay: 30 });
}

/** Makes a confirmed account through the backend's API, as if it had signed up earlier. */
export async function createConfirmedAccount(baseUrl, backend, email, password) {
  const headers = { apikey: backend.anonKey, 'Content-Type': 'application/json' };
  const signUp = await fetch(`${baseUrl}/auth/v1/signup`, { method: 'POST', headers, body: JSON.stringify({ email, password }) });
  assert.ok(signUp.ok, `sign-up failed: ${signUp.status}`);
  const token = await backend.latestCode(email);
  const verify = await fetch(`${baseUrl}/auth/v1/verify`, { method: 'POST', headers, body: JSON.stringify({ email, token, type: 'signup' }) });
  assert.ok(verify.ok, `confirmation failed: ${verify.status}`);
}

/** Whether the backend takes this password for the account. */
export async function passwordWorks(baseUrl, backend, email, password) {
  const res = await fetch(`${baseUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return res.ok;
}
