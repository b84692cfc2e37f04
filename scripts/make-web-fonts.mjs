// Writes WOFF copies of the app's TrueType faces for the web build (assets/fonts/web/), which
// metro.config.js gives the browser instead of the TTF files. Phones keep the TTF files.
// WOFF is the TTF's tables, each deflated: `node scripts/make-web-fonts.mjs` after a font update.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const root = process.cwd();
const out = path.join(root, 'assets', 'fonts', 'web');
const FACES = [
  ...['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_800ExtraBold'].map((f) => `@expo-google-fonts/inter/${f.split('_')[1]}/${f}.ttf`),
  ...['Tektur_400Regular', 'Tektur_500Medium', 'Tektur_600SemiBold', 'Tektur_700Bold'].map((f) => `@expo-google-fonts/tektur/${f.split('_')[1]}/${f}.ttf`),
  '@expo-google-fonts/chewy/400Regular/Chewy_400Regular.ttf',
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
];

const pad4 = (n) => (n + 3) & ~3;

/** A TrueType file as WOFF 1.0: the same tables, each zlib-compressed when that makes it smaller. */
export function ttfToWoff(ttf) {
  const flavor = ttf.readUInt32BE(0);
  const numTables = ttf.readUInt16BE(4);
  const tables = [];
  for (let i = 0; i < numTables; i += 1) {
    const at = 12 + i * 16;
    const tag = ttf.toString('latin1', at, at + 4);
    const checksum = ttf.readUInt32BE(at + 4);
    const offset = ttf.readUInt32BE(at + 8);
    const length = ttf.readUInt32BE(at + 12);
    const data = ttf.subarray(offset, offset + length);
    const packed = zlib.deflateSync(data, { level: 9 });
    tables.push({ tag, checksum, length, data: packed.length < length ? packed : data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const headerSize = 44 + 20 * numTables;
  let offset = headerSize;
  const placed = tables.map((t) => {
    const p = { ...t, offset };
    offset += pad4(t.data.length);
    return p;
  });
  const total = offset;
  const sfntSize = 12 + 16 * numTables + tables.reduce((s, t) => s + pad4(t.length), 0);
  const woff = Buffer.alloc(total);
  woff.write('wOFF', 0, 'latin1');
  woff.writeUInt32BE(flavor, 4);
  woff.writeUInt32BE(total, 8);
  woff.writeUInt16BE(numTables, 12);
  woff.writeUInt16BE(0, 14);
  woff.writeUInt32BE(sfntSize, 16);
  woff.writeUInt16BE(1, 20); // version 1.0 of the font data
  woff.writeUInt16BE(0, 22);
  // no metadata or private block (offsets and lengths stay 0)
  placed.forEach((t, i) => {
    const at = 44 + i * 20;
    woff.write(t.tag, at, 'latin1');
    woff.writeUInt32BE(t.offset, at + 4);
    woff.writeUInt32BE(t.data.length, at + 8);
    woff.writeUInt32BE(t.length, at + 12);
    woff.writeUInt32BE(t.checksum, at + 16);
    t.data.copy(woff, t.offset);
  });
  return woff;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  fs.mkdirSync(out, { recursive: true });
  for (const face of FACES) {
    const ttf = fs.readFileSync(path.join(root, 'node_modules', face));
    const woff = ttfToWoff(ttf);
    const name = `${path.basename(face, '.ttf')}.woff`;
    fs.writeFileSync(path.join(out, name), woff);
    console.log(`${name}: ${(ttf.length / 1024).toFixed(0)} KiB TTF -> ${(woff.length / 1024).toFixed(0)} KiB WOFF`);
  }
}
