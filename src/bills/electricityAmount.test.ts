/*
 * Pins the amount field to whole numbers: anything from the point on is dropped, leading zeros go
 * ('0100' gives '100', '000' gives '0') and at most nine digits stay.
 */
import { groupAmountDigits, handleAmountChange } from './electricityAmount';

describe('handleAmountChange', () => {
  it.each([
    ['0100', '100'],
    ['12.50', '12'],
    ['1,000', '1000'],
    ['₦ 5 000', '5000'],
    ['', ''],
    ['abc', ''],
    ['.5', ''],
    ['000', '0'],
    ['1234567890123', '123456789'],
  ])('%j → %j', (typed, kept) => {
    expect(handleAmountChange(typed)).toBe(kept);
  });

  it('shows the digits grouped, and the grouped text reads back the same', () => {
    expect(groupAmountDigits('123456789')).toBe('123,456,789');
    expect(handleAmountChange(groupAmountDigits('50000'))).toBe('50000');
  });
});
