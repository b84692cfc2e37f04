/*
 * Puts children on the native glass effect or, where that is off or unavailable, in a plain view
 * with the same className and style, so both variants lay out alike. GContainer shares the props
 * type.
 */
import { GlassView, type GlassStyle } from 'expo-glass-effect';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { isGlassAvailable } from '../glass';

export interface GlassSurfaceProps {
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Used on the glass branch only, with 'regular' when left out.
   */
  glassEffectStyle?: GlassStyle;
  isInteractive?: boolean;
}

/** A glass surface where the device offers the effect, a plain view elsewhere. */
export function GlassViewOrContainer({
  enableLiquidGlass = true, glassEffectStyle, isInteractive, className, style, children,
}: GlassSurfaceProps & { enableLiquidGlass?: boolean }) {
  // A change of this result swaps the element type, so React remounts the children and their local
  // state is lost.
  const glass = enableLiquidGlass && isGlassAvailable();
  return (
    <View>
      {glass ? (
        <GlassView
          isInteractive={isInteractive}
          glassEffectStyle={{ style: glassEffectStyle ?? 'regular', animate: true, animationDuration: 0.5 }}
          className={className}
          style={style}
        >
          {children}
        </GlassView>
      ) : (
        <View className={className} style={style}>
          {children}
        </View>
      )}
    </View>
  );
}
