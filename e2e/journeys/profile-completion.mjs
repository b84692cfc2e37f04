/*
 * Takes a brand-new address from account creation through the mailed code and the two-step profile
 * form to the home screen. The form is driven through its refusals first: missing fields, phone
 * numbers entered in different ways, and a name that only Save rejects. The draft kept in
 * localStorage is then compared in full and has to bring the avatar step back after a reload.
 * Saving must remove that draft and send one welcome e-mail.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { typeCode } from './sign-in-steps.mjs';
import { byTestId, continueWithEmail, HOME, skipIntro, storedKeys, waitForPath } from './profile-steps.mjs';

journey('a new account completes its profile and lands on the home route', async (ctx) => {
  const { page, open, shot, backend } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const email = backend.uniqueEmail('completer');

  // The account is made on the sign-in screen and confirmed with the mailed code.
  await skipIntro(ctx);
  await open('/', byTestId('login-email'));
  // The returned label tells which way the screen went: "Create account" for an unknown address,
  // "Welcome back" for a known one.
  assert.equal(await continueWithEmail(page, email), 'Create account');
  await page.fill(byTestId('login-password'), 'completer-secret-1');
  await page.click(byTestId('login-primary'));
  await waitForPath(page, '/verify-email');
  await page.waitForSelector(byTestId('otp-input-box-0'));
  await typeCode(page, 'otp-input', await backend.latestCode(email));
  await waitForPath(page, '/sign-up');
  await page.waitForSelector(byTestId('profile-next'));

  // Next with nothing filled names what is missing, in order.
  await page.click(byTestId('profile-next'));
  // Gender and address are not in this list. The address stays empty to the end and the profile is
  // still saved.
  await page.getByText('Please fill in: Display Name, State of Residence, Phone Number').waitFor();
  await shot('profile-completion-missing');

  await page.fill(byTestId('profile-name'), 'N');
  await page.fill(byTestId('profile-phone'), '+2348012345678');
  // The country code +234 turns into a leading 0 and the digits are grouped 3-3-5, so
  // +2348012345678 reads 080 123 45678.
  assert.equal(await page.inputValue(byTestId('profile-phone')), '080 123 45678');
  // Typed key by key, the country code is read as it is when pasted.
  await page.fill(byTestId('profile-phone'), '');
  await page.locator(byTestId('profile-phone')).pressSequentially('+234', { delay: 20 });
  // A bare +234 must stay as typed. Rewriting it too early would spoil the digits that follow.
  assert.equal(await page.inputValue(byTestId('profile-phone')), '+234');
  await page.locator(byTestId('profile-phone')).pressSequentially('8012345678', { delay: 20 });
  assert.equal(await page.inputValue(byTestId('profile-phone')), '080 123 45678');
  await page.click(byTestId('gender-female'));
  await page.click(byTestId('state-select'));
  await page.fill(byTestId('searchable-select-search'), 'lag');
  await page.click(byTestId('select-option-Lagos'));
  await page.getByTestId('state-select').getByText('Lagos').waitFor();
  await shot('profile-completion-filled');

  // A one-letter name passes Next; Save brings the user back to the field that is wrong.
  await page.click(byTestId('profile-next'));
  await page.getByText('Choose Avatar').waitFor();
  await page.click(byTestId('profile-save'));
  await page.getByText('Create Profile').waitFor();
  await page.getByTestId('profile-step').getByText('Display name must be at least 2 characters').waitFor();
  await page.waitForTimeout(400); // let the pages slide back
  await shot('profile-completion-name-too-short');
  await page.fill(byTestId('profile-name'), 'Ngozi Eze');
  await page.click(byTestId('profile-next'));
  await page.getByText('Choose Avatar').waitFor();
  await page.click(byTestId('avatar-thumb-f3'));
  await page.waitForSelector(`${byTestId('avatar-large')}[aria-label="Selected avatar f3"]`);

  // The draft is this user's own, and survives closing the app on the avatar step.
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('@signup:profile_draft:')));
  // The part of the key after the prefix belongs to the user, so the key is found by its prefix.
  const draftKey = (await storedKeys(page)).find((k) => k.startsWith('@signup:profile_draft:'));
  const draft = JSON.parse(await page.evaluate((k) => localStorage.getItem(k), draftKey));
  // The phone is kept in its displayed form, and the step value records that the user had reached
  // the avatar page.
  assert.deepEqual(draft, {
    values: { fullName: 'Ngozi Eze', gender: 'female', state: 'Lagos', phone: '080 123 45678', address: '' },
    selectedGender: 'female',
    selectedAvatarId: 'f3',
    step: 'avatar',
  });
  await page.reload();
  await page.getByText('Choose Avatar').waitFor();
  await page.waitForSelector(`${byTestId('avatar-large')}[aria-label="Selected avatar f3"]`);
  await page.getByTestId('avatar-step-name').getByText('Ngozi Eze').waitFor();
  await page.waitForTimeout(400);
  await shot('profile-completion-avatar');

  await page.click(byTestId('profile-save'));
  await page.getByText('Profile completed successfully').waitFor();
  await page.waitForSelector(HOME);
  // Home is shown at the root path, so the address must no longer be /sign-up.
  assert.equal(new URL(page.url()).pathname, '/');
  await shot('profile-completion-done');
  // This prefix has no closing colon, so it also catches a draft stored without a user's suffix.
  assert.equal((await storedKeys(page)).filter((k) => k.startsWith('@signup:profile_draft')).length, 0, 'the draft is gone');
  const welcomes = (await backend.outbox(email)).filter((m) => m.kind === 'app.welcome');
  assert.equal(welcomes.length, 1, 'the new account gets one welcome e-mail');
});
