/*
 * Checks the display texts of receipts with one table of inputs and expected results per
 * formatter. Each case calls a single function and shares no state, so cases can run in any order.
 * The rows sit mostly on edges: the length where shortening begins, blank against absent values,
 * and texts that only start with a number.
 */
import { formatInvoiceNaira, formatPaymentMethodLabel, formatReceiptDate, formatReceiptNaira, receiptStatus, shortenMiddle } from './receiptTexts';

describe('receipt texts', () => {
  // With keep 10 the limit is 2 × 10 + 1 = 21 characters: 21 stay whole, because putting "…" in
  // place of one character would save nothing, and 22 become 10 + 1 + 10.
  it.each([
    ['a'.repeat(21), 10, 'a'.repeat(21)],
    ['0123456789abcdefghijK', 10, '0123456789abcdefghijK'],
    ['0123456789abcdefghijKL', 10, '0123456789…cdefghijKL'],
    ['1'.repeat(33), 16, '1'.repeat(33)],
    [`${'1'.repeat(16)}xy${'2'.repeat(16)}`, 16, `${'1'.repeat(16)}…${'2'.repeat(16)}`],
  ])('shortens %p with keep %d to %p', (text, keep, shown) => {
    expect(shortenMiddle(text, keep)).toBe(shown);
  });

  // None of these inputs reaches the locale formatting, so the results do not depend on the
  // machine's locale or time zone.
  it.each([
    [undefined, '—'],
    ['', '—'],
    ['yesterday', 'yesterday'],
  ])('dates %p as %p', (value, text) => {
    expect(formatReceiptDate(value)).toBe(text);
  });

  // A leading number is enough ("12abc" gives 12), and a minus sign lands after the currency sign.
  it.each([
    ['1,234.5', '₦1,234.50'],
    ['12abc', '₦12.00'],
    ['abc', 'abc'],
    [0, '₦0.00'],
    [' 2,500.5 ', '₦2,500.50'],
    ['-200', '₦-200.00'],
    ['', undefined],
    [null, undefined],
  ])('writes the amount %p as %p', (value, text) => {
    expect(formatReceiptNaira(value)).toBe(text);
  });

  // Decimals are capped at two but not padded, so 2,500.5 keeps one. "₦5,000" does not start with
  // a digit, parses to NaN and comes back untouched.
  it.each([
    [1500, '₦1,500'],
    ['1234.567', '₦1,234.57'],
    ['2,500.5', '₦2,500.5'],
    ['₦5,000', '₦5,000'],
    ['', '—'],
    [undefined, '—'],
  ])('writes the invoice amount %p as %p', (value, text) => {
    expect(formatInvoiceNaira(value)).toBe(text);
  });

  it.each([
    ['CARD_PAYMENT', 'Card Payment'],
    ['bank-transfer', 'Bank Transfer'],
    ['  wallet__  pay ', 'Wallet Pay'],
    ['  ', undefined],
  ])('labels the payment method %p as %p', (method, label) => {
    expect(formatPaymentMethodLabel(method)).toBe(label);
  });

  // An empty `status` still wins over the one in the metadata, hence "Unknown".
  it.each([
    [{ status: 'success' }, 'Successful', '#22C55E'],
    [{ metadata: { payment_status: 'pending' } }, 'Pending', '#F59E0B'],
    [{ status: 'completed' }, 'Completed', undefined],
    [{ status: 'in_progress' }, 'In Progress', undefined],
    [{ status: '', metadata: { status: 'success' } }, 'Unknown', undefined],
    [{}, 'Unknown', undefined],
  ])('heads a card with status %j as %p', (tx, label, color) => {
    const status = receiptStatus(tx);
    expect(status.label).toBe(label);
    // Only statuses with a fixed colour have `color`; undefined here stands for the theme colour
    // variant.
    expect('color' in status ? status.color : undefined).toBe(color);
  });
});
