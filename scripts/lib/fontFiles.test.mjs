// The web font copies against the TrueType files they come from: every table the browser reads
// comes back byte for byte out of the WOFF2 file, and a subset draws its glyphs and nothing else.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { base128, glyphIdsFor, readTables, subsetFont, ttfToWoff2 } from './fontFiles.mjs';

/**
 * Resolved from this file's own directory, two levels up, so the tests find the fonts whatever
 * directory they are run from.
 */
const modules = path.resolve(import.meta.dirname, '..', '..', 'node_modules');
const INTER = fs.readFileSync(path.join(modules, '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'));
const ICONS = fs.readFileSync(path.join(modules, '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'));

/**
 * Returns the value and the offset just past it, so callers can go on reading from there. It
 * multiplies instead of shifting because a shift would turn values of 2^31 and above negative.
 * Bytes 83 f8 00 give 3, then 3 * 128 + 120 = 504, then 504 * 128 = 64512.
 */
function readBase128(buf, at) {
  let value = 0;
  for (let i = 0; i < 5; i += 1) {
    const byte = buf[at + i];
    value = value * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) return [value, at + i + 1];
  }
  throw new Error('base128 longer than 5 bytes');
}

/** A minimal WOFF2 reader: the tables by tag, as the browser's decoder rebuilds them without transforms. */
function readWoff2(woff2) {
  assert.equal(woff2.toString('latin1', 0, 4), 'wOF2');
  assert.equal(woff2.readUInt32BE(8), woff2.length, 'the header gives the file length');
  const numTables = woff2.readUInt16BE(12);
  // Only part of the format's list of known tags. A table whose index is absent here leaves the
  // tag undefined and fails the assertion below; index 63 means the four tag bytes follow in the
  // entry itself.
  const KNOWN = { 0: 'cmap', 1: 'head', 2: 'hhea', 3: 'hmtx', 4: 'maxp', 5: 'name', 6: 'OS/2', 7: 'post', 8: 'cvt ', 9: 'fpgm', 10: 'glyf', 11: 'loca', 12: 'prep', 17: 'gasp', 26: 'GDEF', 27: 'GPOS', 28: 'GSUB' };
  const entries = [];
  // The directory starts right after the fixed 48-byte header.
  let at = 48;
  for (let i = 0; i < numTables; i += 1) {
    const flags = woff2[at++];
    let tag = KNOWN[flags & 63];
    if ((flags & 63) === 63) {
      tag = woff2.toString('latin1', at, at + 4);
      at += 4;
    }
    assert.ok(tag, `table index ${flags & 63} is one this reader knows`);
    // The top two bits give the transform version. For glyf and loca the untransformed form is 3,
    // for other tables 0. A transformed table would carry a second length, which this loop does
    // not read, so the assertion also keeps the offsets right.
    const version = flags >> 6;
    assert.equal(version, tag === 'glyf' || tag === 'loca' ? 3 : 0, `${tag} has the null transform`);
    let length;
    [length, at] = readBase128(woff2, at);
    entries.push({ tag, length });
  }
  // After the loop, the offset stands at the first compressed byte; header byte 20 holds the
  // compressed size.
  const stream = zlib.brotliDecompressSync(woff2.subarray(at, at + woff2.readUInt32BE(20)));
  const tables = new Map();
  let offset = 0;
  // The tables lie in the stream in directory order without padding, so each one starts where the
  // lengths before it add up to.
  for (const { tag, length } of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  assert.equal(offset, stream.length, 'the stream holds the tables and nothing else');
  // A rebuilt file has a 12-byte header, a 16-byte record per table and each table padded to four
  // bytes: a length of 5 counts as 8.
  const sfntSize = 12 + 16 * numTables + entries.reduce((s, e) => s + ((e.length + 3) & ~3), 0);
  assert.equal(woff2.readUInt32BE(16), sfntSize, 'the header gives the rebuilt file size');
  return tables;
}

test('base128 writes the shortest form, seven bits a byte', () => {
  // The high bit is set on each byte but the last. The largest value needs 32 bits, so four full
  // groups of seven leave four bits for the first byte, hence 8f.
  for (const [value, bytes] of [[0, [0]], [127, [0x7f]], [128, [0x81, 0x00]], [63 * 1024, [0x83, 0xf8, 0x00]], [0xffffffff, [0x8f, 0xff, 0xff, 0xff, 0x7f]]]) {
    assert.deepEqual([...base128(value)], bytes, `value ${value}`);
  }
  assert.throws(() => base128(-1));
});

test('a face as WOFF2 keeps every table but the glyph names, and marks head as converted', () => {
  const source = readTables(INTER).tables;
  const woff2 = ttfToWoff2(INTER);
  const tables = readWoff2(woff2);
  assert.deepEqual([...tables.keys()].sort(), [...source.keys()].sort());
  for (const [tag, data] of source) {
    if (tag === 'post') {
      // Format 3 carries no glyph names, so only the 28 header bytes after the version can be
      // compared.
      assert.equal(tables.get(tag).readUInt32BE(0), 0x00030000, 'post format 3');
      assert.deepEqual(tables.get(tag).subarray(4, 32), data.subarray(4, 32), 'post metrics kept');
    } else if (tag === 'head') {
      // Bit 11 of the head flags marks a font that went through a lossless conversion, so this
      // field differs from the source.
      assert.equal(tables.get(tag).readUInt16BE(16), data.readUInt16BE(16) | 0x0800);
    } else {
      assert.ok(tables.get(tag).equals(data), `${tag} kept byte for byte`);
    }
  }
  assert.ok(woff2.length < INTER.length / 2, 'well under half the TrueType size');
});

test('an icon subset maps its code points to their own outlines and metrics, and nothing else', () => {
  const codes = [0xf434, 0xf21e, 0xf12b]; // mail-outline, checkmark-circle, arrow-back-outline
  const source = readTables(ICONS).tables;
  const subset = readTables(subsetFont(ICONS, codes)).tables;
  // A glyph's outline runs from its own loca offset to the next glyph's. Byte 50 of head picks the
  // entry size; the short form stores half the offset, so a stored 100 means byte 200.
  const outline = (tables, gid) => {
    const long = tables.get('head').readInt16BE(50) === 1;
    const loca = tables.get('loca');
    const at = (i) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
    return tables.get('glyf').subarray(at(gid), at(gid + 1));
  };
  // Glyphs past the count at hhea byte 34 share the last advance. With 3 records, glyph 7 reads
  // record 2, at byte 8.
  const advance = (tables, gid) => tables.get('hmtx').readUInt16BE(Math.min(gid, tables.get('hhea').readUInt16BE(34) - 1) * 4);
  const before = glyphIdsFor(source.get('cmap'), codes);
  // The two extra code points were not asked for, so they must be missing from the result.
  const after = glyphIdsFor(subset.get('cmap'), [...codes, 0xf100, 0x41]);
  assert.deepEqual([...after.keys()].sort(), [...codes].sort(), 'only the kept code points map to a glyph');
  assert.equal(subset.get('maxp').readUInt16BE(4), codes.length + 1, 'the kept glyphs and the missing-glyph glyph');
  for (const cp of codes) {
    const [from, to] = [before.get(cp), after.get(cp)];
    // Two empty outlines would pass the comparison below, so the subset's must hold data first.
    assert.ok(outline(subset, to).length > 0);
    assert.ok(outline(subset, to).equals(outline(source, from)), `U+${cp.toString(16)} outline`);
    assert.equal(advance(subset, to), advance(source, from), `U+${cp.toString(16)} advance`);
  }
  assert.throws(() => subsetFont(ICONS, [0x41]), /no glyph for U\+41/);
});
