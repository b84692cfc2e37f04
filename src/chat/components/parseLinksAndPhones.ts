// Finds the web links and phone numbers in a message text, so the bubble can make them tappable.

/** One piece of a message text, in text order. A plain piece has only `text`. */
export interface TextSegment {
  text: string;
  isPhone?: boolean;
  /** The number to dial: the match without separators ("+" kept). */
  phoneNumber?: string;
  isLink?: boolean;
  /** The address to open; a link written without a scheme opens over https. */
  linkUrl?: string;
}

interface Token {
  start: number;
  end: number;
  text: string;
  kind: 'link' | 'phone';
  value: string;
}

// A lower-case http(s) address, a "www." address, or a dotted name ending in two to six letters
// with an optional path.
const LINK_PATTERN = /https?:\/\/\S+|www\.\S+|[A-Za-z0-9.-]+\.[A-Za-z]{2,6}(?:\/\S*)?/g;
// An optional country code, then three, three and four digits with optional separators.
const PHONE_PATTERN = /(?:\+?\d{1,3}[-.\s]?)?\(?\d{3}\)?[-.\s]?\d{3}[-.\s]?\d{4}/g;
const HAS_SCHEME = /^https?:\/\//i;

/** The address a link opens: as written when it names http or https, else over https. */
export function linkUrlOf(text: string): string {
  return HAS_SCHEME.test(text) ? text : `https://${text}`;
}

function overlapsToken(tokens: readonly Token[], start: number, end: number): boolean {
  return tokens.some((t) => (start >= t.start && start < t.end) || (end > t.start && end <= t.end));
}

/** The segments that cover `text` from start to end, links and phone numbers marked. */
export function parseLinksAndPhones(text: string): TextSegment[] {
  const tokens: Token[] = [];
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    // The domain of an e-mail address stays plain.
    if (start > 0 && text[start - 1] === '@') continue;
    tokens.push({ start, end: start + match[0].length, text: match[0], kind: 'link', value: match[0] });
  }
  const links = [...tokens];
  for (const match of text.matchAll(PHONE_PATTERN)) {
    const start = match.index;
    const end = start + match[0].length;
    if (overlapsToken(links, start, end)) continue;
    tokens.push({ start, end, text: match[0], kind: 'phone', value: match[0].replace(/[-.\s()]/g, '') });
  }
  tokens.sort((a, b) => a.start - b.start);

  const segments: TextSegment[] = [];
  let cursor = 0;
  for (const token of tokens) {
    if (token.start > cursor) segments.push({ text: text.slice(cursor, token.start) });
    if (token.kind === 'phone') segments.push({ text: token.text, isPhone: true, phoneNumber: token.value });
    else segments.push({ text: token.text, isLink: true, linkUrl: linkUrlOf(token.text) });
    cursor = token.end;
  }
  if (cursor < text.length) segments.push({ text: text.slice(cursor) });
  if (segments.length === 0) segments.push({ text });
  return segments;
}

/**
 * The host that an address really leads to, for the question asked before leaving the app:
 * the part after the scheme, without any "user@" in front (which would disguise it) or port.
 */
export function linkHost(url: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\s]*)/i.exec(url)?.[1] ?? url;
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  return host.toLowerCase();
}
