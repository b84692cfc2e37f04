// The web build's Ionicons (metro.config.js hands it to every import of
// '@expo/vector-icons/Ionicons' in the browser): the same icon component, which draws the first
// screens' glyphs from a small font of those glyphs alone, and gets the full glyph map and the full
// font, in a chunk and a file of their own, right after the first icon has drawn. An icon whose
// glyph has not come yet keeps its place, empty, and is drawn when both have arrived.
import createIconSet from '@expo/vector-icons/build/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { useEffect, useSyncExternalStore, type ComponentProps } from 'react';

import startFont from '../../../assets/fonts/web/IoniconsStart.woff2';
import { START_GLYPHS } from './startGlyphs';

const glyphs: Record<string, number> = { ...START_GLYPHS };
const StartIcon = createIconSet(START_GLYPHS, 'ionicons-start', startFont);
const BaseIcon = createIconSet(glyphs, 'ionicons', font);

type GlyphMap = Record<string, number>;

/** Where the full map comes from (Jest, whose runtime has no `import()`, loads it in place). */
export const glyphMapImport = {
  load: (): Promise<{ default: GlyphMap } | GlyphMap> =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
};

let fullMap: 'no' | 'loading' | 'yes' = 'no';
const listeners = new Set<() => void>();

/** Loads the full glyph map and the full font once (a failed load is tried again on the next call). */
export function loadFullGlyphMap(): void {
  if (fullMap !== 'no') return;
  fullMap = 'loading';
  Promise.all([glyphMapImport.load(), BaseIcon.loadFont()]).then(
    ([loaded]) => {
      Object.assign(glyphs, 'default' in loaded && typeof loaded.default === 'object' ? loaded.default : loaded);
      fullMap = 'yes';
      for (const listener of [...listeners]) listener();
    },
    () => {
      fullMap = 'no';
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const fullMapLoaded = () => fullMap === 'yes';

type IconProps = ComponentProps<typeof BaseIcon>;

function Ionicons(props: IconProps) {
  const full = useSyncExternalStore(subscribe, fullMapLoaded, fullMapLoaded);
  // The full map follows the first icon, after its screen has drawn.
  useEffect(() => {
    const timer = setTimeout(loadFullGlyphMap, 0);
    return () => clearTimeout(timer);
  }, []);
  if (full) return <BaseIcon {...props} />;
  // Until then the small font draws its glyphs, and holds the place of any other.
  const known = props.name !== undefined && props.name in START_GLYPHS;
  return <StartIcon {...props} name={known ? props.name : undefined} />;
}

export default Object.assign(Ionicons, {
  glyphMap: glyphs,
  getRawGlyphMap: () => glyphs,
  getFontFamily: BaseIcon.getFontFamily,
  loadFont: BaseIcon.loadFont,
  font: BaseIcon.font,
  hasIcon: (name: string) => name in glyphs,
});
