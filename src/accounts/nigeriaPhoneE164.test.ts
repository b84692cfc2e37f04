import { formatNigeriaPhoneDisplay, formatNigeriaPhoneInput, getNigeriaPhoneFormValue, parseNigeriaPhoneToE164, validateNigeriaPhone } from './nigeriaPhoneE164';

describe('Nigerian numbers in E.164', () => {
  it.each([
    ['08012345678', '+2348012345678'],
    ['+2348012345678', '+2348012345678'],
    ['8012345678', '+2348012345678'],
    ['(0801) 234-5678', '+2348012345678'],
    ['+234 (801) 234 5678', '+2348012345678'],
    ['0701 234 5678', '+2347012345678'],
    ['09112345678', '+2349112345678'],
    ['23481234567891234', '+2348123456789'], // more than 13 digits are cut before the prefix test
    ['07112345678', null], // prefix 71 is not a mobile prefix
    ['06012345678', null],
    ['23480123456', null], // eleven digits after "234"
    ['080123456', null], // "0" and only eight more digits
    ['0801234567', null], // "0" and nine digits: national numbers have exactly ten
    ['234801234567', null], // "234" and nine digits
    ['no digits', null],
    ['', null],
  ])('%p → %p', (input, expected) => {
    expect(parseNigeriaPhoneToE164(input)).toBe(expected);
    expect(validateNigeriaPhone(input)).toBe(expected !== null);
    expect(getNigeriaPhoneFormValue(input)).toBe(expected ?? '');
  });

  it.each([
    ['08012345678', '080 123 456 78'],
    ['+2349012345678', '090 123 456 78'],
    ['no digits', 'no digits'],
    ['0801', '0801'],
  ])('displays %p as %p', (input, expected) => {
    expect(formatNigeriaPhoneDisplay(input)).toBe(expected);
  });

  it.each([
    ['', ''],
    ['0', '0'],
    ['0801', '080 1'],
    ['801', '080 1'],
    ['234801', '080 1'],
    ['0801234', '080 123 4'],
    ['08012345678', '080 123 456 78'],
    ['0711234567899', '071 123 4567'],
  ])('groups %p as typed → %p', (input, expected) => {
    expect(formatNigeriaPhoneInput(input)).toBe(expected);
  });
});
