const HAS_ZONE = /(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;
const HAS_TIME = /\d[T ]\d{1,2}:\d{2}/;

/**
 * The time of a server's date text in ms, NaN when it cannot be read. A date-time without an
 * offset is UTC, as the server writes its times; one with an offset is read as written.
 */
export function readServerDate(text: string | null | undefined): number {
  if (typeof text !== 'string' || !text.trim()) return Number.NaN;
  let t = text.trim();
  if (HAS_TIME.test(t)) {
    t = t.replace(' ', 'T');
    if (!HAS_ZONE.test(t)) t = `${t}Z`;
  }
  const ms = Date.parse(t);
  return Number.isFinite(ms) ? ms : Number.NaN;
}
