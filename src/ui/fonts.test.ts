/*
 * Checks how a family and weight become a registered font name, including the fallbacks when faces
 * have not loaded.
 */
import { APP_FONTS, FONT_FACES, nearestFaceWeight, resolveFontFace } from './fonts';

describe('resolveFontFace', () => {
  it('only ever names faces that start-up registers', () => {
    const named = Object.values(FONT_FACES).flatMap((byWeight) => Object.values(byWeight));
    expect(named.filter((face) => !(face in APP_FONTS))).toEqual([]);
  });

  // Weight 300 is outside the table, and "constructor" would be found on Object.prototype if the
  // lookup did not check own properties.
  it.each([
    ['Inter', '300', 'Inter'],
    ['Roboto', '400', 'Roboto'],
    ['constructor', '400', 'constructor'],
  ])('passes %s at %s through as the font name %s', (family, weight, face) => {
    expect(resolveFontFace(family, weight)).toBe(face);
  });

  it('falls back to the nearest loaded face of the family, then to Inter, then to the system font', () => {
    const loaded = new Set(['Tektur_400Regular', 'Tektur_600SemiBold', 'Inter_700Bold']);
    // Of the loaded Tektur weights, 600 is 100 away from 700 and 400 is 300 away.
    expect(resolveFontFace('Tektur', '700', (f) => loaded.has(f))).toBe('Tektur_600SemiBold');
    expect(resolveFontFace('Chewy', '400', (f) => loaded.has(f))).toBe('Inter_700Bold');
    expect(resolveFontFace('Inter', '400', () => false)).toBeUndefined();
  });
});

describe('nearestFaceWeight', () => {
  // 650 lies equally far from 600 and 700, and a tie keeps the lighter face.
  it.each([
    [undefined, '400'], ['normal', '400'], ['bold', '700'], ['300', '400'], [650, '600'], [900, '800'], ['heavy', '400'],
  ])('%p is drawn with the %s face', (weight, face) => {
    expect(nearestFaceWeight(weight)).toBe(face);
  });
});
