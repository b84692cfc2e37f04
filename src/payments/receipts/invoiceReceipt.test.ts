/*
 * Checks what the invoice receipt shows for a details record: title, total, item panel and the
 * rows with their order. The currency cases also run the payment-success share text on the same
 * details, so that card and text agree on the amounts.
 */
import { invoiceReceiptView } from './invoiceReceipt';
import { paymentSuccessShareText } from './paymentSuccessReceipt';

const rows = (details: Parameters<typeof invoiceReceiptView>[0]) => invoiceReceiptView(details).rows.map((r) => [r.label, r.value]);
/**
 * Subtotal 2 × 1,500 = 3,000, so a 10% discount comes to 300.
 */
const two = [{ description: 'Rooms', quantity: 2, unitPrice: 1500 }];

describe('invoice receipt', () => {
  // The fee, subtotal and order reference are given but must not become rows. No status is passed,
  // so the default "Paid" applies.
  it('shows a wallet funding as a plain invoice receipt', () => {
    const view = invoiceReceiptView({ description: 'Wallet funding successful', amount: '5000', paymentMethod: 'card', paidAt: '2026-12-26T10:00:00Z', fee: '75', subtotal: '5000', orderReference: 'ORD-1' });
    expect([view.title, view.titleLine, view.total, view.itemRows, view.status.label]).toEqual(['Invoice Receipt', '', '₦5,000', null, 'Paid']);
    expect(view.rows.map((r) => r.label)).toEqual(['Payment method', 'Paid on']);
    expect(view.rows[0]!.value).toBe('Card');
  });

  // An amount that comes with the discount wins over the sum: 250.5 is shown although the items
  // would give 300. With neither an amount nor items, only the percentage is left to show.
  it.each([
    ['a percent discount worked out from the items', { type: 'percent', value: 10 }, two, ['Discount (10%)', '−₦300']],
    ['a percent discount without items', { type: 'percent', value: 10 }, undefined, ['Discount (10%)', '10%']],
    ['a percent discount with its amount', { type: 'percent', value: 10, amount: '250.5' }, two, ['Discount (10%)', '−₦250.5']],
    ['a fixed discount', { type: 'fixed', value: 500 }, two, ['Discount', '−₦500']],
  ] as const)('shows %s', (_case, discount, items, row) => {
    expect(rows({ discount, items: items && [...items], amount: '2700' })[0]).toEqual(row);
  });

  // The panel needs a second item or a memo that is not blank. A blank description reads "Item", a
  // quantity of 1 adds no "x 1", and 1234.567 is rounded to two decimals.
  it.each([
    ['one item and no memo: no panel', [{ description: 'Wash', quantity: 1, unitPrice: 2500 }], undefined, null],
    ['one item and a memo: the panel', [{ description: 'Wash', quantity: 1, unitPrice: 2500 }], 'Car', [{ label: 'Wash', value: '₦2,500' }]],
    ['quantities after the unit price', [{ description: ' ', quantity: 3, unitPrice: 2500 }, { description: 'Iron', quantity: 1, unitPrice: 1234.567 }], undefined, [{ label: 'Item', value: '₦2,500 x 3' }, { label: 'Iron', value: '₦1,234.57' }]],
  ])('panel: %s', (_case, items, memo, itemRows) => {
    expect(invoiceReceiptView({ items, memo, amount: '1' }).itemRows).toEqual(itemRows);
  });

  // The errand prefix is recognised whatever its case and spacing. The id has 22 characters, so
  // keeping ten at each end hides only "ab", while `copyText` holds all of it. An amount already
  // written as "₦5,000" comes out unchanged.
  it('titles errand payments, shows methods in words, and copies the whole id', () => {
    const view = invoiceReceiptView({ description: 'errand PAYMENT :  Car wash', paymentMethod: 'CARD_PAYMENT', transactionId: '0123456789abcdefghijKL', amount: '₦5,000' });
    expect(view.title).toBe('Invoice: Car wash');
    expect(view.total).toBe('₦5,000');
    expect(view.rows).toEqual([
      { label: 'Payment method', value: 'Card Payment' },
      { label: 'Transaction ID', value: '0123456789…cdefghijKL', copyText: '0123456789abcdefghijKL', last: true },
    ]);
    expect(invoiceReceiptView({ paymentMethod: 'bank-transfer' }).rows[0]!.value).toBe('Bank Transfer');
  });

  // Without a discount the purchase amount is the first row. `arrayContaining` looks for the two
  // lines in the share text regardless of their place.
  it.each([
    ['naira without a currency', undefined, '₦57,500'],
    ['naira by its code', 'NGN', '₦57,500'],
    ['a dollar fare', 'USD', '$57,500'],
    ['another currency by its code', 'GBP', 'GBP57,500'],
  ])('writes the total and purchase amount of %s in that currency', (_case, currency, text) => {
    const details = { description: 'Flight Booking - LOS to LHR', amount: '57500', purchaseAmount: '57500', currency };
    const view = invoiceReceiptView(details);
    expect([view.total, rows(details)[0]]).toEqual([text, ['Purchase amount', text]]);
    expect(paymentSuccessShareText(details).split('\n')).toEqual(expect.arrayContaining([`Total: ${text}`, `Purchase amount: ${text}`]));
  });
});
