import type { ImageSourcePropType } from 'react-native';

export interface MenuAction {
  id?: string;
  title: string;
  titleColor?: string;
  /** An image source; an icon name given as text is ignored. */
  image?: ImageSourcePropType | string;
  imageColor?: string;
  state?: 'on' | 'off' | 'mixed' | (string & {});
  attributes?: { hidden?: boolean; disabled?: boolean; destructive?: boolean };
  subactions?: MenuAction[];
  displayInline?: boolean;
}

export interface MenuPressEvent {
  nativeEvent: { event: string };
}

export type MenuEntryKind = 'hidden' | 'plain' | 'inline' | 'submenu';

/** How an entry is drawn: hidden, a plain item, an inline group between dividers, or a submenu. */
export function menuEntryKind(action: MenuAction): MenuEntryKind {
  if (action.attributes?.hidden) return 'hidden';
  if (!action.subactions || action.subactions.length === 0) return 'plain';
  return action.displayInline ? 'inline' : 'submenu';
}

/** The identifier a choice reports: the id, else the title. Also the entry's key. */
export const menuEntryKey = (action: MenuAction) => action.id ?? action.title;

export const menuPressEvent = (action: MenuAction): MenuPressEvent => ({ nativeEvent: { event: menuEntryKey(action) } });

/** Text and icon colours; undefined means the default look. */
export function menuEntryColors(action: MenuAction, destructiveColor: string): { text?: string; icon?: string } {
  const destructive = Boolean(action.attributes?.destructive);
  return {
    text: action.titleColor ?? (destructive ? destructiveColor : undefined),
    icon: destructive ? destructiveColor : action.imageColor,
  };
}

/** The leading icon is drawn only for an image source, never for a text. */
export const menuEntryImage = (action: MenuAction): ImageSourcePropType | undefined =>
  action.image == null || typeof action.image === 'string' ? undefined : action.image;
