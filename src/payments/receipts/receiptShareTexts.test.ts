/*
 * Checks the card choice and the share text of both receipt sources: a payment-success record and
 * a wallet transaction. Most cases build a transaction with `tx`, ask for its card's kind and
 * compare the shared lines in order. The last cases check how loosely typed metadata is read into
 * an invoice's details.
 */
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { paymentSuccessCard, paymentSuccessShareText } from './paymentSuccessReceipt';
import { transactionReceiptCard, transactionShareText } from './transactionReceipt';

const AT = '2026-12-26T10:00:00Z';
/**
 * A successful 5,000 transaction unless `fields` overrides it; the amount is a string, which the
 * formatters must accept.
 */
const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({ id: 'TX-9', amount: '5000', status: 'success', created_at: AT, ...fields });
const lines = (text: string) => text.split('\n');

describe('payment-success card and share text', () => {
  it('gives an electricity purchase its card and its lines in order', () => {
    const bill = tx({ type: 'bill_payment', metadata: { bill_type: 'electricity', token: '1234-5678', units: '52.3' } });
    expect(paymentSuccessCard({ walletBillReceipt: bill })?.kind).toBe('electricity');
    // Only the label before the first colon is compared, which keeps the order under test without
    // depending on how the date is written.
    expect(lines(paymentSuccessShareText({ walletBillReceipt: bill })).map((l) => l.split(':')[0])).toEqual([
      'Electricity receipt', 'Amount', 'Token', 'Units', 'Paid on', 'Transaction ID',
    ]);
  });

  // Metadata may be a JSON string or an object, and the bill type is trimmed and lowercased before
  // it is matched, so " DATA " still gets the telecom card.
  it.each([
    [JSON.stringify({ bill_type: ' DATA ' }), 'telecom', 'Data purchase receipt'],
    [{ bill_type: 'airtime' }, 'telecom', 'Airtime purchase receipt'],
    [{ bill_type: 'cable_tv' }, 'default', 'Airtime purchase receipt'],
  ])('gives a bill with metadata %j the %s card, titled %p', (metadata, kind, title) => {
    const details = { walletBillReceipt: tx({ type: 'bill_payment', metadata }) };
    expect(paymentSuccessCard(details)?.kind).toBe(kind);
    expect(lines(paymentSuccessShareText(details))[0]).toBe(title);
  });

  // The blank memo must leave no line. The date is masked because its text depends on the time
  // zone of the machine running the test.
  it('writes an invoice payment\'s details in order, leaving out what is missing', () => {
    const text = paymentSuccessShareText({
      description: 'House cleaning', memo: '   ', items: [{ description: 'Rooms', quantity: 2, unitPrice: 1500 }], subtotal: '3000',
      discount: { type: 'percent', value: 10, amount: '300' }, amount: '2700', paymentMethod: 'bank_transfer', transactionId: 'T1', paidAt: AT,
    });
    expect(lines(text).map((l) => l.replace(/^Paid: .*/, 'Paid: …'))).toEqual([
      'Payment Successful', 'Description: House cleaning', '• Rooms ×2 @ ₦1,500 = ₦3,000', 'Subtotal: ₦3,000', 'Discount: 10% (₦300)',
      'Total: ₦2,700', 'Payment method: Bank Transfer', 'Transaction ID: T1', 'Paid: …',
    ]);
    // A percent discount without an amount shows the percentage alone.
    expect(paymentSuccessShareText({ discount: { type: 'percent', value: 10 } })).toContain('Discount: 10%');
    expect(paymentSuccessShareText(null)).toBe('');
  });

  // The fee arrives already formatted and keeps its own label. `slice(1)` skips the "Payment
  // Successful" title.
  it('lists a wallet-paid booking\'s purchase amount, total and service fee', () => {
    const text = paymentSuccessShareText({ purchaseAmount: '150000', amount: '150000', fee: '₦0.00', feeLabel: 'Service fee', orderReference: 'OR-7' });
    expect(lines(text).slice(1)).toEqual(['Purchase amount: ₦150,000', 'Total: ₦150,000', 'Order reference: OR-7', 'Service fee: ₦0.00']);
  });
});

describe('transaction card and share text', () => {
  // The bill type is matched without regard to case for the card but shared as received,
  // "Electricity". The meter type is lowercased, `meter_name` serves as the customer's name, and
  // the title follows the pending status.
  it('shares an electricity bill\'s meter, type and name, and its bill type as received', () => {
    const bill = tx({ type: 'bill_payment', status: 'pending', metadata: JSON.stringify({ bill_type: 'Electricity', meter_number: '123', meter_type: 'PREPAID', meter_name: 'METER NAME' }) });
    expect(transactionReceiptCard(bill).kind).toBe('electricity');
    expect(lines(transactionShareText(bill)).map((l) => l.replace(/^Paid on: .*/, 'Paid on: …'))).toEqual([
      'Payment Pending', 'Type: Bill Payment', 'Amount: -₦5,000.00', 'Description: 123 • prepaid • METER NAME', 'Bill type: Electricity', 'Paid on: …', 'Transaction ID: TX-9',
    ]);
  });

  // The sign comes from the direction: a credit reads "+", and the cases that give no direction
  // read "-". A type without a title of its own, such as "refund", is shown as it is.
  it.each([
    ['a fee', { type: 'fee', fee: 50, status: 'failed' }, 'default', ['Payment Failed', 'Type: Service Fee', 'Amount: -₦5,000.00', 'Fee: ₦50.00']],
    ['an unlisted type', { type: 'refund', direction: 'credit', metadata: { meter_type: 'Smart' } }, 'default', ['Payment Successful', 'Type: refund', 'Amount: +₦5,000.00']],
    ['a funding', { type: 'funding', direction: 'credit', description: 'Top up' }, 'funding', ['Payment Successful', 'Type: Wallet Top-up', 'Amount: +₦5,000.00', 'Description: Top up']],
    ['an airtime bill', { type: 'bill_payment', description: 'Airtime', metadata: { bill_type: 'airtime' } }, 'telecom', ['Payment Successful', 'Type: Bill Payment', 'Amount: -₦5,000.00', 'Description: Airtime', 'Bill type: airtime']],
  ] as [string, Partial<WalletTransaction>, string, string[]][])('shares %s', (_case, fields, kind, head) => {
    const t = tx(fields);
    expect(transactionReceiptCard(t).kind).toBe(kind);
    // Only as many lines as the case lists are compared; the date and id lines that follow are
    // left unchecked.
    expect(lines(transactionShareText(t)).slice(0, head.length)).toEqual(head);
    if (t.type !== 'bill_payment') expect(transactionShareText(t)).not.toContain('Bill type');
  });

  // Numeric strings are read as numbers, so quantity "2" becomes 2 and discount "10" becomes 10,
  // and `unit_price` becomes `unitPrice`. The transaction id in the metadata takes the place of
  // the wallet's own "TX-9".
  it('builds an invoice\'s details from the wallet transaction, Paid only when it succeeded', () => {
    const paid = tx({
      type: 'errand_payment', description: 'Errand payment: Car wash',
      metadata: { memo: 'Car wash', items: [{ description: 'Wash', quantity: '2', unit_price: 1500 }], discount: { type: 'percent', value: '10' }, nomba_transaction_id: 'NB-1' },
    });
    const card = transactionReceiptCard(paid);
    expect(card).toEqual({
      kind: 'invoice',
      status: expect.objectContaining({ label: 'Paid' }),
      details: {
        amount: '5000', description: 'Errand payment: Car wash', memo: 'Car wash', items: [{ description: 'Wash', quantity: 2, unitPrice: 1500 }],
        discount: { type: 'percent', value: 10 }, paidAt: AT, paymentMethod: 'Wallet', transactionId: 'NB-1',
      },
    });
    // Metadata that is not JSON must not throw: the id falls back to the wallet transaction's own
    // and the method stays "Wallet".
    const pending = transactionReceiptCard(tx({ type: 'errand_payment', status: 'pending', metadata: 'not json' }));
    expect(pending.kind === 'invoice' && [pending.status?.label, pending.details.transactionId, pending.details.paymentMethod]).toEqual(['Pending', 'TX-9', 'Wallet']);
    // "completed" has a title of its own, apart from the "Payment Successful" of "success".
    expect(lines(transactionShareText(tx({ type: 'errand_payment', status: 'completed' })))[0]).toBe('Payment Completed');
  });

  // These use the `invoice_discount` key, where the case above used `discount`. "Percent" with a
  // capital is not accepted as a type, and an empty value counts as 0 instead of voiding the
  // discount.
  it.each([
    [{ type: 'Percent', value: 10 }, null],
    [{ type: 'amount', value: 'ten' }, null],
    [{ type: 'fixed', value: '' }, { type: 'fixed', value: 0 }],
  ])('reads the discount %j as %j', (discount, read) => {
    const card = transactionReceiptCard(tx({ type: 'errand_payment', metadata: { invoice_discount: discount } }));
    // Any other kind of card makes this expression false, which fails the comparison.
    expect(card.kind === 'invoice' && card.details.discount).toEqual(read);
  });
});
