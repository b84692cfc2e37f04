/*
 * Checks that only the bare root starts at the splash; null means the page keeps the address it
 * came to.
 */
import { startAddress } from './startAddress';

describe('startAddress', () => {
  it.each([
    ['/', '', '', '/splash'],
    ['/', '?ref=mail', '', null],
    ['/', '', '#access_token=abc&type=signup', null],
    ['/splash', '', '', null],
    ['/login', '', '', null],
    ['/email-verification-success', '', '', null],
  ])('%s%s%s starts at %s', (pathname, search, hash, expected) => {
    expect(startAddress({ pathname, search, hash })).toBe(expected);
  });
});
