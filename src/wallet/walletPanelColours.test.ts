/*
 * Checks the panel's colour pairs in each pastel theme, in its light and its dark scheme. The
 * floor of 4.5 is the WCAG AA contrast for normal text; it is applied to the button's fill against
 * the panel as well.
 */
import { contrastRatio } from '@/ui/theme/contrastRatio';
import { pastelThemes } from '@/ui/theme/palettes';

import { walletPanelColours } from './walletPanelColours';

describe("the wallet's balance panel", () => {
  it.each(pastelThemes.flatMap((theme) => (['light', 'dark'] as const).map((scheme) => [theme.id, scheme] as const)))(
    'is readable in the %s theme in %s mode: its text, "Add Fund" on its fill, and that fill on the panel',
    (id, scheme) => {
      const { colors } = pastelThemes.find((t) => t.id === id)!.config[scheme];
      const panel = walletPanelColours(colors);
      expect(contrastRatio(panel.content, panel.panel)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(panel.addFundLabel, panel.addFundFill)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(panel.addFundFill, panel.panel)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
