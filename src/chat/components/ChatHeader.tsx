import type { SharedValue } from 'react-native-reanimated';

export interface ChatHeaderMenuItem {
  id: string;
  title: string;
  destructive?: boolean;
  icon?: string;
}

export interface ChatHeaderProps {
  /** Defaults to "Agent: Zarvik". */
  title?: string;
  /** The message list's vertical scroll offset, written by the screen's scroll handler. */
  scrollY: SharedValue<number>;
  menuItems?: ChatHeaderMenuItem[];
  onMenuAction?: (itemId: string) => void;
}

// Interim header until the conversation header is drawn: installs nothing.
export function ChatHeader(_props: ChatHeaderProps) {
  return null;
}
