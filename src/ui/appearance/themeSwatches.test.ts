import { contrastRatio } from '../theme/contrastRatio';
import { colors as defaultPalette, pastelThemes } from '../theme/palettes';
import { themeModeCaption } from './themeSheetModes';
import { getThemeSwatchColors, swatchTile, wedgePath } from './themeSwatches';

describe('theme swatches', () => {
  // The sheet is drawn in the default theme (the others are retired): every swatch has to stand
  // out from the tile it sits on there, in both schemes, current or not.
  it.each(pastelThemes.flatMap((theme) => (['light', 'dark'] as const).flatMap((scheme) => [true, false].map((active) => [theme.id, scheme, active] as const))))(
    'the %s swatch shows on its tile in %s mode (current: %p)',
    (id, scheme, active) => {
      const { colors } = defaultPalette[scheme];
      const tile = swatchTile(active, colors);
      const swatch = getThemeSwatchColors(id, { isDark: scheme === 'dark', ink: tile.ink })!;
      const strongest = Math.max(...Object.values(swatch).map((c) => contrastRatio(c, tile.fill)));
      // Pastels on a pale tile show by their hue at about 1.4; a disc in its tile's own colour is near 1.
      expect(strongest).toBeGreaterThanOrEqual(1.3);
    },
  );

  it('gives nothing for a theme outside the catalogue', () => {
    expect(getThemeSwatchColors('neon', { isDark: false })).toBeUndefined();
  });

  it.each([
    [-90, 90, 'M 32 32 L 32 4 A 28 28 0 0 1 32 60 Z'],
    [90, 180, 'M 32 32 L 32 60 A 28 28 0 0 1 4 32 Z'],
    [180, 270, 'M 32 32 L 4 32 A 28 28 0 0 1 32 4 Z'],
  ])('draws the wedge from %p to %p degrees', (start, end, d) => {
    expect(wedgePath(start, end)).toBe(d);
  });

  it.each([
    ['system', true, 'Following system (dark)'],
    ['system', false, 'Following system (light)'],
    ['dark', false, 'Using dark theme'],
    ['light', true, 'Using light theme'],
  ])('captions %s (dark %p) as %p', (mode, isDark, caption) => {
    expect(themeModeCaption(mode, isDark)).toBe(caption);
  });
});
