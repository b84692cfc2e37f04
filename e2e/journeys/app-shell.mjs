/*
 * Checks where the app lands when it starts or is opened by a path, with and without a session.
 * The journeys load a path through the harness's `open`, then judge by the URL's pathname and the
 * screen or sheet on show. Where a session is wanted, startAsReturningUser has to run before the
 * load that should find it.
 */
import assert from 'node:assert/strict';

import { journey, testIdSelector, waitForReact } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';

journey('a first launch shows the splash, then the onboarding intro', async ({ page, open, shot }) => {
  const started = Date.now();
  await open('/', testIdSelector('splash-screen'));
  await shot('splash');
  await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10000 });
  // The clock started before the navigation, so loading time counts towards the 1400 ms.
  assert.ok(Date.now() - started >= 1400, 'the splash shows for its minimum time');
});

journey('a returning signed-in user reaches the home route', async (ctx) => {
  const { page, open, shot } = ctx;
  await startAsReturningUser(ctx);
  await open('/', testIdSelector('splash-screen'));
  await page.waitForSelector('[data-testid="home-screen"], [data-testid="placeholder-screen"]', { timeout: 10000 });
  assert.equal(new URL(page.url()).pathname, '/');
  await shot('home');
});

journey('a signed-in route opens by its path; without a session it goes to the start', async (ctx) => {
  const { page, open } = ctx;
  // No ready selector is given, since without a session the conversation screen is not expected to
  // appear.
  await open('/conversation/42');
  await page.waitForURL((url) => url.pathname === '/onboarding', { timeout: 10000 });

  await startAsReturningUser(ctx);
  await open('/conversation/42', testIdSelector('conversation-screen'));
  // The demo account has no conversation 42: the screen starts a new errand.
  await page.getByText('Send us an Errand').waitFor();
  assert.equal(new URL(page.url()).pathname, '/conversation/42');
});

journey('the e-mail-verified link shows its sheet once the server confirms the address', async (ctx) => {
  const { page, open, shot } = ctx;
  await startAsReturningUser(ctx);
  await open('/email-verification-success');
  await waitForReact(page, testIdSelector('email-verified-sheet'));
  await page.waitForTimeout(400);
  await shot('email-verified-sheet');
  await page.getByTestId('email-verified-continue').click();
  await page.waitForSelector(testIdSelector('email-verified-sheet'), { state: 'detached', timeout: 5000 }).catch(() => undefined);
});
