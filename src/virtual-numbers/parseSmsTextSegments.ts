export interface SmsTextSegment {
  type: 'text' | 'code';
  value: string;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A message cut into text and code pieces: the given code, else every distinct 4-to-8-digit word,
 * matched literally anywhere (also inside longer digit runs), the codes tried in their order.
 */
export function parseSmsTextSegments(text: string, code?: string | null): SmsTextSegment[] {
  const given = (code ?? '').trim();
  const codes = given ? [given] : [...new Set(text.match(/\b\d{4,8}\b/g) ?? [])];
  if (!codes.length) return [{ type: 'text', value: text }];
  const pattern = new RegExp(`(${codes.map(escape).join('|')})`, 'g');
  return text
    .split(pattern)
    .filter((piece) => piece !== '')
    .map((piece) => ({ type: codes.includes(piece) ? 'code' : 'text', value: piece }));
}

/** A text piece cut at whitespace runs, the runs kept, so that lines break between words. */
export function wrapPieces(text: string): string[] {
  return text.split(/(\s+)/).filter((piece) => piece !== '');
}
