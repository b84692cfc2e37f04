/*
 * Checks how finished amounts are written in naira and how typed ones are read and regrouped. Both
 * formatters run on the same values, so a row shows where they differ: the wallet text pads to two
 * decimals, the plain one does not.
 */
import { formatNairaPlain, formatWalletCurrency, groupAmountDigits, readAmountDigits } from './nairaAmounts';

describe('naira amounts', () => {
  // 2.0015 scales to about 2001.5, and the 1e-7 added before rounding makes up for a product that
  // lands just under the half, so it gives 2.002.
  it.each([
    [1500, '₦1,500', '₦1,500.00'],
    ['2500.5', '₦2,500.5', '₦2,500.50'],
    [0, '₦0', '₦0.00'],
    [1234.5678, '₦1,234.568', '₦1,234.568'],
    ['  750  ', '₦750', '₦750.00'],
    [-200, '₦-200', '₦-200.00'],
    ['100abc', '₦100', '₦100.00'],
    ['1,500', '₦1,500', '₦1,500.00'],
    [' 12,345.5 ', '₦12,345.5', '₦12,345.50'],
    [1000000, '₦1,000,000', '₦1,000,000.00'],
    [0.0005, '₦0.001', '₦0.001'],
    [2.0015, '₦2.002', '₦2.002'],
  ])('%p → %s / %s', (value, plain, wallet) => {
    expect(formatNairaPlain(value)).toBe(plain);
    expect(formatWalletCurrency(value)).toBe(wallet);
  });

  it.each(['abc', '', '   ', true, undefined, null, {}, Infinity])('plain shows a dash for %p', (value) => {
    expect(formatNairaPlain(value)).toBe('—');
  });
});

describe('typed amounts', () => {
  // The text is cut at its first point before other marks are dropped, so "₦1,234.99" is 1234, not
  // 123499, and ".5" leaves nothing.
  it.each([
    ['0012', '12', '12'],
    ['1,500.50', '1500', '1500'],
    ['₦ 5,000', '5000', '5000'],
    ['₦ 5 000', '5000', '5000'],
    ['000250', '250', '250'],
    ['5,0000', '50000', '50000'],
    ['1234567890123', '123456789', '123456789'],
    ['₦1,234.99', '1234', '1234'],
    ['.5', '', ''],
    ['abc', '', ''],
    ['', '', ''],
    ['0', '', '0'],
    ['000', '', '0'],
  ])('%j reads as %j, or %j where a typed zero stays', (text, digits, keptZero) => {
    expect(readAmountDigits(text)).toBe(digits);
    expect(readAmountDigits(text, { keepZero: true })).toBe(keptZero);
  });

  it('shows digits grouped by thousands, and the grouped text with a digit typed after it regroups', () => {
    expect(['1500', '123456789', '0', ''].map(groupAmountDigits)).toEqual(['1,500', '123,456,789', '0', '']);
    expect(groupAmountDigits(readAmountDigits(`${groupAmountDigits('500')}0`, { keepZero: true }))).toBe('5,000');
    expect(readAmountDigits(groupAmountDigits('50000'))).toBe('50000');
  });
});
