import { View } from 'react-native';

import type { GlassSurfaceProps } from './GlassViewOrContainer';

/** A container with a glass surface's props that always draws a plain view. */
export function GContainer({ children, className, style }: GlassSurfaceProps) {
  return (
    <View hitSlop={100} className={className} style={style}>
      {children}
    </View>
  );
}
