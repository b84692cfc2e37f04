/**
 * UTF-8 encoding without relying on TextEncoder/TextDecoder, which not every JavaScript
 * engine the app runs on provides.
 */
export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    // A lone surrogate cannot be encoded; it becomes U+FFFD as in TextEncoder.
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      bytes.push(code);
    } else if (code < 0x800) {
      bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    }
  }
  return Uint8Array.from(bytes);
}

/** Number of bytes of the UTF-8 form of `text`. */
export function utf8ByteLength(text: string): number {
  return utf8Encode(text).length;
}

/** Decodes UTF-8; a malformed sequence becomes U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const lead = bytes[i] ?? 0;
    const [length, initial, min] =
      lead < 0x80 ? [1, lead, 0] : lead >= 0xf0 && lead < 0xf8 ? [4, lead & 0x07, 0x10000] : lead >= 0xe0 ? [3, lead & 0x0f, 0x800] : lead >= 0xc0 ? [2, lead & 0x1f, 0x80] : [0, 0, 0];
    let code = initial;
    let valid = length > 0 && i + length <= bytes.length;
    for (let k = 1; valid && k < length; k += 1) {
      const next = bytes[i + k] ?? 0;
      if ((next & 0xc0) !== 0x80) valid = false;
      else code = (code << 6) | (next & 0x3f);
    }
    if (valid && (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff))) valid = false;
    if (valid) {
      codes.push(code);
      i += length;
    } else {
      codes.push(0xfffd);
      i += 1;
    }
  }
  let out = '';
  for (let start = 0; start < codes.length; start += 4096) {
    out += String.fromCodePoint(...codes.slice(start, start + 4096));
  }
  return out;
}
