import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { OrbitIconName } from './orbitLayout';

/** Glyphs standing in for the service pictures until the artwork ships. */
export const ORBIT_ICON_GLYPHS: Record<OrbitIconName, ComponentProps<typeof Ionicons>['name']> = {
  'flight-ticket': 'airplane',
  housekeeping: 'home',
  'shopping-card': 'cart',
  'delivery-fast': 'bicycle',
  cleaning: 'sparkles',
  cooking3: 'restaurant',
};
