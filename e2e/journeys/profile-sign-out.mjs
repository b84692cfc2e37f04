/*
 * Plants data of a signed-in user on the device, signs out, and checks what is left: first after a
 * cancelled dialog, then after a confirmed one. A second, independent journey checks that the
 * developer tools' path ends on the profile screen.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { keepFileInPage, keptFileCount } from './errand-steps.mjs';
import { byTestId, onboardedAccount, openProfile, storedKeys } from './profile-steps.mjs';

/**
 * The draft key is listed with and without a user's suffix, so both forms must be cleared.
 */
const PER_USER = ['@bills:recent_phone_recharges', '@flight:saved_passengers', '@signup:profile_draft:someone', '@signup:profile_draft'];

journey('signing out lands on sign-in and leaves none of the user\'s data on the device', async (ctx) => {
  const { page, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const account = await onboardedAccount(ctx, 'leaver');
  await openProfile(ctx, account);
  // Only the presence of the keys matters here, so an empty list serves as the value for each.
  await page.evaluate((keys) => keys.forEach((k) => localStorage.setItem(k, '[]')), PER_USER);
  // A photo of a send kept beside the device store.
  await keepFileInPage(page, 'someone/temp_1/0');

  // Cancelling keeps everything.
  await page.click(byTestId('row-sign-out'));
  await page.getByText('Are you sure you want to sign out?').waitFor();
  await page.waitForTimeout(400); // let the dialog fade in
  await shot('profile-sign-out-dialog');
  await page.click(byTestId('confirm-dialog-cancel'));
  await page.waitForSelector(byTestId('confirm-dialog'), { state: 'detached' });
  // The session token must outlive a cancelled dialog.
  assert.ok((await storedKeys(page)).some((k) => k.endsWith('-auth-token')));

  await page.click(byTestId('row-sign-out'));
  await page.click(byTestId('confirm-dialog-confirm'));
  await page.getByText('You have been signed out').waitFor();
  await page.waitForSelector(byTestId('login-email'));
  await shot('profile-signed-out');

  const keys = await storedKeys(page);
  assert.deepEqual(keys.filter((k) => PER_USER.includes(k) || k.endsWith('-auth-token')), [], 'no session or user data left');
  // Sign-out must not wipe the whole store: losing this flag would also lose the record that the
  // intro was seen.
  assert.ok(keys.includes('@app:is_first_time'), 'device-wide flags stay');
  assert.equal(await keptFileCount(page), 0, 'no kept files of the user\'s sends left');

  // A reload stays signed out.
  await page.reload();
  await page.waitForSelector(byTestId('login-email'));
});

journey('a release build has no developer tools: their path opens the profile', async (ctx) => {
  const { page, open } = ctx;
  await startAsReturningUser(ctx);
  await open('/dev-tools', byTestId('profile-screen'));
  // The profile screen is already showing at this point, so a zero count means the tools were not
  // drawn alongside it.
  assert.equal(await page.locator(byTestId('dev-tools-screen')).count(), 0);
});
