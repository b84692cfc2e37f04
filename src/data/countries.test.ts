/*
 * Checks the order, uniqueness and code format of the country list, then a few exact name and code
 * pairs.
 */
import { COUNTRIES } from './countries';

describe('COUNTRIES', () => {
  it('is sorted by name, with unique names and two-letter codes', () => {
    const names = COUNTRIES.map((c) => c.name);
    // Sorting a copy is essential: sort works in place, so names would otherwise be compared with
    // itself and pass in any order.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(COUNTRIES.length);
    expect(COUNTRIES.every((c) => /^[A-Z]{2}$/.test(c.code))).toBe(true);
  });

  it.each([
    ['Democratic Republic of the Congo', 'CD'],
    ["Côte d'Ivoire", 'CI'],
    ['Congo', 'CG'],
    ['Nigeria', 'NG'],
    ['Ghana', 'GH'],
    ['Palestine', 'PS'],
  ])('holds %s as %s', (name, code) => {
    expect(COUNTRIES.find((c) => c.name === name)?.code).toBe(code);
  });
});
