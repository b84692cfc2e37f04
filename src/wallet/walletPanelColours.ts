import type { ThemeColors } from '@/ui/theme/palettes';

export interface WalletPanelColours {
  /** The panel behind the balance: the theme's accent. */
  panel: string;
  /** The caption, balance, eye, spinner and the outlined "Pay Bills" on it. */
  content: string;
  /** "Add Fund", filled in the panel's content colour so that it stands out of the panel in every theme. */
  addFundFill: string;
  addFundLabel: string;
}

/**
 * The balance panel's colours. What stands on the accent takes the accent's own foreground: the
 * theme's background matches it only in the default theme (in the pastel light themes it is
 * nearly the accent itself), and a surface-filled button vanishes on a light accent.
 */
export function walletPanelColours(colors: Pick<ThemeColors, 'accent' | 'accentForeground'>): WalletPanelColours {
  return { panel: colors.accent, content: colors.accentForeground, addFundFill: colors.accentForeground, addFundLabel: colors.accent };
}
