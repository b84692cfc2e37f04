import type { ReactNode } from 'react';
import { View } from 'react-native';

/** A rounded, bordered box of profile rows. */
export function ProfileListGroup({ children }: { children?: ReactNode }) {
  return <View className="mb-4 overflow-hidden rounded-2xl border border-border bg-surface-2">{children}</View>;
}
