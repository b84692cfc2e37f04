// The rows of the pay-bills menu and their colours.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

/**
 * The `string & {}` member accepts any other id while editors still suggest the four literals, so
 * an id without an entry in the colour table is possible.
 */
export type BillCategoryId = 'electricity' | 'data' | 'virtual-numbers' | 'book-flight' | (string & {});

export interface BillCategory {
  id: BillCategoryId;
  label: string;
  /**
   * Taken from the component's own props, so a name that is not an Ionicons glyph fails type
   * checking.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  /** Drawn in place of the icon, tinted with the icon colour. */
  image?: ImageSourcePropType;
  description: string;
  comingSoon: boolean;
}

export const BILL_CATEGORIES: readonly BillCategory[] = [
  { id: 'electricity', label: 'Electricity', icon: 'flash-outline', description: 'Buy power units', comingSoon: false },
  { id: 'data', label: 'Buy Airtime & Data', icon: 'wifi-outline', description: 'Internet data bundles', comingSoon: false },
];

export const MORE_SERVICES: readonly BillCategory[] = [
  {
    id: 'virtual-numbers',
    label: 'Virtual Numbers',
    icon: 'globe-outline',
    image: require('../../assets/images/sim-card.png') as ImageSourcePropType,
    description: 'Rented numbers to recieve SMS',
    comingSoon: false,
  },
  { id: 'book-flight', label: 'Book Flight', icon: 'airplane', description: 'Book flight at cheaper price', comingSoon: false },
];

/**
 * Here `tint` is a bare "r, g, b" text so that getCategoryColors can add its own opacity; `light`
 * and `dark` are the icon colours for each theme.
 */
const CATEGORY_COLORS: Record<string, { tint: string; light: string; dark: string }> = {
  electricity: { tint: '245, 158, 11', light: '#d97706', dark: '#fbbf24' },
  data: { tint: '16, 185, 129', light: '#059669', dark: '#34d399' },
  'virtual-numbers': { tint: '139, 92, 246', light: '#7c3aed', dark: '#a78bfa' },
  'book-flight': { tint: '244, 63, 94', light: '#e11d48', dark: '#fb7185' },
};

/** The icon circle's background and the icon's colour of a menu row. */
export function getCategoryColors(id: string, isDark: boolean): { circle: string; icon: string } {
  // The own-property check keeps an id such as 'constructor' from picking up a member inherited
  // from Object.prototype.
  const colors = Object.prototype.hasOwnProperty.call(CATEGORY_COLORS, id) ? CATEGORY_COLORS[id] : undefined;
  if (!colors) return { circle: 'rgba(128, 128, 128, 0.1)', icon: '#888' };
  // For 'data' in dark mode this gives rgba(16, 185, 129, 0.15) with the icon in #34d399; light
  // mode uses opacity 0.1 and #059669.
  return { circle: `rgba(${colors.tint}, ${isDark ? 0.15 : 0.1})`, icon: isDark ? colors.dark : colors.light };
}
