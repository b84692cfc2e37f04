// How the app is laid out and lettered in a browser at phone size (390×844) and wider.
import assert from 'node:assert/strict';

import { journey } from '../harness.mjs';
import { createConfirmedAccount } from './sign-in-steps.mjs';
import { byTestId, onboardedAccount, openProfile, signInThroughUi, skipIntro, waitForPath } from './profile-steps.mjs';

/**
 * The size the inset and picker checks calculate with; the last journey also returns the window to
 * it after widening.
 */
const VIEWPORT = { width: 390, height: 844 };
const SIDE_INSET = 16;

/**
 * Takes the last match because screens kept underneath in the stack can hold the same test id, as
 * back buttons do. An element that is not visible has no box and fails here by name.
 */
const box = async (page, testId) => {
  const b = await page.locator(byTestId(testId)).last().boundingBox();
  assert.ok(b, `${testId} is drawn`);
  return b;
};

/** The header buttons sit the side inset away from the screen's edges. */
async function assertInset(page, testId, side) {
  const b = await box(page, testId);
  // Half a pixel of slack allows for fractional layout. A left button must start at 15.5 px or
  // more; a right one must end at 374.5 px or less, since 390 - 374.5 = 15.5.
  if (side === 'left') assert.ok(b.x >= SIDE_INSET - 0.5, `${testId} starts ${b.x} px from the left edge`);
  else assert.ok(VIEWPORT.width - (b.x + b.width) >= SIDE_INSET - 0.5, `${testId} ends ${VIEWPORT.width - b.x - b.width} px from the right edge`);
}

journey('text is drawn in the loaded Inter and Tektur faces, a bold face without a second, synthetic bold', async (ctx) => {
  const { page, open } = ctx;
  await skipIntro(ctx);
  await open('/', byTestId('login-title'));
  const fonts = await page.evaluate(async () => {
    // Fonts load in the background, so their status is only meaningful once this promise settles.
    await document.fonts.ready;
    const title = document.querySelector('[data-testid="login-title"]');
    const subtitle = title.nextElementSibling;
    // Takes the first family of the computed list without its quotes, because browsers differ in
    // whether they write them.
    const face = (el) => getComputedStyle(el).fontFamily.split(',')[0].replace(/["']/g, '').trim();
    const loaded = (family) => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family && f.status === 'loaded');
    return {
      body: face(subtitle),
      title: face(title),
      titleWeight: getComputedStyle(title).fontWeight,
      interLoaded: loaded('Inter_400Regular') && document.fonts.check('16px Inter_400Regular'),
      tekturLoaded: loaded('Tektur_700Bold'),
    };
  });
  // The title's weight must be 400 although its face is the bold one: the boldness comes from the
  // font file, and asking for 700 on top could make the browser thicken it again.
  assert.deepEqual(fonts, { body: 'Inter_400Regular', title: 'Tektur_700Bold', titleWeight: '400', interLoaded: true, tekturLoaded: true });
});

journey('header buttons keep the side inset from the screen edges', async (ctx) => {
  const { page, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  const account = await onboardedAccount(ctx, 'inset');
  await openProfile(ctx, account);
  await page.click(byTestId('row-edit-profile'));
  await page.waitForSelector(byTestId('edit-profile-screen'));
  // The name is changed before the save button is waited for, so the header has both buttons when
  // they are measured.
  await page.fill(byTestId('edit-profile-name'), 'Tunde Bello-Ade');
  await page.waitForSelector(byTestId('edit-profile-save'));
  await page.waitForTimeout(400); // let the push finish sliding in
  await shot('header-buttons-inset');
  await assertInset(page, 'back-button', 'left');
  await assertInset(page, 'edit-profile-save', 'right');
});

journey('the state picker of profile completion stays inside an 844 px tall window', async (ctx) => {
  const { page, baseUrl, backend, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'light' });
  // This account is confirmed but not onboarded, so signing in leads to profile completion at
  // /sign-up, where the picker is.
  const account = { email: backend.uniqueEmail('picker'), password: 'picker-secret-1' };
  await createConfirmedAccount(baseUrl, backend, account.email, account.password);
  await signInThroughUi(ctx, account);
  await waitForPath(page, '/sign-up');
  await page.waitForSelector(byTestId('profile-next'));

  await page.click(byTestId('state-select'));
  await page.waitForSelector(byTestId('searchable-select'));
  await page.waitForTimeout(500); // the popover settles into its place
  await shot('state-picker');
  const panel = await box(page, 'searchable-select');
  assert.ok(panel.y >= 0, `the panel starts at ${panel.y}`);
  assert.ok(panel.y + panel.height <= VIEWPORT.height, `the panel ends at ${panel.y + panel.height}, past ${VIEWPORT.height}`);
  // On the 390 px screen the panel must lie between 15.5 and 374.5 px, the same slack as for the
  // header buttons.
  assert.ok(panel.x >= SIDE_INSET - 0.5 && panel.x + panel.width <= VIEWPORT.width - SIDE_INSET + 0.5, 'the panel keeps the side insets');
  await assertInset(page, 'back-button', 'left'); // the profile-completion header, under the picker
});

journey('a wide browser window shows the app in a centred phone-width column', async (ctx) => {
  const { page, open, shot } = ctx;
  // The window is widened before the app opens, so the first layout already happens at 1280 px.
  await page.setViewportSize({ width: 1280, height: 800 });
  await skipIntro(ctx);
  await open('/', byTestId('login-screen'));
  await shot('wide-window');
  const column = await box(page, 'phone-column');
  const screen = await box(page, 'login-screen');
  assert.equal(column.width, 430);
  // (1280 - 430) / 2 puts the left edge at 425 px; one pixel either way is allowed for rounding.
  assert.ok(Math.abs(column.x - (1280 - 430) / 2) <= 1, `the column starts at ${column.x}`);
  assert.ok(screen.x >= column.x && screen.x + screen.width <= column.x + column.width, 'the screen stays in the column');

  await page.setViewportSize(VIEWPORT);
  // At 390 px the window is narrower than the 430 px column, which must shrink to fill it. The new
  // layout follows the resize with a delay, so the width is polled instead of read once.
  await page.waitForFunction(() => document.querySelector('[data-testid="phone-column"]').getBoundingClientRect().width === 390);
});
