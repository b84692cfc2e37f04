/*
 * Checks the hand-written UTF-8 code against Node's Buffer, one sample for each encoded length.
 */
import { utf8ByteLength, utf8Decode, utf8Encode } from './utf8';

describe('utf8', () => {
  it.each([
    ['ascii', '{"access_token":"abc"}'],
    ['two-byte', 'Adébáyọ̀ Ọlá'],
    ['three-byte', '₦5,000 — 日本'],
    ['four-byte', 'ok 👍🏾'],
    ['empty', ''],
  ])('round-trips %s text with the same bytes as Node', (_name, text) => {
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(utf8ByteLength(text)).toBe(Buffer.byteLength(text, 'utf8'));
    expect(utf8Decode(bytes)).toBe(text);
  });

  it('turns malformed sequences into U+FFFD instead of failing', () => {
    // 0xc3 wants a continuation byte but meets 0x62, so only 0xc3 is replaced and "b" survives.
    // The cut-off 0xe2 0x82 gives two replacements, one per byte.
    expect(utf8Decode(Uint8Array.from([0x61, 0xc3, 0x62, 0xff, 0xe2, 0x82]))).toBe('a\ufffdb\ufffd\ufffd\ufffd');
  });
});
