/*
 * Checks that typed, pasted and partial numbers all end in the same 3-3-rest grouping, and that an
 * edit without effect gives null.
 */
import { formatNigeriaPhone, nextPhoneDisplay } from './formatNigeriaPhone';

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
    expect(nextPhoneDisplay('080 123 45678', '080 123 456789')).toBeNull();
    // The letter is stripped, so the text formats back to "080 1", equals what is shown and gives
    // null.
    expect(nextPhoneDisplay('080 1', '080 1x')).toBeNull();
    expect(nextPhoneDisplay('080 1', '080 12')).toBe('080 12');
  });
});
