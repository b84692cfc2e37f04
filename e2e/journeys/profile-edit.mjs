/*
 * Checks profile editing from two entrances: through the profile screen, and directly by the path
 * of the edit screen. The first journey follows a changed name back to the profile and through a
 * reload. The second slows the contacts request down to observe the screen before its data
 * arrives, then reads the saved row from the backend to see that the other fields survived. In
 * both, the Save button may exist only while something differs from the loaded profile.
 */
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { byTestId, onboardedAccount, openProfile, openProfileFromHome } from './profile-steps.mjs';

/** What a control draws (its arrow, its logo) lies inside it, side by side. */
async function assertDrawnInside(control) {
  // All boxes are measured in one call inside the page, so they belong to the same moment and come
  // back as plain numbers.
  const { outer, parts } = await control.evaluate((el) => {
    const rect = (e) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    // Only elements without children and with some width count as drawn parts, since a wrapper
    // would overlap whatever it contains.
    const leaves = [...el.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.getBoundingClientRect().width > 0);
    // A picture is drawn by two stacked elements of one size: count each box once.
    const boxes = new Map(leaves.map((e) => [JSON.stringify(rect(e)), rect(e)]));
    return { outer: rect(el), parts: [...boxes.values()] };
  });
  // With fewer than two parts the pair check below would pass without comparing anything.
  assert.ok(parts.length >= 2, 'the control draws its arrow and its logo');
  for (const p of parts) {
    // One pixel of slack on each side absorbs fractional layout positions.
    assert.ok(p.left >= outer.left - 1 && p.right <= outer.right + 1 && p.top >= outer.top - 1 && p.bottom <= outer.bottom + 1,
      `a part (${JSON.stringify(p)}) sticks out of its control (${JSON.stringify(outer)})`);
  }
  // Each pair is compared once, because the inner loop starts after the current part.
  for (const [i, a] of parts.entries()) {
    for (const b of parts.slice(i + 1)) {
      // Only the horizontal overlap is measured. Parts at 10–30 and 28–50 give 30 - 28 = 2 and
      // fail, while a gap gives a negative number and passes.
      const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      assert.ok(overlap <= 1, `two parts overlap by ${overlap} px`);
    }
  }
}

journey('editing the display name shows the new name on the profile, also after a reload', async (ctx) => {
  const { page, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const account = await onboardedAccount(ctx, 'editor');
  await openProfile(ctx, account);
  await page.getByTestId('profile-name').getByText('Tunde Bello').waitFor();
  await shot('profile-screen');
  await assertDrawnInside(page.getByTestId('profile-screen').getByRole('button', { name: 'Back' }));

  await page.click(byTestId('row-edit-profile'));
  await page.waitForSelector(byTestId('edit-profile-screen'));
  // This is the account's +2348031234567, with 0 for the country code and grouped 3-3-3-2 on this
  // screen.
  assert.equal(await page.inputValue(byTestId('edit-profile-phone')), '080 312 345 67');
  assert.equal(await page.locator(byTestId('edit-profile-save')).count(), 0, 'no Save without a change');
  await page.fill(byTestId('edit-profile-name'), 'Tunde Bello-Ade');
  await page.waitForSelector(byTestId('edit-profile-save'));
  await shot('edit-profile-changed');
  await page.click(byTestId('edit-profile-save'));

  await page.waitForSelector(byTestId('profile-screen'));
  await page.getByText('Profile updated successfully').waitFor();
  await page.getByTestId('profile-name').getByText('Tunde Bello-Ade').waitFor();

  // A reload starts the app again: the splash reloads the contact from the server.
  await page.reload();
  await openProfileFromHome(page);
  await page.getByTestId('profile-name').getByText('Tunde Bello-Ade').waitFor();
  await shot('profile-after-reload');
});

journey('edit profile opened by its path waits for the profile, offers Save only for a change, and keeps what was not edited', async (ctx) => {
  const { page, open, baseUrl, backend } = ctx;
  // These values differ from the defaults of onboardedAccount, so a save that fell back to other
  // values would show up in the row read at the end.
  const account = await onboardedAccount(ctx, 'direct', { gender: 'female', avatar: 'f3', state: 'Lagos', address: '12 Marina Road' });
  const session = await startAsReturningUser(ctx, account);

  // A reload on the page itself: the contact arrives after the screen has mounted.
  let answered = false;
  // The route must be in place before the screen is opened, or the contact could arrive before the
  // loading state is checked.
  await page.route('**/rest/v1/contacts**', async (route) => {
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
    answered = true;
  });
  await open('/edit-profile', byTestId('edit-profile-screen'));
  assert.equal(await page.locator(byTestId('edit-profile-save')).count(), 0, 'no Save while the profile loads');
  // An input's value is not text in the document, so it is polled through the DOM.
  await page.waitForFunction(() => document.querySelector('[data-testid="edit-profile-name"]')?.value === 'Tunde Bello', null, { timeout: 15000 });
  assert.ok(answered);
  assert.equal(await page.inputValue(byTestId('edit-profile-phone')), '080 312 345 67');
  await page.getByText('Lagos', { exact: true }).waitFor();
  assert.equal(await page.getByRole('img', { name: 'Avatar f3' }).count(), 1);
  // The pause gives a late update the chance to bring up Save wrongly before the count is taken.
  await page.waitForTimeout(300);
  assert.equal(await page.locator(byTestId('edit-profile-save')).count(), 0, 'no Save without a change');

  await page.fill(byTestId('edit-profile-name'), 'Tunde Bello-Ade');
  await page.click(byTestId('edit-profile-save'));
  await page.getByText('Profile updated successfully').waitFor();

  // The user's own token is sent and no filter is given, so the answer must hold just this user's
  // contact.
  const rows = await (await fetch(`${baseUrl}/rest/v1/contacts?select=*`, {
    headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` },
  })).json();
  assert.equal(rows.length, 1);
  const [row] = rows;
  assert.equal(row.name, 'Tunde Bello-Ade');
  assert.equal(row.location, '12 Marina Road');
  // The number is still in international form, although the edit screen showed it with a leading
  // 0.
  assert.equal(row.phone_number, '+2348031234567');
  assert.deepEqual(
    { gender: row.custom_attributes.gender, avatar: row.custom_attributes.avatar, state: row.custom_attributes.state },
    { gender: 'female', avatar: 'f3', state: 'Lagos' },
  );
});
