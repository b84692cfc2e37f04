import assert from 'node:assert/strict';

import { journey, testIdSelector } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';

const screenBackground = (page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home-screen"]')).backgroundColor);

const storedTheme = (page) =>
  page.evaluate(() => ({ id: localStorage.getItem('@app:themeId'), mode: localStorage.getItem('@app:themeMode') }));

journey('the theme sheet switches to dark and the choice survives a reload', async (ctx) => {
  const { page, open, shot, consoleErrors } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  await startAsReturningUser(ctx);
  await open('/', testIdSelector('home-screen'));
  const lightBackground = await screenBackground(page);

  await page.click(testIdSelector('open-theme-sheet'));
  await page.waitForSelector(testIdSelector('theme-sheet'), { state: 'visible' });
  await page.getByText('Following system (light)').waitFor();
  await page.waitForTimeout(700); // let the sheet finish sliding in
  await shot('theme-sheet-light');

  await page.click(testIdSelector('theme-mode-dark'));
  await page.getByText('Using dark theme').waitFor();
  await page.waitForFunction((before) => {
    const el = document.querySelector('[data-testid="home-screen"]');
    return getComputedStyle(el).backgroundColor !== before;
  }, lightBackground);
  const darkBackground = await screenBackground(page);
  assert.notEqual(darkBackground, lightBackground);

  // A retired colour theme shows for a moment, then the app puts "Default" back and stores it.
  await page.click(testIdSelector('color-theme-mint'));
  await page.waitForFunction(() => localStorage.getItem('@app:themeId') === '"default"');
  await page.waitForSelector(`${testIdSelector('color-theme-default')}[aria-selected="true"]`);
  await shot('theme-sheet-dark');

  await page.click(testIdSelector('theme-sheet-close'));
  await page.waitForSelector(testIdSelector('theme-sheet'), { state: 'detached' });
  assert.deepEqual(await storedTheme(page), { id: '"default"', mode: '"dark"' });

  await page.reload();
  await page.waitForSelector(testIdSelector('home-screen'));
  assert.equal(await screenBackground(page), darkBackground);
  await shot('index-dark-after-reload');

  await page.click(testIdSelector('open-theme-sheet'));
  await page.getByText('Using dark theme').waitFor();
  assert.deepEqual(consoleErrors, []);
});
