import { resolveFontFace } from './fonts';

describe('resolveFontFace', () => {
  it.each([
    ['Inter', '600', 'Inter_600SemiBold'],
    ['Tektur', '800', 'Inter_800ExtraBold'],
    ['Chewy', '700', 'Chewy_400Regular'],
    ['Inter', '300', 'Inter'],
    ['Roboto', '400', 'Roboto'],
  ])('%s %s gives %s', (family, weight, face) => {
    expect(resolveFontFace(family, weight)).toBe(face);
  });

  it('falls back to the nearest loaded face of the family, then to Inter, then to the system font', () => {
    const loaded = new Set(['Tektur_400Regular', 'Tektur_600SemiBold', 'Inter_700Bold']);
    expect(resolveFontFace('Tektur', '700', (f) => loaded.has(f))).toBe('Tektur_600SemiBold');
    expect(resolveFontFace('Chewy', '400', (f) => loaded.has(f))).toBe('Inter_700Bold');
    expect(resolveFontFace('Inter', '400', () => false)).toBeUndefined();
  });
});
