import { formatNigerianLocalDisplay, isValidNigerianMobile, normalizeNigerianPhoneInput } from './nigerianPhone';

describe('Nigerian phone numbers', () => {
  it.each([
    // input, normalised, display, valid
    ['+234 801 234 5678', '08012345678', '0801 2345 678', true],
    ['2348012345678', '08012345678', '0801 2345 678', true],
    ['8012345678', '08012345678', '0801 2345 678', true],
    ['801-234-5678', '08012345678', '0801 2345 678', true],
    ['0801 234 5678 99', '08012345678', '0801 2345 678', true],
    ['(+234) 801 234 5678', '08012345678', '0801 2345 678', true],
    ['+234-803-000-1111', '08030001111', '0803 0001 111', true],
    ['0801', '0801', '0801', false],
    ['080123', '080123', '0801 23', false],
    ['06012345678', '06012345678', '0601 2345 678', false],
    ['12345', '12345', '1234 5', false],
    ['+44 7911 123456', '44791112345', '4479 1112 345', false],
    ['+234 08012345678', '00801234567', '0080 1234 567', false],
    ['', '', '', false],
    ['   ', '', '', false],
    ['call me', '', '', false],
  ])('%p → %p', (input, normalised, display, valid) => {
    expect(normalizeNigerianPhoneInput(input)).toBe(normalised);
    expect(formatNigerianLocalDisplay(input)).toBe(display);
    expect(isValidNigerianMobile(input)).toBe(valid);
  });
});
