/*
 * Tests the payment sheet by calling the props it gives to a mocked web view, as the native view
 * would. The first group registers its own confirmer, so it decides what the server says; the
 * second pays a real invoice on the test backend and uses the sheet's own confirmation.
 * Throughout, a page's claim of success counts only once confirmed, and the sheet closes before it
 * reports the outcome.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { callServerFunction } from '@/core/backend/functionsClient';
import { config } from '@/core/config';
import { hidePaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';

import { backendUrl } from '../../jest/backend';
import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { registerPaymentConfirmer } from './paymentConfirmers';
import { PAYMENT_NOT_CONFIRMED } from './paymentPageMessages';
import { PaymentWebViewBottomSheet, type PaymentWebViewBottomSheetProps } from './PaymentWebViewBottomSheet';
import { invoiceReceiptView } from './receipts/invoiceReceipt';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

/**
 * The operations object comes from the web view mock, which makes calls to stopLoading countable.
 */
const { webViewOperations } = jest.requireMock('react-native-webview') as { webViewOperations: { stopLoading: jest.Mock } };
/**
 * What the confirmer returns by default. Its transaction id differs from the TX-PAGE that pages
 * post, so a test can tell which one reached the receipt.
 */
const RECORD = { amount: '4500', fee: '0', transactionId: 'TX-SERVER', paymentMethod: 'Card Payment', paidAt: '2026-01-01T10:00:00.000Z' };

function open(props: Partial<PaymentWebViewBottomSheetProps> = {}) {
  // Both callbacks write to one array, because separate mocks would not show that closing comes
  // before completion.
  const calls: string[] = [];
  const onClose = jest.fn(() => void calls.push('close'));
  const onPaymentComplete = jest.fn((status: string, id: string) => void calls.push(`complete:${status}:${id}`));
  const all: PaymentWebViewBottomSheetProps = {
    isVisible: true,
    paymentUrl: `${config.backendUrl}/checkout/cr_prop?token=t`,
    collectRequestId: 'cr_prop',
    confirmWith: 'test_collect',
    onClose,
    onPaymentComplete,
    ...props,
  };
  const view = render(<PaymentWebViewBottomSheet {...all} />);
  // A function, so that each use reads the props of the latest render, including after a rerender.
  const page = () => screen.getByTestId('webview').props;
  return { calls, onPaymentComplete, page, rerender: (next: Partial<PaymentWebViewBottomSheetProps>) => view.rerender(<PaymentWebViewBottomSheet {...all} {...next} />) };
}

/**
 * Five microtask turns let chained promises finish without timers. Tests that expect nothing to
 * happen need this, as they have no result to wait for.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});
const origin = new URL(config.backendUrl).origin;

describe('the payment page sheet', () => {
  const confirm = jest.fn();
  let unregister = () => undefined as void;
  beforeEach(() => {
    // The store is shared by the tests, so a receipt or snackbar left by an earlier one would give
    // false results.
    store.dispatch(hidePaymentSuccessSheet());
    store.dispatch(hideSnackbar());
    webViewOperations.stopLoading.mockClear();
    confirm.mockReset();
    confirm.mockResolvedValue(RECORD);
    // Registered under the name that open passes as confirmWith, and removed after each test.
    unregister = registerPaymentConfirmer('test_collect', confirm);
  });
  afterEach(() => unregister());

  it('a completion link without a status is an error for the property\'s request, with no receipt', async () => {
    const { calls, page } = open();
    // False keeps the web view from loading the app's own link. Having neither status nor id, it
    // is reported as an error for the collectRequestId property.
    expect(page().onShouldStartLoadWithRequest({ url: 'zar-vik://payment/complete' })).toBe(false);
    await settle();
    expect(calls).toEqual(['close', 'complete:error:cr_prop']);
    expect(store.getState().paymentSuccess.visible).toBe(false);
  });

  it('acts on a link once when it comes at should-start-load and load start, and anew once shown again', async () => {
    const link = 'zar-vik://payment/complete?status=cancelled&id=cr_prop';
    const { calls, page, rerender } = open();
    // The same link can be reported by both events, yet it must close and complete once.
    page().onShouldStartLoadWithRequest({ url: link });
    page().onLoadStart({ nativeEvent: { url: link } });
    await settle();
    expect(calls).toEqual(['close', 'complete:cancelled:cr_prop']);
    expect(webViewOperations.stopLoading).toHaveBeenCalledTimes(1);
    // Hiding and showing the sheet forgets the handled link, so the same address counts again and
    // the calls double.
    rerender({ isVisible: false });
    rerender({ isVisible: true });
    page().onLoadStart({ nativeEvent: { url: link } });
    await settle();
    expect(calls).toEqual(['close', 'complete:cancelled:cr_prop', 'close', 'complete:cancelled:cr_prop']);
  });

  it("a posted payment with a fixed discount ends, once confirmed, in the server's receipt with the discount", async () => {
    const { calls, page } = open({ pendingMeta: { description: 'Cleaning' } });
    // 5000 less the fixed 500 is 4500, which is also the amount the confirmer returns.
    const message = { type: 'collect_payment', status: 'success', amount: '5000', discount: { type: 'fixed', value: 500 }, transactionId: 'TX-PAGE' };
    page().onMessage({ nativeEvent: { data: JSON.stringify(message), url: `${origin}/checkout/cr_prop` } });
    await waitFor(() => expect(store.getState().paymentSuccess.visible).toBe(true));
    expect(calls).toEqual(['close', 'complete:success:cr_prop']);
    const details = store.getState().paymentSuccess.details!;
    // The amount and transaction id are the server's, the description comes from pendingMeta, and
    // the discount is kept from the posted message.
    expect(details).toMatchObject({ collectRequestId: 'cr_prop', amount: '4500', transactionId: 'TX-SERVER', description: 'Cleaning', discount: { type: 'fixed', value: 500 } });
    expect(invoiceReceiptView(details).rows[0]).toEqual({ label: 'Discount', value: '\u2212₦500' });
  });

  // The first message has no status field or id: its status is in the address and the id falls
  // back to the property. The second names cr_other, which wins over the property.
  it.each([
    ['a payment report with a provider return address', { type: 'collect_payment', url: `${config.paymentReturnUrl}?status=success` }, 'complete:success:cr_prop'],
    ['a completion report with its own id', { type: 'payment_complete', status: 'success', id: 'cr_other' }, 'complete:success:cr_other'],
  ])('%s is finalized', async (_case, message, expected) => {
    const { calls, page } = open();
    page().onMessage({ nativeEvent: { data: JSON.stringify(message), url: `${origin}/checkout/cr_prop` } });
    await waitFor(() => expect(calls).toEqual(['close', expected]));
    expect(store.getState().paymentSuccess.visible).toBe(true);
  });

  it('ignores what another page posts, and loads a close address like a page', async () => {
    const { calls, page } = open();
    // The message has the shape of an accepted one; only the address it came from differs.
    page().onMessage({ nativeEvent: { data: JSON.stringify({ type: 'payment_complete', status: 'success' }), url: 'https://evil.example/' } });
    // An address on the checkout's own origin loads even with nextAction=close, while another site
    // is refused. Neither closes the sheet.
    expect(page().onShouldStartLoadWithRequest({ url: `${origin}/checkout/cr_prop?nextAction=close` })).toBe(true);
    expect(page().onShouldStartLoadWithRequest({ url: 'https://evil.example/phish' })).toBe(false);
    await settle();
    expect(calls).toEqual([]);
  });

  it('an unconfirmed success shows no receipt and is reported pending', async () => {
    // The confirmer resolves without a record, so the page's success is not believed: the outcome
    // is pending, with a snackbar in place of the receipt.
    confirm.mockResolvedValue(undefined);
    const { calls, page } = open();
    page().onLoadStart({ nativeEvent: { url: 'zar-vik://payment/complete?status=success' } });
    await waitFor(() => expect(calls).toEqual(['close', 'complete:pending:cr_prop']));
    expect(store.getState().paymentSuccess.visible).toBe(false);
    expect(store.getState().snackbar.message).toBe(PAYMENT_NOT_CONFIRMED);
  });
});

describe("the payment page sheet and the checkout's return page", () => {
  afterEach(() => signOutChatUser());

  async function post(path: string, body: unknown) {
    const res = await fetch(`${backendUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // Puts the path, status and body in the error, so a failed setup step is not mistaken for a
    // fault in the sheet.
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  }

  it('confirms a request paid on the checkout when its page returns, and nothing for an unpaid one', async () => {
    store.dispatch(hidePaymentSuccessSheet());
    const { user } = await signInChatUser();
    // The conversation address below needs the contact's source id, which sign-in leaves in the
    // user metadata.
    const sourceId = (user.user_metadata as { contact: { source_id: string } }).contact.source_id;
    const conversation = await post(`/public/api/v1/inboxes/${config.chatInboxId}/contacts/${sourceId}/conversations`, {});
    // Each call makes a separate invoice of 1 × 2500, so one can be paid and the other left
    // unpaid.
    const invoiceOf = async () => (await post('/__dev/agent-invoice', { conversation_id: conversation.id, items: [{ description: 'Wash', quantity: 1, unit_price: 2500 }] })).collect_request_id as string;
    const paid = await invoiceOf();
    const unpaid = await invoiceOf();
    const { payment_url: paymentUrl } = await callServerFunction<{ payment_url: string }>({ name: 'collect-payment-url', method: 'POST', body: { collect_request_id: paid }, traceName: 'test.paymentUrl' });
    // Paying needs the token carried by the payment address.
    const token = new URL(paymentUrl).searchParams.get('token');
    const { payment } = (await post(`/checkout/${paid}/pay`, { token })) as { payment: Record<string, string> };
    // Opened with return=1, the page goes to the app's return address once paid.
    const page = await (await fetch(`${paymentUrl}&return=1`)).text();
    // Checks that the page really holds the app's return address, since the test itself plays the
    // return further down.
    expect(page).toContain(`"returnUrl":"${config.paymentReturnUrl}"`);

    // The amount of 1 and TX-PAGE are deliberately wrong. The receipt has to show 2500 and the
    // payment's own transaction id, taken from the confirmation.
    const returned = (id: string) => `${config.paymentReturnUrl}?status=success&id=${id}&amount=1&transactionId=TX-PAGE`;
    // An explicit undefined replaces the default test_collect, so the sheet confirms without a
    // named confirmer.
    const first = open({ collectRequestId: paid, paymentUrl: `${paymentUrl}&return=1`, confirmWith: undefined });
    first.page().onLoadStart({ nativeEvent: { url: returned(paid) } });
    await waitFor(() => expect(first.calls).toEqual(['close', `complete:success:${paid}`]));
    expect(store.getState().paymentSuccess.details).toMatchObject({ collectRequestId: paid, amount: '2500', transactionId: payment.transactionId });

    store.dispatch(hidePaymentSuccessSheet());
    const second = open({ collectRequestId: unpaid, paymentUrl: `${config.backendUrl}/checkout/${unpaid}?token=t&return=1`, confirmWith: undefined });
    // The return address claims success for an invoice nobody paid, so it must end as pending with
    // no receipt.
    second.page().onLoadStart({ nativeEvent: { url: returned(unpaid) } });
    // Pending may take longer than the usual wait, so it gets 6 seconds, within the test's 20.
    await waitFor(() => expect(second.calls).toEqual(['close', `complete:pending:${unpaid}`]), { timeout: 6000 });
    expect(store.getState().paymentSuccess.visible).toBe(false);
  }, 20000);
});
