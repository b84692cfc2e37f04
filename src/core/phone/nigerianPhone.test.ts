/*
 * Checks the phone helpers through tables of input and expected text, one block for each family:
 * the local form, E.164, the field's grouping, and the field typed key by key. The families group
 * the same number differently, 0801 2345 678, 080 123 456 78 and 080 123 45678, so a row from one
 * table can't be moved to another. The last block feeds each result back in as the next input,
 * which shows that half-typed text never blocks the finished number.
 */
import {
  formatNigeriaPhone,
  formatNigeriaPhoneDisplay,
  formatNigeriaPhoneInput,
  formatNigerianLocalDisplay,
  getNigeriaPhoneFormValue,
  isValidNigerianMobile,
  nextPhoneDisplay,
  normalizeNigerianPhoneInput,
  parseNigeriaPhoneToE164,
  validateNigeriaPhone,
} from './nigerianPhone';

describe('Nigerian phone numbers', () => {
  // The normalised text may be wrong as a number and still be expected: "+234 08012345678" has its
  // 234 replaced by "0", giving 008012345678, and the cut to 11 digits leaves 00801234567. Its
  // second digit is 0, so it isn't a mobile number.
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


describe('Nigerian numbers in E.164', () => {
  // Length decides before the prefix does. Eleven digits starting with 234, as in 23480123456, fit
  // neither the 13-digit form, nor "0" and ten digits, nor ten bare digits, so the result is null.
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
    // The form value turns null into "", so a rejected number reaches the form as text.
    expect(getNigeriaPhoneFormValue(input)).toBe(expected ?? '');
  });

  // Text that doesn't parse comes back exactly as it was given, letters included, because the
  // formatter returns its input and not the digits it extracted.
  it.each([
    ['08012345678', '080 123 456 78'],
    ['+2349012345678', '090 123 456 78'],
    ['no digits', 'no digits'],
    ['0801', '0801'],
  ])('displays %p as %p', (input, expected) => {
    expect(formatNigeriaPhoneDisplay(input)).toBe(expected);
  });

  // In the last row 0711234567899 has 13 digits but starts with "0", so it doesn't parse; the
  // fallback cuts it to ten digits, 0711234567, and groups those 3-3-4.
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


describe('phone field grouping', () => {
  it.each([
    ['8012345678', '080 123 45678'],
    ['+234 801 234 5678', '080 123 45678'],
    ['2348012345678', '080 123 45678'],
    ['08012345678', '080 123 45678'],
    ['080123456789', '080 123 45678'],
    ['0801', '080 1'],
    ['0701', '070 1'],
    ['080', '080'],
    ['080123', '080 123'],
    ['abc', ''],
    ['', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(formatNigeriaPhone(typed)).toBe(shown);
  });

  it('ignores an edit that changes nothing: a typed letter or a twelfth digit', () => {
    // The twelfth digit is cut off again, so the formatted text equals the current one and the
    // result is null.
    expect(nextPhoneDisplay('080 123 45678', '080 123 456789')).toBeNull();
    expect(nextPhoneDisplay('080 1', '080 1x')).toBeNull();
    expect(nextPhoneDisplay('080 1', '080 12')).toBe('080 12');
  });
});

/** Types the text one key at a time into the field, as the phone input applies each edit. */
function typeIntoField(keys: string, start = ''): string {
  let shown = start;
  // A null result means the key changed nothing, so the text stays as it was. This is how the
  // space after "+234" is absorbed.
  for (const key of keys) shown = nextPhoneDisplay(shown, shown + key) ?? shown;
  return shown;
}

describe('typing into the phone field key by key', () => {
  // The row with 2340 covers the trunk zero: "+2340" becomes "0", and the following 8 gives "08",
  // so the zero isn't doubled.
  it.each([
    ['+2348012345678', '080 123 45678'],
    ['2348012345678', '080 123 45678'],
    ['+234 801 234 5678', '080 123 45678'],
    ['+23408012345678', '080 123 45678'],
    ['08012345678', '080 123 45678'],
    ['8012345678', '080 123 45678'],
  ])('%j ends as %j, the number that pasting it gives', (keys, shown) => {
    expect(typeIntoField(keys)).toBe(shown);
    expect(formatNigeriaPhone(keys)).toBe(shown);
    // The grouped text must parse again, since the form value is taken from what the field shows.
    expect(getNigeriaPhoneFormValue(shown)).toBe('+2348012345678');
  });

  it('shows the country code as it is typed, and lets it be deleted again', () => {
    expect(['+', '+2', '+23', '+234'].map((typed) => typeIntoField(typed))).toEqual(['+', '+2', '+23', '+234']);
    expect(nextPhoneDisplay('+234', '+23')).toBe('+23');
    // Deleting the last "+" gives "", which is a real change and must differ from null, or the
    // field could not be emptied.
    expect(nextPhoneDisplay('+', '')).toBe('');
    expect(getNigeriaPhoneFormValue('+234')).toBe('');
  });
});
