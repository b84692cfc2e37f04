/** Query and fragment parameters whose values never leave the device. */
const SECRET_PARAMS = ['apikey', 'key', 'token', 'access_token', 'refresh_token', 'provider_token', 'provider_refresh_token', 'id_token', 'code_verifier', 'password'];
/** Record fields (headers included) whose values never leave the device, compared without case. */
const SECRET_FIELDS = new Set([
  'authorization',
  'apikey',
  'cookie',
  'set-cookie',
  'x-api-key',
  'access_token',
  'refresh_token',
  'provider_token',
  'provider_refresh_token',
  'id_token',
  'code_verifier',
  'password',
  'token',
]);
export const REDACTED = '[redacted]';
/** Records nested deeper than this are dropped whole rather than sent unexamined. */
const MAX_DEPTH = 12;
const TOO_DEEP = '[too deep]';

const PARAM_PATTERN = new RegExp(`([?&#;](?:${SECRET_PARAMS.join('|')})=)[^&#\\s"']*`, 'gi');
const BEARER_PATTERN = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/gi;
// A secret field inside JSON text or a log line: "access_token":"…", 'password': '…', token=…
const QUOTED_FIELD_PATTERN = new RegExp(`((["'])(?:${[...SECRET_FIELDS].join('|')})\\2\\s*:\\s*)(["'])(?:\\\\.|(?!\\3).)*\\3`, 'gi');
// The customer-chat contact's source id addresses its conversations like a password: /inboxes/{inbox}/contacts/{source_id}
const CHAT_SOURCE_ID_PATTERN = /(\/inboxes\/[^/?#\s"']+\/contacts\/)[^/?#\s"']+/gi;
const HEADER_LINE_PATTERN = /((?:^|[\r\n])\s*(?:authorization|cookie|set-cookie|apikey)\s*:\s*)[^\r\n]*/gi;

/** Replaces the values of secret parameters and fields, chat source ids and bearer tokens, in a URL or text. */
export function redactUrl(text: string): string {
  return text
    .replace(PARAM_PATTERN, `$1${REDACTED}`)
    .replace(CHAT_SOURCE_ID_PATTERN, `$1${REDACTED}`)
    .replace(QUOTED_FIELD_PATTERN, `$1$3${REDACTED}$3`)
    .replace(HEADER_LINE_PATTERN, `$1${REDACTED}`)
    .replace(BEARER_PATTERN, `$1${REDACTED}`);
}

function redactAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactUrl(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return TOO_DEEP;
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((v) => redactAt(v, depth + 1, seen));
    if (value instanceof Error) return redactUrl(`${value.name}: ${value.message}`);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_FIELDS.has(k.toLowerCase()) && v !== undefined && v !== null ? REDACTED : redactAt(v, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * Deep copy of a value with secret fields, headers, URL parameters and bearer tokens
 * redacted, at any depth: what is nested too deep to examine is dropped, never sent as is.
 */
export function redactValue<T>(value: T): T {
  return redactAt(value, 0, new WeakSet()) as T;
}
