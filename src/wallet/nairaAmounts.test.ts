import { formatNairaPlain, formatWalletCurrency } from './nairaAmounts';

describe('naira amounts', () => {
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
