// The wallet screen: the balance and its mask, the latest transactions and the full list with its
// search and filters, a receipt shared as text, the pay-bills menu and its e-mail gate.
import assert from 'node:assert/strict';

import { journey, testIdSelector as byTestId, waitUntilSettled } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { devPost, HOME } from './errand-steps.mjs';
import { onboardedAccount } from './profile-steps.mjs';

/**
 * Transaction rows have the same test id in the wallet, the full list and the electricity history.
 * Where more than one of these can be in the document, ROWS is combined with the screen's
 * selector.
 */
const WALLET = byTestId('wallet-screen');
const ROWS = byTestId('transaction-row');
const RECEIPT = byTestId('transaction-receipt-sheet');

/** The page's share facility, stubbed: it takes text only, as many browsers do. */
const stubShare = (page) =>
  page.addInitScript(() => {
    // Shared data is collected on the window, where the journey can read it back with evaluate.
    window.__shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void window.__shared.push(data) });
  });

journey('the wallet from the home pill: balance and its mask, ten rows, the full list searched and filtered, a receipt shared', async (ctx) => {
  const { page, open, shot } = ctx;
  // An init script runs in documents loaded after it is added, so the stub has to come before the
  // app is opened.
  await stubShare(page);
  await startAsReturningUser(ctx);
  await open('/', HOME);
  await page.click(byTestId('home-wallet-pill'));
  const wallet = page.locator(WALLET);
  await wallet.getByText('Available Balance').waitFor({ timeout: 15000 });
  await page.locator(byTestId('wallet-balance')).waitFor({ timeout: 15000 });
  // The pattern has no end anchor, so a balance with a third decimal passes too.
  assert.match(await page.locator(byTestId('wallet-balance')).innerText(), /^₦[\d,]+\.\d\d/);
  await page.click(byTestId('wallet-balance-eye'));
  await page.locator(byTestId('wallet-balance')).getByText('• • • •').waitFor();
  // Exactly ten: the wallet shows a short selection, and the full list below must show more.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, ROWS, { timeout: 15000 });
  await shot('wallet');

  await page.click(byTestId('wallet-view-more'));
  await page.locator(byTestId('wallet-transactions-screen')).waitFor({ timeout: 15000 });
  // Limited to the list's own screen, since the wallet underneath may still have its rows in the
  // document.
  const list = page.locator(`${byTestId('wallet-transactions-screen')} ${ROWS}`);
  await list.first().waitFor({ timeout: 15000 });
  assert.ok((await list.count()) > 10, 'the full list shows more than the wallet');
  await page.fill(byTestId('transactions-search'), 'airtime');
  await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].every((row) => /airtime/i.test(row.textContent)), `${byTestId('wallet-transactions-screen')} ${ROWS}`);
  // The search is emptied so the filters below work on the whole list and not on what "airtime"
  // left.
  await page.fill(byTestId('transactions-search'), '');

  await page.click(byTestId('transactions-filter'));
  const filters = page.locator(byTestId('transaction-filters'));
  await filters.getByText('Filters').waitFor();
  await page.waitForTimeout(400);
  // With nothing chosen yet there is nothing to apply. The state is read from the ARIA attribute.
  assert.equal(await page.locator(byTestId('filters-apply')).getAttribute('aria-disabled'), 'true');
  await filters.getByRole('button', { name: 'Bills' }).click();
  await filters.getByRole('button', { name: 'Pending' }).click();
  await page.click(byTestId('filters-apply'));
  // The badge counts the chosen filters: Bills and Pending make 2.
  await page.locator(byTestId('transactions-filter-badge')).getByText('2').waitFor();
  await filters.waitFor({ state: 'hidden', timeout: 5000 });
  // The length check matters because every() is true for an empty list, which would pass while the
  // rows are being replaced.
  await page.waitForFunction((sel) => {
    const rows = [...document.querySelectorAll(sel)];
    return rows.length > 0 && rows.every((row) => row.textContent.includes('Pending'));
  }, `${byTestId('wallet-transactions-screen')} ${ROWS}`);
  await shot('wallet-transactions-filtered');

  await list.first().click();
  const receipt = page.locator(RECEIPT);
  await receipt.waitFor({ timeout: 10000 });
  const share = page.locator(byTestId('receipt-sheet-footer')).getByRole('button', { name: 'Share', exact: true });
  await waitUntilSettled(page, share); // the sheet's opening animation
  await shot('wallet-transaction-receipt');
  await share.click();
  // Sharing finishes after the tap has returned, so the journey polls for the first entry.
  await page.waitForFunction(() => window.__shared.length > 0, null, { timeout: 15000 });
  const [shared] = await page.evaluate(() => window.__shared);
  // Anchored at the start of the text: the status heading comes first and the type follows on the
  // next line.
  assert.match(shared.text, /^Payment Pending\nType: Bill Payment\n/);
  // The filters chose Bills and Pending, so the opened row is a pending bill; this line shows that
  // the bill's own details are shared as well.
  assert.ok(shared.text.includes('Bill type: airtime'), shared.text);
  await page.locator(byTestId('receipt-sheet-footer')).getByRole('button', { name: 'Close', exact: true }).click();
  await receipt.waitFor({ state: 'detached', timeout: 5000 });
});

journey('Pay Bills: the menu over the wallet from home, its data row on the Data tab, and an unconfirmed account sent to verify', async (ctx) => {
  const { page, open, shot, baseUrl, backend } = ctx;
  // An account of its own, because its e-mail is unconfirmed later and it must have no
  // transactions.
  const account = await onboardedAccount(ctx, 'pay-bills');
  await startAsReturningUser(ctx, account);
  await open('/', HOME);
  await page.getByRole('button', { name: /Pay Bills/ }).first().click();
  const menu = page.locator(byTestId('pay-bills-menu'));
  await menu.waitFor({ timeout: 15000 });
  // The menu opened from home lies over the wallet, so the wallet has to be there too.
  await page.locator(WALLET).waitFor();
  await menu.getByText('Rented numbers to recieve SMS').waitFor();
  await page.waitForTimeout(500);
  await shot('pay-bills-menu');
  await page.click(byTestId('pay-bills-data'));
  // The tab is carried in the address, and the radio button checked below shows that the screen
  // follows it.
  await page.waitForURL(/\/airtime-data\?tab=data/, { timeout: 10000 });
  await page.locator(byTestId('airtime-data-screen')).waitFor();
  assert.equal(await page.getByRole('radio', { name: 'Data' }).getAttribute('aria-checked'), 'true');

  // Changes the account on the server while the app is running. The full page load after it starts
  // the app again with the new state.
  await devPost(baseUrl, 'email-unconfirm', { email: account.email });
  await page.goto(new URL('/', baseUrl).toString());
  await page.waitForSelector(HOME, { timeout: 20000 });
  await page.click(byTestId('home-wallet-pill'));
  await page.locator(WALLET).getByText('Available Balance').waitFor({ timeout: 15000 });
  // A wallet without transactions: the service phrases, typed and then rotated.
  await page.locator(byTestId('transactions-empty')).getByText('Your transaction history go show here.').waitFor({ timeout: 15000 });
  // The two waits are in the order of rotation: the second phrase must replace the first within
  // its own time limit.
  await page.locator(byTestId('rotating-service-phrase')).getByText('Buy Electricity', { exact: true }).waitFor({ timeout: 5000 });
  await page.locator(byTestId('rotating-service-phrase')).getByText('Buy Airtime & Data', { exact: true }).waitFor({ timeout: 6000 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await shot('wallet-empty-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await page.locator(WALLET).getByRole('button', { name: 'Pay Bills' }).click();
  const gate = page.locator(byTestId('email-verification-required-sheet'));
  await gate.getByText('Verify your email first').waitFor({ timeout: 10000 });
  // Checked once the gate is visible: the gate comes instead of the menu, not on top of it.
  assert.equal(await page.locator(byTestId('pay-bills-menu')).count(), 0);
  await page.click(byTestId('verify-now'));
  await page.waitForURL(/\/verify-email/, { timeout: 15000 });
  // A code of digits exists for this address, so one was issued and not just the verify screen
  // opened.
  assert.match(await backend.latestCode(account.email), /^\d+$/);
});

journey('a purchase made since the last visit is listed when the transactions screen opens; the electricity history opens a bill', async (ctx) => {
  const { page, open, baseUrl, shot } = ctx;
  const account = await onboardedAccount(ctx, 'wallet-list');
  // The credit pays for the bill below and is also the account's first transaction, which is why
  // one row is expected at first.
  await devPost(baseUrl, 'wallet-credit', { email: account.email, amount: 20000 });
  await startAsReturningUser(ctx, account);
  await open('/', HOME);
  await page.click(byTestId('home-wallet-pill'));
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, ROWS, { timeout: 15000 });
  const screenRows = `${byTestId('wallet-transactions-screen')} ${ROWS}`;
  await page.click(byTestId('wallet-view-more'));
  await page.locator(screenRows).first().waitFor({ timeout: 15000 });
  // This first visit loads the list with one row. The later visit has to show two, so a list kept
  // from here would fail.
  assert.equal(await page.locator(screenRows).count(), 1);
  await page.goBack();

  // An electricity bill bought through the menu; the electricity screen comes back to the wallet.
  await page.locator(WALLET).getByRole('button', { name: 'Pay Bills' }).click();
  await page.click(byTestId('pay-bills-electricity'));
  await page.click(byTestId('electricity-provider'));
  await page.getByPlaceholder('Search provider…').fill('ikeja');
  // The name can also appear elsewhere on the screen; the last match is the one tapped.
  await page.getByText('Ikeja Electric', { exact: true }).last().click();
  await page.fill(byTestId('electricity-meter-input'), '45012345678');
  // Leaving the field ends the entry; the holder's name is awaited before an amount is chosen.
  await page.locator(byTestId('electricity-meter-input')).blur();
  await page.locator(byTestId('electricity-lookup-status')).getByText('ADA DEMO').waitFor({ timeout: 15000 });
  // Tapping a preset amount leads straight to the confirmation sheet, without another button in
  // between.
  await page.getByRole('button', { name: '₦5,000' }).click();
  await page.locator(byTestId('electricity-confirm-sheet')).getByText('Confirm Payment').waitFor({ timeout: 15000 });
  await page.click(byTestId('electricity-confirm-pay'));
  const success = page.locator(byTestId('payment-success-sheet'));
  await success.waitFor({ timeout: 20000 });
  await page.locator(byTestId('receipt-sheet-footer')).getByRole('button', { name: 'Close', exact: true }).click();
  await success.waitFor({ state: 'detached', timeout: 5000 });
  // Two rows in the wallet: the credit and the new bill.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, `${WALLET} ${ROWS}`, { timeout: 15000 });

  await page.click(byTestId('wallet-view-more'));
  // The same screen as before the purchase, now with the bill listed and without a reload or a
  // manual refresh.
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, screenRows, { timeout: 15000 });
  await page.goBack();

  await page.locator(WALLET).getByRole('button', { name: 'Pay Bills' }).click();
  await page.click(byTestId('pay-bills-electricity'));
  await page.click(byTestId('electricity-history'));
  const history = page.locator(byTestId('electricity-history-screen'));
  await history.locator(ROWS).first().waitFor({ timeout: 15000 });
  // One row although the account has two transactions: the credit is not part of the electricity
  // history.
  assert.equal(await history.locator(ROWS).count(), 1);
  await shot('electricity-history');
  await history.locator(ROWS).first().click();
  const receipt = page.locator(RECEIPT);
  await receipt.waitFor({ timeout: 10000 });
  // The meter number typed earlier ties the receipt to the bill bought in this journey.
  await receipt.getByText('45012345678').first().waitFor();
});
