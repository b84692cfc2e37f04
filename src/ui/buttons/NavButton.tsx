import type { ReactNode } from 'react';
import { Pressable, View, type PressableProps } from 'react-native';

import { cn } from '../cn';

export interface NavButtonProps extends Omit<PressableProps, 'children'> {
  children?: ReactNode;
  className?: string;
  useNative?: boolean;
  width?: number;
  height?: number;
}

/** The circular pressable of header buttons. */
export function NavButton({ children, className, useNative = false, width = 40, height = 40, ...rest }: NavButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={20}
      className={cn(!useNative && 'items-center justify-center bg-surface-2 border border-border', className)}
      // A button with more than one glyph (the back arrow with the app icon) grows into a pill.
      style={useNative ? undefined : { minWidth: width, height, borderRadius: 200, borderWidth: 1 }}
      {...rest}
    >
      <View>{children}</View>
    </Pressable>
  );
}
