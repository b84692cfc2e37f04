/** @jest-environment node */
import { groupAmountDigits, normalizeAmountDigits } from './normalizeAmountDigits';

describe('normalizeAmountDigits', () => {
  // The order of the steps decides these results: the text is cut at the first point, then
  // stripped of non-digits and leading zeros, then cut to nine digits. ".5" has nothing before its
  // point and gives "".
  it.each([
    ['₦1,500', '1500'],
    ['000250', '250'],
    ['0', '0'],
    ['000', '0'],
    ['abc', ''],
    ['', ''],
    ['12.50', '12'],
    ['₦1,234.99', '1234'],
    ['.5', ''],
    ['1234567890', '123456789'],
    ['5,0000', '50000'],
  ])('%j → %j', (text, digits) => {
    expect(normalizeAmountDigits(text)).toBe(digits);
  });

  it('shows digits grouped by thousands, and a typed digit after the grouped text regroups', () => {
    expect(groupAmountDigits('1500')).toBe('1,500');
    expect(groupAmountDigits('123456789')).toBe('123,456,789');
    expect(groupAmountDigits('')).toBe('');
    // "500" has no comma yet; the added 0 makes "5000", shown as "5,000".
    expect(groupAmountDigits(normalizeAmountDigits(`${groupAmountDigits('500')}0`))).toBe('5,000');
  });
});
