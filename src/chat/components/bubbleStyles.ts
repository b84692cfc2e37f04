// The look of the two kinds of bubble: the user's own, and everyone else's (agents and the bot).

import { contrastRatio } from '@/ui/theme/contrastRatio';

export interface BubbleStyle {
  bubble: string;
  text: string;
  timestamp: string;
  /** The row's alignment. */
  row: string;
}

export const BubbleStyleTable: Readonly<Record<'user' | 'agent', BubbleStyle>> = {
  user: { bubble: 'bg-accent', text: 'text-accent-foreground', timestamp: 'text-accent-foreground opacity-70', row: 'justify-end' },
  agent: { bubble: 'bg-surface-3', text: 'text-foreground', timestamp: 'text-muted-foreground', row: 'justify-start' },
};

export const bubbleStyleOf = (isUser: boolean): BubbleStyle => (isUser ? BubbleStyleTable.user : BubbleStyleTable.agent);

/** The theme colours a bubble is drawn in: its background, and its links. */
export interface BubbleColours {
  background: string;
  link: string;
}

/** The contrast that body text needs on its background. */
const READABLE_CONTRAST = 4.5;

/**
 * A bubble's background and link colours. Links take the theme's link colour where it reads on the
 * bubble; where it would vanish (the user's own bubble is the accent, which the link colour may
 * equal) they take the bubble's text colour, and keep their underline.
 */
export function bubbleColours(
  isUser: boolean,
  colors: { accent: string; accentForeground: string; surface3: string; foreground: string; link: string },
): BubbleColours {
  const background = isUser ? colors.accent : colors.surface3;
  const text = isUser ? colors.accentForeground : colors.foreground;
  return { background, link: contrastRatio(colors.link, background) >= READABLE_CONTRAST ? colors.link : text };
}
