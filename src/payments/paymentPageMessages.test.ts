/*
 * Drives the payment page handler with recorded effects, then the repeated server read behind its
 * confirmations. Links, close addresses and posted messages go in, and the tests compare the
 * ordered list of effects that come out, so both what happened and in which sequence are checked.
 * Each test builds its own handler and effects, because a handler acts on one result in its
 * lifetime. The last group swaps in its own read and wait functions, except where it reads from
 * the local backend to see a real timeout and a real refusal.
 */
import { BackendTimeoutError } from '@/core/backend/fetchWithTimeout';

import { confirmCollectRequestPaid, fetchCollectRequest, fetchCollectRequestStatus } from './collectRequestStatus';
import {
  createPaymentPageHandler,
  FUNDING_NOT_COMPLETED,
  FUNDING_NOT_CONFIRMED,
  handlePaymentPageMessage,
  PAYMENT_NOT_COMPLETED,
  PAYMENT_NOT_CONFIRMED,
  type PaymentPageEffects,
  type PaymentPageLists,
} from './paymentPageMessages';
import type { ConfirmedPayment } from './paymentRecord';

// Jest hoists this call above the imports, so the storage module is already replaced when the
// modules under test load it. The require sits inside the factory because a hoisted factory cannot
// use the file's imports.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

const ORIGIN = 'http://127.0.0.1:54321';
const PAGE = `${ORIGIN}/checkout/cr-1`;
/**
 * The product site may be shown but is not a payment page, so the two lists differ on purpose: a
 * page can be allowed to load and still have its reports ignored. The slash after the origin stops
 * an address that merely continues the origin's text from matching.
 */
const LISTS: PaymentPageLists = {
  isPaymentPage: (url) => url.startsWith(`${ORIGIN}/`),
  isPageAllowed: (url) => url.startsWith(`${ORIGIN}/`) || url.startsWith('https://zarvik.ng/'),
};
/**
 * Either the kind or the collectRequestId alone would put the handler in invoice mode. The id is
 * also the one a report must agree with when it names a request.
 */
const params = { url: PAGE, kind: 'invoice', collectRequestId: 'cr-1', amount: '4500', description: 'Cleaning' };
/**
 * The overrides are spread last, so a case can replace any default field of a valid success
 * report.
 */
const report = (over: Record<string, unknown> = {}) => JSON.stringify({ type: 'collect_payment', status: 'success', collectRequestId: 'cr-1', amount: '4500', ...over });
const SERVER_RECORD: ConfirmedPayment = { amount: '4500', fee: '67.5', transactionId: 'TX-SERVER', paymentMethod: 'Card Payment', paidAt: '2026-01-01T10:00:00.000Z' };

/**
 * Passing undefined plays a server that has no paid record. The effects push to one shared array,
 * which is how their relative order is tested; confirm is left out of that array and has to be
 * asserted on its own mock.
 */
function effects(record: ConfirmedPayment | undefined) {
  const calls: string[] = [];
  const fx: PaymentPageEffects = {
    confirm: jest.fn(async () => record),
    showSuccess: jest.fn(() => void calls.push('success')),
    showSnackbar: jest.fn((m: string, type: string) => void calls.push(`${type}:${m}`)),
    invalidateWallet: jest.fn(() => void calls.push('invalidate wallet')),
    invalidateConversations: jest.fn(() => void calls.push('invalidate conversations')),
    stopLoading: jest.fn(() => void calls.push('stop')),
    close: jest.fn(() => void calls.push('close')),
    // This fixed time differs from the paidAt in the server records used here, so a receipt that
    // fell back to the clock would fail the comparison.
    now: () => new Date('2026-01-01T00:00:00Z'),
  };
  return { fx, calls };
}

describe("an invoice page's message", () => {
  // The page's transaction id, fee and method all conflict with the server record, so the receipt
  // shows which source won. Only the description comes from the route, and the fee 67.5 gains its
  // naira sign on the way.
  it("shows the receipt only once the server confirms the request is paid, with the server's values", async () => {
    const { fx, calls } = effects(SERVER_RECORD);
    const page = report({ transactionId: 'TX-FORGED', fee: '0', paymentMethod: 'Gift' });
    expect(await handlePaymentPageMessage(page, ORIGIN, params, fx, LISTS)).toBe('paid');
    expect(fx.confirm).toHaveBeenCalledWith('cr-1');
    expect(calls).toEqual(['success', 'invalidate conversations', 'close']);
    expect(fx.showSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ collectRequestId: 'cr-1', amount: '4500', description: 'Cleaning', fee: '₦67.5', transactionId: 'TX-SERVER', paymentMethod: 'Card Payment', paidAt: SERVER_RECORD.paidAt }),
    );
  });

  // The currency is copied from the confirmed record alone; the page's report has no say in it.
  it("takes the currency the server keeps for the payment, so a dollar fare is not shown as naira", async () => {
    const { fx } = effects({ ...SERVER_RECORD, amount: '1450', currency: 'USD' });
    expect(await handlePaymentPageMessage(report({ amount: '1450' }), ORIGIN, params, fx, LISTS)).toBe('paid');
    expect(fx.showSuccess).toHaveBeenCalledWith(expect.objectContaining({ amount: '1450', currency: 'USD' }));
  });

  // The two cases differ in the refresh: a claimed success may have changed something on the
  // server, so conversations are invalidated even when unconfirmed, while a cancelled payment
  // returns before confirming and refreshes nothing.
  it.each([
    ['a success the server does not confirm warns', report(), [`warning:${PAYMENT_NOT_CONFIRMED}`, 'invalidate conversations', 'close']],
    ['a cancelled payment warns', report({ status: 'cancelled' }), [`warning:${PAYMENT_NOT_COMPLETED}`, 'close']],
  ])('%s and closes', async (_case, data, expected) => {
    const { fx, calls } = effects(undefined);
    await handlePaymentPageMessage(data, ORIGIN, params, fx, LISTS);
    expect(calls).toEqual(expected);
  });

  // The server record here would confirm a payment, so an empty call list means the message was
  // stopped earlier. The last case has a sender that matches the opened page, but that page is not
  // on the payment list, so the handler holds no origin to accept.
  it.each([
    ['another origin', report(), 'https://evil.example', params],
    ['no origin', report(), undefined, params],
    ['a non-text message', { type: 'collect_payment' }, ORIGIN, params],
    ['an unknown report', JSON.stringify({ type: 'other' }), ORIGIN, params],
    ['a report for another collect request', report({ collectRequestId: 'cr-other' }), ORIGIN, params],
    ['a funding record in invoice mode', JSON.stringify({ type: 'wallet_funded', status: 'success', orderReference: 'ORD' }), ORIGIN, params],
    ['a plain page of the product site', JSON.stringify({ status: 'success' }), 'https://zarvik.ng', { url: 'https://zarvik.ng/terms' }],
  ])('ignores %s', async (_name, data, origin, opened) => {
    const { fx, calls } = effects(SERVER_RECORD);
    expect(await handlePaymentPageMessage(data, origin, opened, fx, LISTS)).toBe('ignored');
    expect(calls).toEqual([]);
  });
});

describe('a funding page', () => {
  const FUND_PAGE = `${ORIGIN}/checkout/funding/ORD-1?token=t`;
  // With no kind and no collectRequestId the handler runs in wallet mode, where a result counts
  // only if it carries exactly this order reference.
  const wallet = { url: FUND_PAGE, closeDepth: '2', orderReference: 'ORD-1', confirmWith: 'wallet_funding' };
  // The amount 999999 and fee 0 are deliberately unlike the server's values, so they would be
  // noticed if they reached a receipt.
  const funded = (over = '') => `zar-vik://wallet/funded?status=success&orderReference=ORD-1&amount=999999&fee=0${over}`;

  // One link can arrive through all three callbacks and a message. The first claims the result
  // synchronously, before confirm is awaited, so the others find it taken and confirm runs once.
  it("acts on the first funded link once: not loaded, the server's receipt, the wallet refreshed, closed", async () => {
    const { fx, calls } = effects({ amount: '5000', fee: '75', transactionId: 'tx-1', paymentMethod: 'Card', paidAt: '2026-01-01T09:00:00.000Z' });
    const page = createPaymentPageHandler(wallet, fx, LISTS);
    expect(page.shouldStartLoad(funded())).toBe(false);
    page.loadStart(funded());
    page.navigationState(funded());
    expect(await page.message(JSON.stringify({ type: 'wallet_funded', status: 'success', orderReference: 'ORD-1' }), ORIGIN)).toBe('ignored');
    // The link callbacks start the funding without returning its promise, so there is nothing to
    // await. Yielding to setImmediate lets the pending promise steps finish before the assertions.
    await new Promise((resolve) => setImmediate(resolve));
    expect(fx.confirm).toHaveBeenCalledTimes(1);
    expect(fx.confirm).toHaveBeenCalledWith('ORD-1');
    expect(calls).toEqual(['stop', 'success', 'invalidate wallet', 'close']);
    expect(fx.showSuccess).toHaveBeenCalledWith({
      description: 'Wallet funding successful', orderReference: 'ORD-1', amount: '5000', fee: '₦75', transactionId: 'tx-1', paymentMethod: 'Card', paidAt: '2026-01-01T09:00:00.000Z',
    });
  });

  it.each([
    ['a funded link for another order', (p: ReturnType<typeof createPaymentPageHandler>) => p.shouldStartLoad('zar-vik://wallet/funded?status=success&orderReference=ORD-2')],
    ['a funded link in another letter case', (p: ReturnType<typeof createPaymentPageHandler>) => p.loadStart('Zar-vik://wallet/funded?status=success&orderReference=ORD-1')],
    ['a close address of another type', (p: ReturnType<typeof createPaymentPageHandler>) => p.loadStart(`${ORIGIN}/done?nextAction=close&type=other&status=success&orderReference=ORD-1`)],
    ['a close address off the list', (p: ReturnType<typeof createPaymentPageHandler>) => p.loadStart('https://evil.example/done?nextAction=close&type=wallet_funded&status=success&orderReference=ORD-1')],
    ['a message from another origin', (p: ReturnType<typeof createPaymentPageHandler>) => p.message(JSON.stringify({ status: 'success', orderReference: 'ORD-1' }), 'https://evil.example')],
    ['a message of another type', (p: ReturnType<typeof createPaymentPageHandler>) => p.message(JSON.stringify({ type: 'collect_payment', status: 'success', orderReference: 'ORD-1' }), ORIGIN)],
    ['a message that is neither JSON nor a link', (p: ReturnType<typeof createPaymentPageHandler>) => p.message('paid!', ORIGIN)],
  ])('ignores %s', async (_case, act) => {
    const { fx, calls } = effects(SERVER_RECORD);
    // Some actions return a promise and others a plain value or nothing; await accepts them all.
    await act(createPaymentPageHandler(wallet, fx, LISTS));
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual([]);
  });

  // The link is refused for loading even though its result is ignored. Without an order the
  // reference is empty and matches nothing, and the invoice kind switches wallet mode off although
  // the order is right.
  it('a funded link is ignored where no order was opened, and in invoice mode', async () => {
    for (const opened of [{ url: FUND_PAGE }, { ...wallet, kind: 'invoice' }]) {
      const { fx, calls } = effects(SERVER_RECORD);
      expect(createPaymentPageHandler(opened, fx, LISTS).shouldStartLoad(funded())).toBe(false);
      await new Promise((resolve) => setImmediate(resolve));
      expect(calls).toEqual([]);
    }
  });

  // A close address is an ordinary page, so its path does not stop loading and the list has no
  // 'stop'; the message paths do stop it first.
  it.each([
    ['a close address', (p: ReturnType<typeof createPaymentPageHandler>) => p.navigationState(`${ORIGIN}/done?nextAction=close&type=wallet_funded&status=success&orderReference=ORD-1&payment_method=card`), ['success', 'invalidate wallet', 'close']],
    ['a posted JSON text holding a funded link', (p: ReturnType<typeof createPaymentPageHandler>) => p.message(JSON.stringify(funded()), ORIGIN), ['stop', 'success', 'invalidate wallet', 'close']],
    ['a posted record', (p: ReturnType<typeof createPaymentPageHandler>) => p.message(JSON.stringify({ type: 'wallet_funded', status: 'success', order_reference: 'ORD-1' }), ORIGIN), ['stop', 'success', 'invalidate wallet', 'close']],
  ])('%s of this order shows the receipt', async (_case, act, expected) => {
    const { fx, calls } = effects(SERVER_RECORD);
    await act(createPaymentPageHandler(wallet, fx, LISTS));
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(expected);
  });

  // A missing status is not a success, so the second case never asks the server, although a paid
  // record is ready, and leaves the wallet alone. The unconfirmed success refreshes the wallet,
  // since the money may still have arrived.
  it.each([
    ['an unconfirmed success', funded(), undefined, [`error:${FUNDING_NOT_CONFIRMED}`, 'invalidate wallet', 'close']],
    ['a funded link without a status', 'zarvik://wallet/funded?orderReference=ORD-1', SERVER_RECORD, [`warning:${FUNDING_NOT_COMPLETED}`, 'close']],
  ])('%s shows no receipt', async (_case, link, record, expected) => {
    const { fx, calls } = effects(record);
    createPaymentPageHandler(wallet, fx, LISTS).shouldStartLoad(link);
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toEqual(['stop', ...expected]);
    expect(fx.showSuccess).not.toHaveBeenCalled();
  });

  // Awaiting the first message lets the whole funding finish, which shows the claim outlasts it. A
  // cancel that did get through would show its warning synchronously, so no extra yield is needed
  // before the check.
  it('counts only the first result: a later cancel after a success does nothing', async () => {
    const { fx, calls } = effects(SERVER_RECORD);
    const page = createPaymentPageHandler(wallet, fx, LISTS);
    await page.message(JSON.stringify({ status: 'success', orderReference: 'ORD-1' }), ORIGIN);
    await page.message(JSON.stringify({ status: 'cancelled', orderReference: 'ORD-1' }), ORIGIN);
    page.loadStart(`${ORIGIN}/x?nextAction=close&type=wallet_funded&status=cancelled&orderReference=ORD-1`);
    expect(calls).toEqual(['stop', 'success', 'invalidate wallet', 'close']);
  });

  it('loads only pages on the list; an address-less request is let through', () => {
    const page = createPaymentPageHandler(wallet, effects(undefined).fx, LISTS);
    expect([`${ORIGIN}/checkout/funding/ORD-1`, 'https://evil.example/', 'javascript:alert(1)', undefined].map((url) => page.shouldStartLoad(url))).toEqual([true, false, false, true]);
  });
});

describe('confirming with the server', () => {
  // Resolves at once, so the retries run without real delays between them.
  const wait = () => Promise.resolve();

  // The pending row and the rejected read each use up an attempt without ending the loop. Numbers
  // in the paid row become texts, and the fee 0 survives as '0' instead of being dropped as blank.
  it('asks again while the payment is not recorded yet, and answers the paid row', async () => {
    const read = jest
      .fn()
      .mockResolvedValueOnce({ status: 'pending' })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ status: 'paid', amount: 4500, fee: 0, transaction_id: 'TX-1', payment_method: 'Card Payment', paid_at: '2026-01-01T00:00:00+00:00' });
    await expect(confirmCollectRequestPaid('cr-1', { read, wait })).resolves.toEqual({ amount: '4500', fee: '0', transactionId: 'TX-1', paymentMethod: 'Card Payment', paidAt: '2026-01-01T00:00:00+00:00' });
    expect(read).toHaveBeenCalledTimes(3);
  });

  // With two attempts the read runs exactly twice, and running out gives undefined, not an error.
  it('gives up after its attempts', async () => {
    const read = jest.fn().mockResolvedValue(undefined);
    await expect(confirmCollectRequestPaid('cr-1', { read, wait, attempts: 2 })).resolves.toBeUndefined();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('a read that gets no answer in time counts as not yet paid, and the confirmation ends', async () => {
    // The local backend cannot answer within no time at all.
    await expect(fetchCollectRequest('cr-1', 0)).rejects.toBeInstanceOf(BackendTimeoutError);
    // Wrapping the real read keeps its zero time limit while counting calls: both attempts time
    // out, and the error that was thrown directly above is swallowed by the retry.
    const read = jest.fn((id: string) => fetchCollectRequest(id, 0));
    await expect(confirmCollectRequestPaid('cr-1', { read, wait, attempts: 2 })).resolves.toBeUndefined();
    expect(read).toHaveBeenCalledTimes(2);
    // With time to answer, the server's own refusal (no one is signed in) comes through as itself.
    await expect(fetchCollectRequestStatus('cr-1')).rejects.toThrow('permission denied for table collect_requests');
  });
});
