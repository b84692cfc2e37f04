// Writes the web build's copies of the app's TrueType faces into assets/fonts/web/: each face as
// WOFF2, which metro.config.js gives the browser instead of the TTF file (phones keep the TTF
// files), and the icon font cut down to the glyphs the first screens draw (src/ui/icons/
// startGlyphs.ts). Run `node scripts/make-web-fonts.mjs` after a font update or a change of
// the start glyphs.
import fs from 'node:fs';
import path from 'node:path';

import { subsetFont, ttfToWoff2 } from './lib/fontFiles.mjs';

const root = process.cwd();
const out = path.join(root, 'assets', 'fonts', 'web');
const ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
const FACES = [
  ...['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_800ExtraBold'].map((f) => `@expo-google-fonts/inter/${f.split('_')[1]}/${f}.ttf`),
  ...['Tektur_400Regular', 'Tektur_500Medium', 'Tektur_600SemiBold', 'Tektur_700Bold'].map((f) => `@expo-google-fonts/tektur/${f.split('_')[1]}/${f}.ttf`),
  '@expo-google-fonts/chewy/400Regular/Chewy_400Regular.ttf',
  ICONS,
];

/** The code points of the start glyphs, read from their module. */
export function startGlyphCodes(source) {
  const codes = [...source.matchAll(/:\s*(\d+)\s*,?\s*$/gm)].map((m) => Number(m[1]));
  if (!codes.length) throw new Error('no start glyphs found');
  return codes;
}

const write = (name, bytes, from) => {
  fs.writeFileSync(path.join(out, name), bytes);
  console.log(`${name}: ${(from.length / 1024).toFixed(0)} KiB TTF -> ${(bytes.length / 1024).toFixed(1)} KiB`);
};

fs.mkdirSync(out, { recursive: true });
for (const old of fs.readdirSync(out).filter((n) => n.endsWith('.woff'))) fs.rmSync(path.join(out, old));
for (const face of FACES) {
  const ttf = fs.readFileSync(path.join(root, 'node_modules', face));
  write(`${path.basename(face, '.ttf')}.woff2`, ttfToWoff2(ttf), ttf);
}
const icons = fs.readFileSync(path.join(root, 'node_modules', ICONS));
const codes = startGlyphCodes(fs.readFileSync(path.join(root, 'src', 'ui', 'icons', 'startGlyphs.ts'), 'utf8'));
write('IoniconsStart.woff2', ttfToWoff2(subsetFont(icons, codes)), icons);
