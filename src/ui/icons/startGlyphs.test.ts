/** @jest-environment node */
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { START_GLYPHS } from './startGlyphs';

it('holds the full map’s code for each of the first screens’ glyphs', () => {
  const full = fullMap as Record<string, number>;
  // Comparing name and code as a pair makes a failure show which glyph differs; a name missing
  // from the full map yields undefined and fails.
  for (const [name, code] of Object.entries(START_GLYPHS)) expect([name, full[name]]).toEqual([name, code]);
});
