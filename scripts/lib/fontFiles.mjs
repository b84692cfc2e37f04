// TrueType files for the browser: WOFF2 copies of the app's faces, and a face cut down to a few
// glyphs. Only the container changes: every table the browser reads keeps its bytes, except what
// a copy drops on purpose (glyph names, glyphs left out of a subset).
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

const pad4 = (n) => (n + 3) & ~3;

/** The tables of an sfnt (TrueType) file by tag, in file order. */
export function readTables(ttf) {
  if (ttf.length < 12) throw new Error('not a TrueType file: too short');
  const flavor = ttf.readUInt32BE(0);
  if (flavor !== 0x00010000 && flavor !== 0x74727565) throw new Error('not a TrueType file: unknown sfnt version');
  const numTables = ttf.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < numTables; i += 1) {
    const at = 12 + i * 16;
    const tag = ttf.toString('latin1', at, at + 4);
    const offset = ttf.readUInt32BE(at + 8);
    const length = ttf.readUInt32BE(at + 12);
    if (offset + length > ttf.length) throw new Error(`table ${tag} runs past the end of the file`);
    tables.set(tag, ttf.subarray(offset, offset + length));
  }
  return { flavor, tables };
}

function checksum(data) {
  const padded = Buffer.alloc(pad4(data.length));
  data.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** An sfnt file of the given tables (sorted by tag, with checksums and the head adjustment). */
export function writeTables(flavor, tables) {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= n) entrySelector += 1;
  const searchRange = 2 ** entrySelector * 16;
  const headerSize = 12 + 16 * n;
  const size = headerSize + tags.reduce((s, tag) => s + pad4(tables.get(tag).length), 0);
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(n, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(n * 16 - searchRange, 10);
  let offset = headerSize;
  let headAt = -1;
  tags.forEach((tag, i) => {
    const data = Buffer.from(tables.get(tag));
    if (tag === 'head') {
      data.writeUInt32BE(0, 8); // checkSumAdjustment is worked out over the whole file below
      headAt = offset;
    }
    const at = 12 + i * 16;
    out.write(tag, at, 'latin1');
    out.writeUInt32BE(checksum(data), at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(data.length, at + 12);
    data.copy(out, offset);
    offset += pad4(data.length);
  });
  if (headAt >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

/** The glyph names dropped (post format 3): browsers never read them. */
export function withoutGlyphNames(tables) {
  const post = tables.get('post');
  if (!post || post.length < 32) return tables;
  const slim = Buffer.from(post.subarray(0, 32));
  slim.writeUInt32BE(0x00030000, 0);
  return new Map(tables).set('post', slim);
}

// The table tags WOFF2 names by index (the rest are written out).
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT',
  'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS', 'GSUB', 'EBSC', 'JSTF', 'MATH',
  'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc', 'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar',
  'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop', 'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
];

/** UIntBase128: seven bits a byte, most significant first, the high bit on all but the last. */
export function base128(value) {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) throw new Error(`cannot encode ${value}`);
  const bytes = [value & 0x7f];
  for (let v = Math.floor(value / 128); v > 0; v = Math.floor(v / 128)) bytes.unshift((v & 0x7f) | 0x80);
  return Buffer.from(bytes);
}

/**
 * A TrueType file as WOFF2: every table kept as it is (the glyph and location tables with the
 * null transform), the lot compressed in one Brotli stream.
 */
export function ttfToWoff2(ttf, { dropGlyphNames = true } = {}) {
  const read = readTables(ttf);
  const tables = dropGlyphNames ? withoutGlyphNames(read.tables) : read.tables;
  const tags = [...tables.keys()].sort();
  const head = tables.get('head');
  const data = tags.map((tag) => {
    const table = tables.get(tag);
    if (tag !== 'head' || !head || head.length < 18) return table;
    // Bit 11 of the head flags: the font went through a lossless conversion.
    const marked = Buffer.from(table);
    marked.writeUInt16BE(marked.readUInt16BE(16) | 0x0800, 16);
    return marked;
  });
  const directory = Buffer.concat(
    tags.map((tag, i) => {
      const known = KNOWN_TAGS.indexOf(tag);
      // Transform version 3 is the null transform for glyf and loca; 0 is for every other table.
      const version = tag === 'glyf' || tag === 'loca' ? 3 : 0;
      const flags = Buffer.from([(version << 6) | (known >= 0 ? known : 63)]);
      const own = known >= 0 ? Buffer.alloc(0) : Buffer.from(tag, 'latin1');
      return Buffer.concat([flags, own, base128(data[i].length)]);
    }),
  );
  const compressed = zlib.brotliCompressSync(Buffer.concat(data), {
    params: {
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_FONT,
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_LGWIN]: 24,
    },
  });
  const sfntSize = 12 + 16 * tags.length + data.reduce((s, t) => s + pad4(t.length), 0);
  const length = pad4(48 + directory.length + compressed.length);
  const out = Buffer.alloc(length);
  out.write('wOF2', 0, 'latin1');
  out.writeUInt32BE(read.flavor, 4);
  out.writeUInt32BE(length, 8);
  out.writeUInt16BE(tags.length, 12);
  out.writeUInt32BE(sfntSize, 16);
  out.writeUInt32BE(compressed.length, 20);
  out.writeUInt16BE(1, 24); // version 1.0 of the font data; no metadata or private block
  directory.copy(out, 48);
  compressed.copy(out, 48 + directory.length);
  return out;
}

/** The glyph ids that `cmap` maps the code points to (format 4 and 12 subtables). */
export function glyphIdsFor(cmap, codePoints) {
  const wanted = new Set(codePoints);
  const found = new Map();
  const numTables = cmap.readUInt16BE(2);
  for (let i = 0; i < numTables; i += 1) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 4) {
      const segX2 = cmap.readUInt16BE(offset + 6);
      const ends = offset + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const ranges = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        const end = cmap.readUInt16BE(ends + s);
        const start = cmap.readUInt16BE(starts + s);
        const delta = cmap.readInt16BE(deltas + s);
        const range = cmap.readUInt16BE(ranges + s);
        for (const cp of wanted) {
          if (cp < start || cp > end || found.has(cp)) continue;
          let gid;
          if (range === 0) gid = (cp + delta) & 0xffff;
          else {
            const g = cmap.readUInt16BE(ranges + s + range + (cp - start) * 2);
            gid = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (gid) found.set(cp, gid);
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        const first = cmap.readUInt32BE(at + 8);
        for (const cp of wanted) if (cp >= start && cp <= end && !found.has(cp)) found.set(cp, first + cp - start);
      }
    }
  }
  return found;
}

/** Each glyph's outline bytes, by the location table (short or long offsets, as head says). */
function glyphSpans(tables) {
  const head = tables.get('head');
  const maxp = tables.get('maxp');
  const loca = tables.get('loca');
  if (!head || !maxp || !loca || !tables.get('glyf')) throw new Error('not a TrueType outline font (no glyf/loca)');
  const long = head.readInt16BE(50) === 1;
  const count = maxp.readUInt16BE(4);
  const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: count }, (_, i) => [at(i), at(i + 1)]);
}

/** Where each composite glyph names its parts: [offset of the part's glyph id, that id]. */
function componentRefs(outline) {
  const refs = [];
  if (outline.length < 10 || outline.readInt16BE(0) >= 0) return refs;
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    refs.push([at + 2, outline.readUInt16BE(at + 2)]);
    at += 4 + (flags & 0x0001 ? 4 : 2);
    if (flags & 0x0008) at += 2;
    else if (flags & 0x0040) at += 4;
    else if (flags & 0x0080) at += 8;
    if (!(flags & 0x0020)) return refs;
  }
}

/** A character map (format 4) of the given code points, each to its glyph id. */
function cmapOf(pairs) {
  const sorted = [...pairs].filter(([cp]) => cp <= 0xfffe).sort((a, b) => a[0] - b[0]);
  const segs = [...sorted.map(([cp, gid]) => [cp, cp, (gid - cp) & 0xffff]), [0xffff, 0xffff, 1]];
  const n = segs.length;
  const sub = Buffer.alloc(16 + n * 8);
  let entrySelector = 0;
  while (2 ** (entrySelector + 1) <= n) entrySelector += 1;
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(n * 2, 6);
  sub.writeUInt16BE(2 ** entrySelector * 2, 8);
  sub.writeUInt16BE(entrySelector, 10);
  sub.writeUInt16BE(n * 2 - 2 ** entrySelector * 2, 12);
  segs.forEach(([start, end, delta], i) => {
    sub.writeUInt16BE(end, 14 + i * 2);
    sub.writeUInt16BE(start, 16 + n * 2 + i * 2);
    sub.writeUInt16BE(delta, 16 + n * 4 + i * 2);
    // idRangeOffset stays 0: every glyph id is its code point plus the delta
  });
  const header = Buffer.alloc(12);
  header.writeUInt16BE(1, 2); // one subtable: Windows, Unicode BMP
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

/**
 * The face cut down to the glyphs of the given code points (with the parts their composite
 * glyphs are built from), renumbered from 1 after the missing-glyph glyph. The layout tables,
 * which name glyphs by their old numbers, are left out: an icon font needs none.
 */
export function subsetFont(ttf, codePoints) {
  const { flavor, tables } = readTables(ttf);
  const glyf = tables.get('glyf');
  const spans = glyphSpans(tables);
  const found = glyphIdsFor(tables.get('cmap'), codePoints);
  const missing = [...codePoints].filter((cp) => !found.has(cp));
  if (missing.length) throw new Error(`the face has no glyph for ${missing.map((cp) => `U+${cp.toString(16).toUpperCase()}`).join(', ')}`);
  const order = [0];
  const newId = new Map([[0, 0]]);
  const add = (gid) => {
    if (newId.has(gid)) return;
    newId.set(gid, order.length);
    order.push(gid);
  };
  for (const gid of found.values()) add(gid);
  for (let i = 0; i < order.length; i += 1) {
    const [start, end] = spans[order[i]];
    for (const [, part] of componentRefs(glyf.subarray(start, end))) add(part);
  }
  const hhea = Buffer.from(tables.get('hhea'));
  const hmtx = tables.get('hmtx');
  const longMetrics = hhea.readUInt16BE(34);
  const parts = [];
  const loca = Buffer.alloc((order.length + 1) * 4);
  const metrics = Buffer.alloc(order.length * 4);
  let size = 0;
  order.forEach((gid, i) => {
    const [start, end] = spans[gid];
    const outline = Buffer.from(glyf.subarray(start, end));
    for (const [at, part] of componentRefs(outline)) outline.writeUInt16BE(newId.get(part), at);
    parts.push(outline, Buffer.alloc(pad4(outline.length) - outline.length));
    size += pad4(outline.length);
    loca.writeUInt32BE(size, (i + 1) * 4);
    const advance = hmtx.readUInt16BE(Math.min(gid, longMetrics - 1) * 4);
    const lsb = gid < longMetrics ? hmtx.readInt16BE(gid * 4 + 2) : hmtx.readInt16BE(longMetrics * 4 + (gid - longMetrics) * 2);
    metrics.writeUInt16BE(advance, i * 4);
    metrics.writeInt16BE(lsb, i * 4 + 2);
  });
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(tables.get('maxp'));
  maxp.writeUInt16BE(order.length, 4);
  const head = Buffer.from(tables.get('head'));
  head.writeInt16BE(1, 50); // long offsets
  const kept = new Map(withoutGlyphNames(tables));
  for (const tag of ['GDEF', 'GPOS', 'GSUB', 'kern', 'hdmx', 'LTSH', 'VDMX']) kept.delete(tag);
  kept.set('glyf', Buffer.concat(parts)).set('loca', loca).set('hmtx', metrics).set('hhea', hhea).set('maxp', maxp).set('head', head);
  kept.set('cmap', cmapOf([...found].map(([cp, gid]) => [cp, newId.get(gid)])));
  return writeTables(flavor, kept);
}
