/** The 25 colour tokens of a theme, in camel case as code reads them. */
export const COLOR_TOKENS = [
  'background', 'foreground', 'panel', 'muted', 'mutedForeground', 'surface', 'surfaceForeground',
  'default', 'defaultForeground', 'accent', 'accentForeground', 'accentSoft', 'accentSoftForeground',
  'success', 'successForeground', 'warning', 'warningForeground', 'danger', 'dangerForeground',
  'surface1', 'surface2', 'surface3', 'border', 'divider', 'link',
] as const;

/**
 * Derived from the list above, so a token added there becomes a required key of `ThemeColors`, and
 * the palettes below stop compiling until each gives it a value.
 */
export type ColorToken = (typeof COLOR_TOKENS)[number];
/**
 * The values are complete CSS colour strings, which `themeVariables` passes on unchanged.
 */
export type ThemeColors = Record<ColorToken, string>;

/**
 * One appearance of a theme. `resolveThemeColors` hands out only `colors`; the radii and opacity
 * stay in the palette.
 */
export interface ThemeScheme {
  colors: ThemeColors;
  borderRadius: { DEFAULT: string; panel: string; panelInner: string };
  opacity: { disabled: number };
}

/**
 * Both schemes are required, because any theme may be asked for in light or dark, whatever the
 * device shows.
 */
export interface ThemePalette {
  light: ThemeScheme;
  dark: ThemeScheme;
}

export interface ColorThemeOption {
  /**
   * Matched against the stored id and used as the prefix of styling theme names: "mint" gives
   * "mint-light" and "mint-dark". Names are split at their last dash, so an id may contain dashes
   * itself.
   */
  id: string;
  name: string;
  config: ThemePalette;
}

/**
 * One object shared by reference between both default schemes and most pastel ones. Changing a
 * field at run time would change them all, so a theme with other corners needs an object of its
 * own, as Sky Dream has for light.
 */
const RADII = { DEFAULT: '12px', panel: '8px', panelInner: '4px' };

/** The default palette. */
export const colors: ThemePalette = {
  light: {
    colors: {
      background: 'hsl(300 50% 100%)',
      foreground: 'hsl(348 0% 4%)',
      panel: 'hsl(300 50% 100%)',
      muted: 'hsl(0 0% 45%)',
      mutedForeground: 'hsl(0 0% 64%)',
      surface: 'hsl(0 0% 96%)',
      surfaceForeground: 'hsl(348 0% 4%)',
      default: 'hsl(0 0% 98%)',
      defaultForeground: 'hsl(0 0% 32%)',
      accent: 'hsl(300 0% 4%)',
      accentForeground: 'hsl(300 0% 99%)',
      accentSoft: 'hsl(0 0% 90%)',
      accentSoftForeground: 'hsl(0 0% 25%)',
      success: 'hsl(145.56 57% 33%)',
      successForeground: 'hsl(300 0% 99%)',
      warning: 'hsl(39.44 99% 40%)',
      warningForeground: 'hsl(300 0% 99%)',
      danger: 'hsl(4.69 82% 49%)',
      dangerForeground: 'hsl(300 0% 99%)',
      surface1: 'hsl(300 50% 100%)',
      surface2: 'hsl(0 0% 96%)',
      surface3: 'hsl(0 0% 90%)',
      border: 'hsl(0 0% 90%)',
      divider: 'hsl(0 0% 72%)',
      link: 'hsl(348 0% 4%)',
    },
    borderRadius: RADII,
    opacity: { disabled: 0.5 },
  },
  dark: {
    colors: {
      background: 'hsl(0 0% 5%)',
      foreground: 'hsl(300 0% 99%)',
      panel: 'hsl(0 0% 10%)',
      muted: 'hsl(0 0% 32%)',
      mutedForeground: 'hsl(0 0% 45%)',
      surface: 'hsl(0 0% 98%)',
      surfaceForeground: 'hsl(0 0% 25%)',
      default: 'hsl(0 0% 9%)',
      defaultForeground: 'hsl(0 0% 90%)',
      accent: 'hsl(300 0% 99%)',
      accentForeground: 'hsl(0 0% 10%)',
      accentSoft: 'hsl(0 0% 15%)',
      accentSoftForeground: 'hsl(0 0% 98%)',
      success: 'hsl(143.49 63% 61%)',
      successForeground: 'hsl(345.19 62% 2%)',
      warning: 'hsl(38.02 100% 67%)',
      warningForeground: 'hsl(345.19 62% 2%)',
      danger: 'hsl(5.79 75% 54%)',
      dangerForeground: 'hsl(300 0% 99%)',
      surface1: 'hsl(0 0% 5%)',
      surface2: 'hsl(0 0% 9%)',
      surface3: 'hsl(0 0% 15%)',
      border: 'hsl(0 0% 14%)',
      divider: 'hsl(0 0% 28%)',
      link: 'hsl(300 0% 99%)',
    },
    borderRadius: RADII,
    opacity: { disabled: 0.5 },
  },
};

/**
 * The inputs that differ between pastel themes; saturation and lightness of the other tokens are
 * fixed in `pastel`. Hues are plain degrees, written into the colour strings without a unit.
 */
interface PastelRecipe {
  surfaceHue: number;
  accentHue: number;
  successHue: number;
  warningHue: number;
  dangerHue: number;
  /**
   * Opacity of disabled elements, the same in light and dark.
   */
  disabled: number;
  radii: { light: ThemeScheme['borderRadius']; dark: ThemeScheme['borderRadius'] };
  /**
   * The light value comes first and the dark one second, here and in `accent`. Swapping them still
   * compiles, since both are strings.
   */
  background: [string, string];
  accent: [string, string];
}

/** Builds a pastel palette: surfaces and text on one hue, accents on a neighbour, status colours on their own. */
function pastel(recipe: PastelRecipe): ThemePalette {
  // Used for backgrounds, surfaces and text. With a hue of 280 the light foreground becomes
  // "hsl(280 30% 15%)".
  const s = recipe.surfaceHue;
  // Used for what belongs to the accent, and also for borders, dividers and links. With a hue of
  // 270 the light border becomes "hsl(270 25% 88%)".
  const a = recipe.accentHue;
  // Light scheme: text at 15–30% lightness lies on surfaces of 90–99%. `surface1` repeats `panel`
  // and `surface2` repeats `surface`, so a change to one of a pair needs the other changed too.
  const light: ThemeColors = {
    background: recipe.background[0],
    foreground: `hsl(${s} 30% 15%)`,
    panel: `hsl(${s} 30% 99%)`,
    muted: `hsl(${s} 10% 45%)`,
    mutedForeground: `hsl(${s} 10% 55%)`,
    surface: `hsl(${s} 25% 95%)`,
    surfaceForeground: `hsl(${s} 30% 15%)`,
    default: `hsl(${s} 25% 96%)`,
    defaultForeground: `hsl(${s} 15% 30%)`,
    accent: recipe.accent[0],
    accentForeground: `hsl(${a} 40% 15%)`,
    accentSoft: `hsl(${a} 45% 90%)`,
    accentSoftForeground: `hsl(${a} 35% 30%)`,
    success: `hsl(${recipe.successHue} 50% 40%)`,
    successForeground: `hsl(${recipe.successHue} 40% 98%)`,
    warning: `hsl(${recipe.warningHue} 90% 45%)`,
    warningForeground: `hsl(${recipe.warningHue} 40% 10%)`,
    danger: `hsl(${recipe.dangerHue} 70% 55%)`,
    dangerForeground: `hsl(${recipe.dangerHue} 40% 98%)`,
    surface1: `hsl(${s} 30% 99%)`,
    surface2: `hsl(${s} 25% 95%)`,
    surface3: `hsl(${s} 20% 90%)`,
    border: `hsl(${a} 25% 88%)`,
    divider: `hsl(${a} 15% 75%)`,
    link: `hsl(${a} 50% 40%)`,
  };
  // Dark scheme: the order is turned round, with text at 85–96% lightness on surfaces of 15–22%.
  // Here `surface1` repeats the background rather than the panel. Text on success changes from 98%
  // to 8% because the success colour gets lighter, while text on danger stays at 98% in both
  // schemes.
  const dark: ThemeColors = {
    background: recipe.background[1],
    foreground: `hsl(${s} 20% 96%)`,
    panel: `hsl(${s} 18% 15%)`,
    muted: `hsl(${s} 10% 35%)`,
    mutedForeground: `hsl(${s} 10% 60%)`,
    surface: `hsl(${s} 18% 18%)`,
    surfaceForeground: `hsl(${s} 20% 92%)`,
    default: `hsl(${s} 18% 16%)`,
    defaultForeground: `hsl(${s} 15% 85%)`,
    accent: recipe.accent[1],
    accentForeground: `hsl(${a} 40% 10%)`,
    accentSoft: `hsl(${a} 25% 22%)`,
    accentSoftForeground: `hsl(${a} 40% 90%)`,
    success: `hsl(${recipe.successHue} 50% 55%)`,
    successForeground: `hsl(${recipe.successHue} 40% 8%)`,
    warning: `hsl(${recipe.warningHue} 90% 60%)`,
    warningForeground: `hsl(${recipe.warningHue} 40% 8%)`,
    danger: `hsl(${recipe.dangerHue} 65% 60%)`,
    dangerForeground: `hsl(${recipe.dangerHue} 40% 98%)`,
    surface1: recipe.background[1],
    surface2: `hsl(${s} 18% 16%)`,
    surface3: `hsl(${s} 16% 22%)`,
    border: `hsl(${a} 15% 24%)`,
    divider: `hsl(${a} 12% 32%)`,
    link: `hsl(${a} 50% 75%)`,
  };
  // Radii may differ between the schemes, whereas the disabled opacity is written into both.
  return {
    light: { colors: light, borderRadius: recipe.radii.light, opacity: { disabled: recipe.disabled } },
    dark: { colors: dark, borderRadius: recipe.radii.dark, opacity: { disabled: recipe.disabled } },
  };
}

/**
 * This theme and the two below have ids listed as retired in the theme model. A stored one loads
 * as "default", yet the palettes are still needed: an id set while the app runs resolves to them
 * through the catalogue.
 */
export const lavenderDreamTheme = pastel({
  surfaceHue: 280, accentHue: 270, successHue: 160, warningHue: 45, dangerHue: 350, disabled: 0.5,
  radii: { light: RADII, dark: RADII },
  background: ['hsl(280 25% 98%)', 'hsl(280 20% 12%)'],
  accent: ['hsl(270 50% 75%)', 'hsl(270 45% 70%)'],
});

/**
 * The dark background, "hsl(160 20% 10%)", is what the theme model's tests expect for "mint-dark",
 * so changing it means changing them as well.
 */
export const mintGardenTheme = pastel({
  surfaceHue: 160, accentHue: 165, successHue: 145, warningHue: 55, dangerHue: 10, disabled: 0.45,
  radii: { light: RADII, dark: RADII },
  background: ['hsl(160 30% 98%)', 'hsl(160 20% 10%)'],
  accent: ['hsl(165 45% 70%)', 'hsl(165 40% 60%)'],
});

/**
 * The only recipe whose radii depend on the scheme: the default radius is 14px in light and 12px
 * in dark.
 */
export const skyDreamTheme = pastel({
  surfaceHue: 210, accentHue: 200, successHue: 175, warningHue: 48, dangerHue: 340, disabled: 0.46,
  radii: { light: { DEFAULT: '14px', panel: '12px', panelInner: '8px' }, dark: RADII },
  background: ['hsl(210 40% 98%)', 'hsl(210 25% 10%)'],
  accent: ['hsl(200 50% 72%)', 'hsl(200 42% 62%)'],
});

/** The colour-theme catalogue, in display order. */
export const pastelThemes: readonly ColorThemeOption[] = [
  { id: 'default', name: 'Default', config: colors },
  { id: 'lavender', name: 'Lavender Dream', config: lavenderDreamTheme },
  { id: 'mint', name: 'Mint Garden', config: mintGardenTheme },
  { id: 'sky', name: 'Sky Dream', config: skyDreamTheme },
];
