/*
 * Checks the logo sizes with one height from each of the four classes. At 600 the centre size is
 * the base 70, and at 700 the orbit multiplier is the base 0.25.
 */
import { onboardingLogoConfig } from './onboardingLogoConfig';

describe('onboardingLogoConfig', () => {
  it.each([
    [600, { centerLogoSize: 70, orbitRadiusMultiplier: 0.25, maxIconSize: 60, minIconSize: 30 }],
    [700, { centerLogoSize: 60, orbitRadiusMultiplier: 0.25, maxIconSize: 70, minIconSize: 40 }],
    [844, { centerLogoSize: 80, orbitRadiusMultiplier: 0.27, maxIconSize: 80, minIconSize: 60 }],
    [1024, { centerLogoSize: 90, orbitRadiusMultiplier: 0.32, maxIconSize: 90, minIconSize: 70 }],
  ])('a %i-point screen falls back to the base value where its class has none', (height, expected) => {
    expect(onboardingLogoConfig(height)).toEqual(expected);
  });
});
