import type { ThemeColors } from '../theme/palettes';

export interface ThemeSwatchColors {
  primary: string;
  secondary: string;
  tertiary: string;
}

const SWATCHES: Record<string, ThemeSwatchColors> = {
  lavender: { primary: '#C4B5FD', secondary: '#86EFAC', tertiary: '#FDE047' },
  mint: { primary: '#6EE7B7', secondary: '#86EFAC', tertiary: '#FEF08A' },
  sky: { primary: '#7DD3FC', secondary: '#5EEAD4', tertiary: '#FDE68A' },
};

/**
 * Swatch colours of a colour theme; unknown ids give nothing. "Default", the plain theme, is a
 * disc of one colour: the `ink` of the tile it sits on when given, else black, or white when dark.
 */
export function getThemeSwatchColors(id: string, { isDark, ink }: { isDark: boolean; ink?: string }): ThemeSwatchColors | undefined {
  if (id === 'default') {
    const c = ink ?? (isDark ? '#ffffff' : '#000000');
    return { primary: c, secondary: c, tertiary: c };
  }
  return Object.prototype.hasOwnProperty.call(SWATCHES, id) ? SWATCHES[id] : undefined;
}

/**
 * The tile under a colour theme's swatch in the theme sheet: the accent fill for the current theme,
 * the second surface for the others, with the colour that reads on that fill.
 */
export function swatchTile(
  isActive: boolean,
  colors: Pick<ThemeColors, 'accent' | 'accentForeground' | 'surface2' | 'foreground'>,
): { fill: string; ink: string } {
  return isActive ? { fill: colors.accent, ink: colors.accentForeground } : { fill: colors.surface2, ink: colors.foreground };
}

export const PIE_CENTER = 32;
export const PIE_RADIUS = 28;

const round = (n: number) => Math.round(n * 1000) / 1000;

/** A point on the pie's circle; angles in degrees from the positive x axis, y pointing down. */
export function piePoint(angleDeg: number, cx = PIE_CENTER, cy = PIE_CENTER, r = PIE_RADIUS): [number, number] {
  const a = (angleDeg * Math.PI) / 180;
  return [round(cx + r * Math.cos(a)) + 0, round(cy + r * Math.sin(a)) + 0];
}

/** An SVG wedge from the centre, clockwise from `startDeg` to `endDeg`. */
export function wedgePath(startDeg: number, endDeg: number): string {
  const [x1, y1] = piePoint(startDeg);
  const [x2, y2] = piePoint(endDeg);
  return `M ${PIE_CENTER} ${PIE_CENTER} L ${x1} ${y1} A ${PIE_RADIUS} ${PIE_RADIUS} 0 0 1 ${x2} ${y2} Z`;
}

/** The three wedges: primary the right half, secondary the lower-left quarter, tertiary the upper-left. */
export const PIE_WEDGES = [
  { key: 'primary', start: -90, end: 90 },
  { key: 'secondary', start: 90, end: 180 },
  { key: 'tertiary', start: 180, end: 270 },
] as const;
