import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A column of developer tool tiles. */
export function MenuSection({ children }: { children?: ReactNode }) {
  return <View className="mb-6 gap-1">{children}</View>;
}
