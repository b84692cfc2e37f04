import { UNTRUSTED_URL } from './collectPaymentUrl';

import type { ChatMessage } from '@/chat/chatMessage';

import { createInvoicePayPress, type InvoicePayPressDeps } from './invoicePayPress';

const invoice = (over: Partial<ChatMessage>): ChatMessage => ({
  id: '31', text: '', timestamp: new Date(0), isUser: false, status: 'sent', type: 'payment-request', ...over,
});

/**
 * The arrays record calls as argument lists, so an expectation such as [['c2 failed', 3000]]
 * checks the text, the display time and the number of calls together.
 */
function setUp(fetchPaymentUrl: InvoicePayPressDeps['fetchPaymentUrl']) {
  const opened: unknown[][] = [];
  const errors: unknown[][] = [];
  const fetchCalls: string[] = [];
  const press = createInvoicePayPress(() => ({
    fetchPaymentUrl: (id) => {
      fetchCalls.push(id);
      return fetchPaymentUrl(id);
    },
    openPayment: (...args) => opened.push(args),
    showError: (...args) => errors.push(args),
    // The slash after the host matters: without it, a longer host that merely begins with
    // pay.example would pass this prefix check too.
    isTrustedUrl: (url) => url.startsWith('https://pay.example/'),
  }));
  return { press, opened, errors, fetchCalls };
}

const open = { isPaid: false, isCancelled: false };

describe('the Pay press of an invoice', () => {
  it('ignores a second press while the payment link is being fetched', async () => {
    // The promise stays pending until the test calls resolve. The executor runs as soon as the
    // fetch is called, which press does before its first await, so resolve is already assigned
    // when it is used below.
    let resolve!: (v: { payment_url: string }) => void;
    const { press, opened, fetchCalls } = setUp(() => new Promise((r) => { resolve = r; }));
    const message = invoice({ paymentCollectRequestId: 'col-9' });

    // Left unawaited on purpose: press has set its loading flag by the time it returns the
    // promise, so the second press finds it set and returns at once. Awaiting here would hang, as
    // nothing has resolved the fetch yet.
    const first = press.press(message, open);
    await press.press(message, open);
    expect(fetchCalls).toEqual(['col-9']);

    resolve({ payment_url: 'https://pay.example/9' });
    await first;
    expect(opened).toEqual([['31', 'https://pay.example/9', 'col-9']]);
    expect(press.isLoading()).toBe(false);
  });

  it('opens a carried address at once', async () => {
    const { press, opened, fetchCalls } = setUp(async () => ({ payment_url: 'unused' }));
    await press.press(invoice({ paymentUrl: 'https://pay.example/1', paymentCollectRequestId: 'c' }), open);
    expect(opened).toEqual([['31', 'https://pay.example/1', 'c']]);
    expect(fetchCalls).toEqual([]);
  });

  it('refuses a carried address off the trusted payment pages', async () => {
    const { press, opened, errors, fetchCalls } = setUp(async () => ({ payment_url: 'unused' }));
    // Having a collect request id does not rescue a refused address: press shows the error and
    // returns before it reaches the fetch.
    await press.press(invoice({ paymentUrl: 'https://pay.example.evil.test/1', paymentCollectRequestId: 'c' }), open);
    expect([opened, fetchCalls]).toEqual([[], []]);
    expect(errors).toEqual([[UNTRUSTED_URL, 3000]]);
  });

  it.each([
    ['paid', { isPaid: true, isCancelled: false }],
    ['cancelled', { isPaid: false, isCancelled: true }],
  ])('does nothing once %s', async (_name, state) => {
    const { press, opened, errors } = setUp(async () => ({ payment_url: 'x' }));
    await press.press(invoice({ paymentUrl: 'https://pay.example/1' }), state);
    expect([opened, errors]).toEqual([[], []]);
  });

  it('shows the failure and allows another press', async () => {
    let fail = true;
    const { press, opened, errors } = setUp(async () => {
      if (fail) throw new Error('Invoice has expired');
      return { payment_url: 'https://pay.example/2' };
    });
    const message = invoice({ paymentCollectRequestId: 'c2' });
    await press.press(message, open);
    expect(errors).toEqual([['Invoice has expired', 3000]]);
    fail = false;
    await press.press(message, open);
    expect(opened).toEqual([['31', 'https://pay.example/2', 'c2']]);
  });

  it('names a failure without a message, and a missing reference', async () => {
    const { press, errors } = setUp(async () => { throw new Error(''); });
    await press.press(invoice({ paymentCollectRequestId: 'c3' }), open);
    // The same press object is used again, so this message also depends on the failed fetch above
    // having cleared the loading flag.
    await press.press(invoice({}), open);
    expect(errors).toEqual([['Failed to create payment link', 3000], ['Missing invoice payment reference', 2500]]);
  });
});
