/*
 * Draws a theme's three colours as a pie, with the geometry taken from the shared wedge table and
 * the colours looked up by wedge key. The same drawing is wrapped either in a button or in a plain
 * view, so that it can also sit inside another pressable.
 */
import { Pressable, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useThemeColors } from '../theme/AppThemeProvider';
import { PIE_CENTER, PIE_RADIUS, PIE_WEDGES, wedgePath, type ThemeSwatchColors } from './themeSwatches';

export interface ThemeColorPieSwatchProps {
  colors: ThemeSwatchColors;
  isActive?: boolean;
  size?: number;
  onPress?: () => void;
  /**
   * When false, `onPress` and `accessibilityLabel` go unused, and the surrounding element has to
   * supply both.
   */
  pressable?: boolean;
  accessibilityLabel?: string;
}

/** A round three-colour swatch of a colour theme, ringed when active. */
export function ThemeColorPieSwatch({ colors, isActive = false, size = 50, onPress, pressable = true, accessibilityLabel }: ThemeColorPieSwatchProps) {
  const { isDark } = useThemeColors();
  // The view box stays 64 units wide whatever the `size`, so the pie constants never change: at
  // size 50 the radius of 28 units comes out at about 21.9. The ring is centred on the pie's edge
  // and 3 units wide, covering 26.5 to 29.5, which still fits within the 32 units from centre to
  // border.
  const drawing = (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      {PIE_WEDGES.map((w) => (
        <Path key={w.key} d={wedgePath(w.start, w.end)} fill={colors[w.key]} />
      ))}
      {isActive ? (
        <Circle cx={PIE_CENTER} cy={PIE_CENTER} r={PIE_RADIUS} fill="none" strokeWidth={3} strokeOpacity={0.8}
          stroke={isDark ? '#ffffff' : '#000000'} />
      ) : null}
    </Svg>
  );
  if (!pressable) return <View className="items-center justify-center">{drawing}</View>;
  return (
    <Pressable onPress={onPress} className="items-center justify-center" accessibilityRole="button"
      accessibilityLabel={accessibilityLabel} aria-selected={isActive}>
      {drawing}
    </Pressable>
  );
}

/** The theme sheet's swatch: a pie of size 64. */
export function ThemeSelector({ colors, isActive, onPress, accessibilityLabel }: Pick<ThemeColorPieSwatchProps, 'colors' | 'isActive' | 'onPress' | 'accessibilityLabel'>) {
  return <ThemeColorPieSwatch size={64} colors={colors} isActive={isActive} onPress={onPress} accessibilityLabel={accessibilityLabel} />;
}
