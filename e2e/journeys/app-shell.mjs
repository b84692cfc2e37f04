import assert from 'node:assert/strict';

import { journey, testIdSelector } from '../harness.mjs';

journey('the app loads and the index route renders', async ({ page, open, shot }) => {
  await open('/', testIdSelector('index-screen'));
  assert.ok(await page.getByText('Zar-vik', { exact: true }).isVisible());
  await shot('index');
});

journey('a signed-in route opens by its path', async ({ page, open }) => {
  await open('/conversation/42', testIdSelector('placeholder-screen'));
  assert.ok(await page.getByText('Conversation', { exact: true }).isVisible());
  assert.ok(await page.getByText('/conversation/42').isVisible());
});
