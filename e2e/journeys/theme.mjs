/*
 * Switches the home screen from light to dark through the profile and proves the choice outlives a
 * reload. The light background is read first as a baseline, so the dark one is judged by
 * difference and not by a fixed colour. The colour read after the switch then becomes the value
 * the reloaded page must match.
 */
import assert from 'node:assert/strict';

import { journey, testIdSelector } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';

const screenBackground = (page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor);

const storedTheme = (page) =>
  page.evaluate(() => ({ id: localStorage.getItem('@app:themeId'), mode: localStorage.getItem('@app:themeMode') }));

journey("the profile's appearance switch turns the app dark and the choice survives a reload", async (ctx) => {
  const { page, open, shot, consoleErrors } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  await startAsReturningUser(ctx);
  await open('/', testIdSelector('home-screen'));
  const lightBackground = await screenBackground(page);

  await page.click(testIdSelector('open-profile'));
  await page.waitForSelector(testIdSelector('profile-screen'));
  await page.click(testIdSelector('appearance-dark'));
  // The stored mode is a JSON string, so its quotes are part of the value compared.
  await page.waitForFunction(() => localStorage.getItem('@app:themeMode') === '"dark"');
  await shot('profile-dark');
  await page.click(testIdSelector('profile-back'));
  // Polls for the repaint, because the home element can be present before its colour has changed.
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="home-screen"]');
    return el && getComputedStyle(el).backgroundColor !== before;
  }, lightBackground);
  const darkBackground = await screenBackground(page);
  assert.notEqual(darkBackground, lightBackground);
  assert.equal((await storedTheme(page)).mode, '"dark"');

  await page.reload();
  await page.waitForSelector(testIdSelector('home-screen'));
  assert.equal(await screenBackground(page), darkBackground);
  await shot('index-dark-after-reload');
  assert.deepEqual(consoleErrors, []);
});
