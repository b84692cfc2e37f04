import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cn } from '../cn';

/** The full-screen background layer a screen puts first. Adds no safe-area insets. */
export function Scaffold({ children, className, style }: { children?: ReactNode; className?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View className={cn('bg-background', className)} style={[StyleSheet.absoluteFill, style]}>
      {children}
    </View>
  );
}
