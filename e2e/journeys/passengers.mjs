// Saved passengers: a new user adds a profile for an adult seat, finds it listed, is refused it
// for an infant seat, deletes it, and after a sign-out the next user sees none of it.
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { byTestId, HOME, onboardedAccount, openProfileFromHome, signInThroughUi } from './profile-steps.mjs';

/**
 * Every open() call below waits for this selector, so each step starts with the passenger screen
 * on the page.
 */
const SCREEN = byTestId('passenger-selection-screen');
const path = (slotType) => `/book-flight/passenger-selection?slotType=${slotType}`;
/** Pictures of the screen as it is, in light and then dark mode, ending back in light. */
async function shotLightAndDark({ page, shot }, name) {
  // The half-second pause lets the new colour scheme settle before the picture is taken.
  for (const colorScheme of ['light', 'dark']) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(500);
    await shot(`${name}-${colorScheme}`);
  }
  // Without this reset the dark scheme would carry over into the steps and pictures that follow.
  await page.emulateMedia({ colorScheme: 'light' });
}
/**
 * The title is matched by heading role or by exact text. One title can match both ways, and
 * waiting on a locator with several matches fails, hence first().
 */
const headerTitle = (page, text) => page.getByRole('heading', { name: text }).or(page.getByText(text, { exact: true })).first().waitFor();

journey('a saved passenger is listed by age group, refused for a seat of another age, and gone after deletion and sign-out', async (ctx) => {
  const { page, open, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  // The account needs a completed profile: one without it is routed to profile completion instead
  // of home, where this journey expects to land after each save.
  const account = await onboardedAccount(ctx, 'traveller');
  await startAsReturningUser(ctx, account);

  await open(path('Adult'), SCREEN);
  await page.getByText('Passenger Management').waitFor();
  await shotLightAndDark(ctx, 'passengers-empty');

  await page.click(byTestId('passenger-add'));
  await headerTitle(page, 'Add Adult');
  // The stray spaces are deliberate input: the stored first name is compared with plain 'Ama'
  // further down.
  await page.fill(byTestId('passenger-first-name'), '  Ama ');
  await page.fill(byTestId('passenger-last-name'), 'Mensah');
  await page.click(byTestId('passenger-nationality'));
  await page.getByText('Nationality', { exact: true }).last().waitFor();
  await page.fill(byTestId('searchable-select-search'), 'gha');
  await page.click(byTestId('select-option-GH'));
  await page.getByTestId('passenger-nationality').getByText('Ghana').waitFor();
  // The list has to leave the document first, or it would still cover the form in the next
  // pictures.
  await page.waitForSelector(byTestId('searchable-select'), { state: 'detached' });
  await shotLightAndDark(ctx, 'passengers-form');
  // The birth date keeps to an adult's days, and the day picked is the day saved.
  await page.click(byTestId('passenger-date-of-birth'));
  const picker = page.locator(byTestId('passenger-date-picker'));
  // An adult has a latest birth date but no earliest one, so the input carries max and no min.
  assert.equal(await picker.getAttribute('min'), null);
  assert.match(await picker.getAttribute('max'), /^\d{4}-\d{2}-\d{2}$/);
  // A day in 2020 is too recent for an adult. The field must show a date ending in 1996 or 1997
  // instead, while the permitted 3 March 2000 is taken as picked.
  await picker.fill('2020-01-01');
  await page.getByTestId('passenger-date-of-birth').getByText(/ 1997$| 1996$/).waitFor();
  await picker.fill('2000-03-03');
  await page.getByTestId('passenger-date-of-birth').getByText('3 Mar 2000').waitFor();

  await page.click(byTestId('passenger-avatar'));
  await page.getByText('Select Avatar').waitFor();
  await page.getByText('Male Avatars').waitFor();
  await page.click(byTestId('passenger-avatar-m4'));
  await page.waitForTimeout(400);
  await shot('passengers-avatar-sheet');
  await page.click(byTestId('passenger-avatar-confirm'));
  // The hidden state is also met when the sheet stays in the document but is no longer visible.
  await page.getByText('Select Avatar').waitFor({ state: 'hidden' });

  await page.click(byTestId('passenger-save'));
  // Opened on its address, the screen hands over and leaves for home.
  await page.waitForSelector(HOME, { timeout: 15000 });

  // A missing key reads as an empty list, so a save that stored nothing fails on the length check
  // below and not on a null.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('@flight:saved_passengers') ?? '[]'));
  assert.equal(stored.length, 1);
  // The id is reused below to build the test ids of the list row and its edit button.
  assert.match(stored[0].id, /^p_\d+$/);
  // The option was picked by its code GH, yet the country is stored by name. A middle name left
  // blank must be an absent key, not an empty string.
  assert.deepEqual([stored[0].firstName, stored[0].lastName, stored[0].country, 'middleName' in stored[0]], ['Ama', 'Mensah', 'Ghana', false]);
  assert.deepEqual([stored[0].dateOfBirth, stored[0].avatarId], ['2000-03-03', 'm4']);

  await open(path('Adult'), SCREEN);
  const adults = page.getByTestId('passenger-section-Adult');
  await adults.getByText('Adults').waitFor();
  // The form steps above never touch title or gender, so "Mr" here and "Male" in the next line
  // come from the form's defaults.
  await adults.getByText('Mr Ama Mensah').waitFor();
  await adults.getByText('Male • 3 Mar 2000 • Ghana', { exact: true }).waitFor();
  await shotLightAndDark(ctx, 'passengers-list');

  // An infant seat refuses the adult, and stays.
  await open(path('Infant'), SCREEN);
  await page.click(byTestId(`passenger-row-${stored[0].id}`));
  // A locator is looked up afresh at each use, so this one also serves the "Already Selected"
  // dialog later on.
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Invalid Age').waitFor();
  await dialog.getByText('Passenger must be an infant (under 2 years old).').waitFor();
  // This dialog only informs, so it has no cancel button. count() does not wait, which is why the
  // dialog's text is awaited first.
  assert.equal(await page.locator(byTestId('confirm-dialog-cancel')).count(), 0);
  await page.waitForTimeout(300);
  await shot('passengers-invalid-age');
  await page.click(byTestId('confirm-dialog-confirm'));
  await page.waitForSelector(byTestId('confirm-dialog'), { state: 'detached' });
  // Seeing the row again after the dialog has closed shows that the refusal did not leave the
  // screen.
  await page.getByText('Mr Ama Mensah').waitFor();

  // In another seat already: first in its section, marked, and refused.
  await open(`${path('Adult')}&selectedIds=p_0,${stored[0].id}`, SCREEN);
  // The stored id comes second in the comma-separated selectedIds, behind p_0, and must still be
  // recognised as taken.
  await page.getByText('On this booking').waitFor();
  await page.waitForTimeout(300);
  await shot('passengers-list-selected');
  await page.click(byTestId(`passenger-row-${stored[0].id}`));
  await dialog.getByText('Already Selected', { exact: true }).waitFor();
  await dialog.getByText('This passenger is already selected for this flight.').waitFor();
  await page.click(byTestId('confirm-dialog-confirm'));
  await page.waitForSelector(byTestId('confirm-dialog'), { state: 'detached' });

  // Edited, then deleted.
  await open(path('Adult'), SCREEN);
  await page.click(byTestId(`passenger-edit-${stored[0].id}`));
  await headerTitle(page, 'Edit Passenger (Adult)');
  assert.equal(await page.inputValue(byTestId('passenger-first-name')), 'Ama');
  await page.click(byTestId('passenger-delete'));
  await page.getByText('Delete Profile').waitFor();
  await page.getByText('Are you sure you want to permanently delete the profile for Ama Mensah?').waitFor();
  await page.click(byTestId('confirm-dialog-confirm'));
  // Deleting returns to the passenger list, whereas saving from a directly opened screen goes
  // home.
  await page.getByText('Passenger Management').waitFor();
  // Deleting the last profile leaves the key in place with an empty array. A removed key would
  // parse to null and fail here.
  assert.deepEqual(await page.evaluate(() => JSON.parse(localStorage.getItem('@flight:saved_passengers'))), []);

  // One more profile, then a sign-out: the next user on this device finds none.
  await page.click(byTestId('passenger-add'));
  // Only the two names are filled in: the fields left untouched do not keep the profile from being
  // saved.
  await page.fill(byTestId('passenger-first-name'), 'Kofi');
  await page.fill(byTestId('passenger-last-name'), 'Boateng');
  await page.click(byTestId('passenger-save'));
  await page.waitForSelector(HOME, { timeout: 15000 });
  await openProfileFromHome(page);
  await page.click(byTestId('row-sign-out'));
  await page.click(byTestId('confirm-dialog-confirm'));
  await page.waitForSelector(byTestId('login-email'));

  const next = await onboardedAccount(ctx, 'next-traveller');
  // Signing in through the screen keeps the same page and device store, so a profile left behind
  // by the first user could still turn up.
  await signInThroughUi(ctx, next);
  await page.waitForSelector(HOME, { timeout: 15000 });
  await open(path('Adult'), SCREEN);
  await page.getByText('Passenger Management').waitFor();
  // The screen's title is awaited before this count, since a count of zero on a page not yet drawn
  // would prove nothing.
  assert.equal(await page.getByText('Kofi').count(), 0);
});
