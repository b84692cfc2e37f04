/** What every errand card in the chat takes: the prompt form, or the filled form of a sent request. */
export interface ErrandCardProps<Details> {
  /** "filled" draws the filled form; anything else the prompt form. */
  mode: 'prompt' | 'filled' | (string & {});
  /** The request that the filled form shows; without it the prompt form is drawn. */
  details?: Details | unknown;
  onPress?: () => void;
  /** The agent's line under the header (prompt form). */
  subtitle?: string;
  /** True once the prompt has been answered (prompt form). */
  promptCollapsed?: boolean;
  /** The message's own text, drawn instead of a filled card whose record cannot be read. */
  fallbackText?: string;
}
