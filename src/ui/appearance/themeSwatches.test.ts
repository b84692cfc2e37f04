import { themeModeCaption } from './themeSheetModes';
import { getThemeSwatchColors, wedgePath } from './themeSwatches';

describe('theme swatches', () => {
  it('gives "default" one colour that follows the dark flag, and nothing for an unknown id', () => {
    expect(getThemeSwatchColors('default', { isDark: false })).toEqual({ primary: '#000000', secondary: '#000000', tertiary: '#000000' });
    expect(getThemeSwatchColors('default', { isDark: true })?.primary).toBe('#ffffff');
    expect(getThemeSwatchColors('sky', { isDark: true })).toEqual({ primary: '#7DD3FC', secondary: '#5EEAD4', tertiary: '#FDE68A' });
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
