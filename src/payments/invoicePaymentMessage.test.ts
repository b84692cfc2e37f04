/*
 * Checks the pure functions that turn a checkout page's posted text into an invoice report, and
 * that report into receipt texts and a close depth. Each case passes literal input and compares
 * the returned value, so no state is shared between the tests.
 */
import { closeDepthSteps, formatNairaValue, invoiceSuccessDetails, tryParseInvoicePostMessage } from './invoicePaymentMessage';

describe('an invoice page\'s report', () => {
  it.each([
    ['not JSON', 'paid!'],
    ['JSON null', 'null'],
    ['an array', '[1]'],
    ['another type', JSON.stringify({ type: 'wallet_funded', status: 'success' })],
    ['empty', ''],
  ])('ignores %s', (_name, text) => {
    expect(tryParseInvoicePostMessage(text)).toBeUndefined();
  });

  // An empty collectRequestId gives way to collect_request_id, yet an empty transaction_id is
  // kept, because that lookup takes the first string even if blank. The number 5000 is dropped,
  // not converted.
  it('reads the aliases in order and takes texts only', () => {
    expect(
      tryParseInvoicePostMessage(
        JSON.stringify({ type: 'payment_complete', status: 'success', collectRequestId: '', collect_request_id: 'cr-1', order_reference: 'ORD', amount: 5000, fee: '1,200.50', transaction_id: '', paid_at: '2026-01-01T00:00:00Z' }),
      ),
    ).toEqual({ status: 'success', collectRequestId: 'cr-1', orderReference: 'ORD', amount: undefined, fee: '1,200.50', transactionId: '', createdAt: undefined, paidAt: '2026-01-01T00:00:00Z', paymentMethod: undefined });
  });

  it('fills a success from the route where the page says nothing', () => {
    const result = tryParseInvoicePostMessage(JSON.stringify({ type: 'collect_payment', status: 'success', fee: '1,200.50' }))!;
    expect(invoiceSuccessDetails(result, { collectRequestId: 'cr-1', amount: '4500', description: 'Cleaning' }, new Date('2026-01-02T03:04:05.678Z'))).toEqual({
      collectRequestId: 'cr-1',
      amount: '4500',
      description: 'Cleaning',
      paidAt: '2026-01-02T03:04:05.678Z',
      paymentMethod: 'Card Payment',
      fee: '₦1,200.5',
    });
  });

  // Only the leading number is read and rounded to at most two decimals, so 7.999 becomes 8; text
  // without one is returned trimmed and unsigned.
  it.each([
    [undefined, undefined],
    ['  ', undefined],
    ['abc ', 'abc'],
    [1000000, '₦1,000,000'],
    ['7.999', '₦8'],
    ['1500.5 NGN', '₦1,500.5'],
  ])('formatNairaValue(%p) is %p', (value, expected) => {
    expect(formatNairaValue(value)).toBe(expected);
  });

  it.each([
    ['2', 2],
    [' 1.5 ', 2],
    ['0', 1],
    ['two', 1],
    ['', 1],
    [undefined, 1],
  ])('closeDepth %p leaves %p screens', (value, steps) => {
    expect(closeDepthSteps(value)).toBe(steps);
  });
});
