import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { byTestId, onboardedAccount, openProfile, openProfileFromHome } from './profile-steps.mjs';

journey('editing the display name shows the new name on the profile, also after a reload', async (ctx) => {
  const { page, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const account = await onboardedAccount(ctx, 'editor');
  await openProfile(ctx, account);
  await page.getByTestId('profile-name').getByText('Tunde Bello').waitFor();
  await shot('profile-screen');

  await page.click(byTestId('row-edit-profile'));
  await page.waitForSelector(byTestId('edit-profile-screen'));
  assert.equal(await page.inputValue(byTestId('edit-profile-phone')), '080 312 345 67');
  assert.equal(await page.locator(byTestId('edit-profile-save')).count(), 0, 'no Save without a change');
  await page.fill(byTestId('edit-profile-name'), 'Tunde Bello-Ade');
  await page.waitForSelector(byTestId('edit-profile-save'));
  await shot('edit-profile-changed');
  await page.click(byTestId('edit-profile-save'));

  await page.waitForSelector(byTestId('profile-screen'));
  await page.getByTestId('profile-name').getByText('Tunde Bello-Ade').waitFor();

  // A reload starts the app again: the splash reloads the contact from the server.
  await page.reload();
  await openProfileFromHome(page);
  await page.getByTestId('profile-name').getByText('Tunde Bello-Ade').waitFor();
  await shot('profile-after-reload');
});
