/*
 * Checks the arithmetic and the texts of an invoice as plain input and output, with no rendering
 * or shared state. Sums stay numbers until the money functions turn them into naira text.
 */
import { formatInvoiceAmount, formatNairaUpTo2 } from './invoiceMoney';
import { invoiceDiscountNaira, invoiceSubtotal, itemLabel, resolveCardTitle } from './invoiceSums';

describe('invoice sums', () => {
  it('adds quantity × unit price, 0 for no items', () => {
    expect(invoiceSubtotal([])).toBe(0);
    expect(invoiceSubtotal([{ description: 'a', quantity: 2, unitPrice: 1500 }, { description: 'b', quantity: 1, unitPrice: 2000 }])).toBe(5000);
  });

  // Only "percent" depends on the subtotal: 5000 × 10 / 100 = 500. The other types return their
  // value unchanged, and a missing discount counts as 0.
  it.each([
    [{ type: 'percent', value: 10 }, 500],
    [{ type: 'amount', value: 300 }, 300],
    [{ type: 'fixed', value: 300 }, 300],
    [null, 0],
    [undefined, 0],
  ] as const)('takes the discount %j off 5000 as %d naira', (discount, naira) => {
    expect(invoiceDiscountNaira(5000, discount)).toBe(naira);
  });

  it('labels blank items "Item" and titles the card with the trimmed memo only', () => {
    expect(itemLabel({ description: '   ' })).toBe('Item');
    expect(itemLabel({ description: ' Wash ' })).toBe('Wash');
    expect(resolveCardTitle({ memo: '  Repairs  ', description: 'ignored' })).toBe('Repairs');
    expect(resolveCardTitle({ description: 'ignored' })).toBe('');
  });
});

describe('invoice money texts', () => {
  // The amount is read from its leading number, so "12abc" gives 12, while "abc" yields no number
  // and is kept as written.
  it.each([
    ['4500', '₦4,500'],
    ['4500.75', '₦4,500.75'],
    ['4500.5', '₦4,500.5'],
    ['1000000', '₦1,000,000'],
    ['12abc', '₦12'],
    ['abc', '₦abc'],
  ])('shows the amount due %s as %s', (amount, text) => {
    expect(formatInvoiceAmount(amount)).toBe(text);
  });

  it('shows prices with up to two decimals and a dash for what is no number', () => {
    expect(formatNairaUpTo2(1500.5)).toBe('₦1,500.5');
    // A third decimal is rounded, not cut off: 1500.755 ends in .76.
    expect(formatNairaUpTo2(1500.755)).toBe('₦1,500.76');
    expect(formatNairaUpTo2(Number.NaN)).toBe('—');
  });
});
