import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View } from 'react-native';
import type { ReactNode } from 'react';

import { cn, useThemeColors } from '@/ui';

import { serviceBrandMark } from './serviceBrandMark';

export interface VirtualNumberServiceIconProps {
  iconUrl?: string;
  title?: string;
  fallbackNode?: ReactNode;
  size?: number;
  className?: string;
  /** Whether the title picks a brand mark; country flags carry none. */
  withMark?: boolean;
  children?: ReactNode;
}

/** The square picture of a service or a country, with the service's brand mark over it. */
export function VirtualNumberServiceIcon({ iconUrl, title = '', fallbackNode, size = 47, className, withMark = true, children }: VirtualNumberServiceIconProps) {
  const { colors } = useThemeColors();
  const mark = withMark ? serviceBrandMark(title) : null;
  let inner: ReactNode;
  if (iconUrl) inner = <Image source={{ uri: iconUrl }} style={{ width: size, height: size, borderRadius: size * 0.214 }} resizeMode="contain" />;
  else if (fallbackNode) inner = fallbackNode;
  else inner = <Ionicons name="globe-outline" size={size * 0.43} color={colors.foreground} />;
  const tile = (
    <View
      style={{ width: size, height: size, borderRadius: size * 0.285, backgroundColor: colors.surface2, borderColor: colors.border, borderWidth: 1 }}
      className={cn('items-center justify-center overflow-hidden', children ? undefined : className)}
      testID={mark ? `brand-mark-${mark}` : undefined}
    >
      {inner}
      {mark ? (
        <View className="absolute inset-0 items-center justify-center" pointerEvents="none">
          <Ionicons name={mark} size={size * 0.53} color="#FFFFFF" />
        </View>
      ) : null}
    </View>
  );
  // A badge over the corner needs a container to sit in; a plain tile does without one.
  if (!children) return tile;
  return (
    <View className={cn('relative', className)}>
      {tile}
      {children}
    </View>
  );
}
