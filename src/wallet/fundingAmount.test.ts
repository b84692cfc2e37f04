/*
 * Checks the fee and total lines across rounding, the cap and zero, and that empty input counts as
 * 0.
 */
import { amountOf, feeEstimate } from './fundingAmount';
import { readAmountDigits } from './nairaAmounts';

describe('a funding amount', () => {
  // For 1001 the fee is 1501.5 kobo, rounded up to 1502, or ₦15.02; 200000 would give ₦3,000 and
  // is capped.
  it.each([
    [5000, '₦75', '₦5,075'],
    [1001, '₦15.02', '₦1,016.02'],
    [200000, '₦2,000', '₦202,000'],
    [133333, '₦2,000', '₦135,333'],
    [0, '₦0', '₦0'],
  ])('%p pays a fee of %s, %s in all', (amount, fee, total) => {
    expect(feeEstimate(amount)).toEqual({ fee, total });
  });

  it('no digits are no amount', () => {
    expect(amountOf(readAmountDigits(''))).toBe(0);
  });
});
