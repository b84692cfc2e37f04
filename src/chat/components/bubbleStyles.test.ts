/*
 * Checks that bubbleColours gives a readable link colour for every pastel theme, in both schemes
 * and for both kinds of bubble.
 */
import { contrastRatio } from '@/ui/theme/contrastRatio';
import { pastelThemes } from '@/ui/theme/palettes';

import { bubbleColours } from './bubbleStyles';

describe('links in bubbles', () => {
  // Each theme yields four cases: two schemes times own or other.
  it.each(pastelThemes.flatMap((theme) => (['light', 'dark'] as const).flatMap((scheme) => [true, false].map((own) => [theme.id, scheme, own] as const))))(
    'are readable in the %s theme in %s mode (own bubble: %p)',
    (id, scheme, own) => {
      // The id comes from this same list, so the lookup finds its theme.
      const { colors } = pastelThemes.find((t) => t.id === id)!.config[scheme];
      const { background, link } = bubbleColours(own, colors);
      expect(contrastRatio(link, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
