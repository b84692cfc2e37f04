/*
 * Checks the fallback for unknown network ids, the matching of electricity companies by keyword,
 * and the avatar's logo size.
 */
import { getDiscoImageSource, getNgNetwork, matchDiscoKeyword, networkAvatarMetrics } from './ngNetworks';

describe('mobile networks and distribution companies', () => {
  it.each(['etisalat', 'MTN', '', 'mtn'])('looks up the network %p as MTN Nigeria', (id) => {
    expect(getNgNetwork(id).name).toBe('MTN Nigeria');
  });

  // A match in the id wins even when the name points elsewhere; "aedc" holds no keyword, so there
  // the name decides.
  it.each([
    ['phed', 'Ikeja Electric', 'PHED'],
    ['enugu-abuja', undefined, 'ENUGU'],
    ['ikeja-electric', undefined, 'IKEJA'],
    ['aedc', 'Abuja Electricity Distribution', 'ABUJA'],
    ['kedco', 'Benin Electricity Distribution', 'BENIN'],
    ['', '', undefined],
    [undefined, undefined, undefined],
    ['xyz', 'Nowhere Power', undefined],
  ])('matches (%p, %p) to %p, the id before the name', (id, name, keyword) => {
    expect(matchDiscoKeyword(id, name)).toBe(keyword);
    expect(getDiscoImageSource(id, name) === undefined).toBe(keyword === undefined);
  });

  // For 48, 5.76 + 0.5 floors to 6, leaving 48 - 12 = 36; for 10 the result 1 is raised to 2.
  it.each([
    [48, 6, 36],
    [10, 2, 6],
    [44, 5, 34],
    [56, 7, 42],
  ])('insets the logo of a %d avatar by %d', (size, inset, logoSide) => {
    expect(networkAvatarMetrics(size)).toEqual({ inset, logoSide });
  });
});
