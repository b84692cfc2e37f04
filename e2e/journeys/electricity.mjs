// Paying electricity from the wallet: the distributor, the meter's name, the confirmation, the
// receipt; a pending payment, one without an answer in time, and an account not yet confirmed.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId } from '../harness.mjs';
import { signInThroughApi, startAsReturningUser } from '../session.mjs';
import { devPost } from './errand-steps.mjs';
import { onboardedAccount } from './profile-steps.mjs';

/**
 * The steps that use this number expect the lookup to find a name, shown as ADA DEMO in the first
 * journey.
 */
const METER = '45012345678';
/**
 * Matched against the text on the page, so a change to the app's wording has to be repeated here.
 */
const UNCONFIRMED = 'We could not confirm this payment. Check your transactions before trying again.';

/** A funded new account on the electricity screen. */
async function onElectricity(ctx, tag) {
  const account = await onboardedAccount(ctx, tag);
  // The credit comes before sign-in and must succeed, since devPost throws on a failed response.
  // 50000 leaves ample room above the largest payment here, 5,000 plus its fee.
  await devPost(ctx.baseUrl, 'wallet-credit', { email: account.email, amount: 50000 });
  await startAsReturningUser(ctx, account);
  await ctx.open('/electricity', byTestId('electricity-provider'));
  return account;
}

/**
 * Narrows the provider list by search, then waits for the name inside the provider field itself,
 * so a caller goes on only once the choice has been taken over.
 */
async function pickIkeja(page) {
  await page.click(byTestId('electricity-provider'));
  await page.getByPlaceholder('Search provider…').fill('ikeja');
  // The exact match skips longer names that merely contain these words; the last match is taken
  // because the same text may stand elsewhere on the page.
  await page.getByText('Ikeja Electric', { exact: true }).last().click();
  await page.locator(byTestId('electricity-provider')).getByText('Ikeja Electric').waitFor();
}

/**
 * Filling replaces the whole value, so a second call swaps one number for another, as the
 * unknown-meter journey does. The blur then leaves the field as a user would.
 */
async function typeMeter(page, number) {
  await page.fill(byTestId('electricity-meter-input'), number);
  await page.locator(byTestId('electricity-meter-input')).blur();
}

const sheet = (page) => page.locator(byTestId('electricity-confirm-sheet'));
/**
 * The label is part of the test id, so it must be spelled and capitalised as the row's id has it,
 * for example "Service fee".
 */
const rowValue = (page, label) => page.locator(byTestId(`confirm-value-${label}`)).innerText();

/**
 * Signs in on its own through the API and reads the server's list, so the count does not depend on
 * what the page shows. The filter leaves out entries of other types.
 */
async function debits({ baseUrl, backend }, account) {
  const session = await signInThroughApi(baseUrl, backend.anonKey, account);
  const res = await fetch(`${baseUrl}/functions/v1/transaction-list?limit=50`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` } });
  const { transactions } = await res.json();
  return transactions.filter((t) => t.type === 'bill_payment');
}

journey('electricity: a found meter, the confirmation with fee and total, and the receipt with its token', async (ctx) => {
  const { page, shot } = ctx;
  await onElectricity(ctx, 'power');
  await shot('electricity-screen');
  await pickIkeja(page);
  await typeMeter(page, METER);
  // The name has to arrive before an amount is chosen, because the sheet's account name is
  // compared with it below.
  await page.locator(byTestId('electricity-lookup-status')).getByText('ADA DEMO').waitFor({ timeout: 15000 });

  await page.getByRole('button', { name: '₦5,000' }).click();
  await sheet(page).getByText('Confirm Payment').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await shot('electricity-confirmation');
  assert.equal(await rowValue(page, 'Service provider'), 'Ikeja Electric');
  assert.equal(await rowValue(page, 'Account name'), 'ADA DEMO');
  assert.equal(await rowValue(page, 'Amount'), '₦5,000');
  // The fee is read from the sheet, not fixed here, so only the sum is checked: "₦100" becomes 100
  // and the total must read "₦5,100". A fee without a readable number gives NaN and fails the
  // comparison.
  const fee = Number((await rowValue(page, 'Service fee')).replace(/[₦,]/g, ''));
  assert.equal(await rowValue(page, 'Total'), `₦${(5000 + fee).toLocaleString('en-NG')}`);

  await page.click(byTestId('electricity-confirm-pay'));
  const receipt = page.locator(byTestId('payment-success-sheet'));
  await receipt.waitFor({ timeout: 15000 });
  await receipt.getByText(/Token/i).first().waitFor();
  await page.waitForTimeout(400);
  await shot('electricity-receipt');
});

journey('electricity: an unknown meter says "Meter name not found"', async (ctx) => {
  const { page, shot } = ctx;
  await page.emulateMedia({ colorScheme: 'dark' });
  await onElectricity(ctx, 'nometer');
  // The steps of pickIkeja are written out here so that the open provider list can be captured
  // midway.
  await page.click(byTestId('electricity-provider'));
  await page.getByPlaceholder('Search provider…').waitFor();
  await page.waitForTimeout(400);
  await shot('electricity-providers-dark');
  await page.getByPlaceholder('Search provider…').fill('ikeja');
  await page.getByText('Ikeja Electric', { exact: true }).last().click();
  await typeMeter(page, '99999999999');
  await page.locator(byTestId('electricity-lookup-status')).getByText('Meter name not found').waitFor({ timeout: 15000 });
  await shot('electricity-not-found-dark');
  // Correcting the number on the same screen, without a reload, must be enough to reach the
  // confirmation.
  await typeMeter(page, '45012345678');
  await page.getByRole('button', { name: '₦1,000' }).click();
  await sheet(page).getByText('Confirm Payment').waitFor({ timeout: 15000 });
  await page.waitForTimeout(400);
  await shot('electricity-confirmation-dark');
});

journey('electricity: a pending payment is told and closes the sheet', async (ctx) => {
  const { page, baseUrl } = ctx;
  const account = await onElectricity(ctx, 'pending');
  // Has to be set before the pay click.
  await devPost(baseUrl, 'bill-provider', { email: account.email, mode: 'pending', count: 1 });
  await pickIkeja(page);
  await typeMeter(page, METER);
  await page.getByRole('button', { name: '₦2,000' }).click();
  await page.click(byTestId('electricity-confirm-pay'));
  await page.getByText('Your payment is pending. Check your transactions shortly.').waitFor({ timeout: 15000 });
  // Detached means removed from the page; a sheet that is merely hidden would not pass.
  await sheet(page).waitFor({ state: 'detached', timeout: 5000 });
  // The meter is now a recent one.
  await page.getByRole('button', { name: 'Recent' }).click();
  await page.getByLabel('Delete beneficiary').waitFor();
  await ctx.shot('electricity-recents');
});

journey('electricity: a payment without an answer in time is told, and paying again returns the first payment', async (ctx) => {
  const { page, baseUrl } = ctx;
  const account = await onElectricity(ctx, 'slowpay');
  // The 8 seconds must outlast the app's own wait for an answer, otherwise the unconfirmed message
  // never shows.
  await devPost(baseUrl, 'bill-provider', { email: account.email, mode: 'slow', delayMs: 8000, count: 1 });
  await pickIkeja(page);
  await typeMeter(page, METER);
  await page.getByRole('button', { name: '₦1,000' }).click();
  await page.click(byTestId('electricity-confirm-pay'));
  await page.getByText(UNCONFIRMED).waitFor({ timeout: 15000 });
  assert.ok(await sheet(page).isVisible(), 'the sheet stays open');
  // Wait for the server to finish the first payment, then pay again with the same confirmation.
  await page.waitForTimeout(4000);
  // Pays from the sheet that stayed open, with nothing typed or chosen again, so this is a retry
  // and not a new payment.
  await page.click(byTestId('electricity-confirm-pay'));
  await page.locator(byTestId('payment-success-sheet')).waitFor({ timeout: 15000 });
  // The receipt alone would also appear after a second charge; the server's list tells the two
  // apart.
  assert.equal((await debits(ctx, account)).length, 1, 'one debit');
});

journey('electricity: an account whose e-mail is not confirmed is asked to verify it', async (ctx) => {
  const { page, baseUrl } = ctx;
  const account = await onElectricity(ctx, 'unverified');
  await devPost(baseUrl, 'email-unconfirm', { email: account.email });
  // The account was still confirmed when the page first loaded, so the reload makes the app start
  // again after the change.
  await page.reload();
  await page.waitForSelector(byTestId('electricity-provider'), { timeout: 20000 });
  await pickIkeja(page);
  await typeMeter(page, METER);
  await page.getByRole('button', { name: '₦1,000' }).click();
  await page.click(byTestId('electricity-confirm-pay'));
  await page.getByText('Verify your email first').first().waitFor({ timeout: 15000 });
});
