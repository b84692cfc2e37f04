// The look of the two kinds of bubble: the user's own, and everyone else's (agents and the bot).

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
