/** Query and fragment parameters whose values never leave the device. */
const SECRET_PARAMS = ['apikey', 'key', 'token', 'access_token', 'refresh_token'];
const SECRET_HEADERS = ['authorization', 'apikey'];
export const REDACTED = '[redacted]';

const PARAM_PATTERN = new RegExp(`([?&#;](?:${SECRET_PARAMS.join('|')})=)[^&#\\s"']*`, 'gi');
const BEARER_PATTERN = /(Bearer\s+)[A-Za-z0-9\-._~+/]+=*/g;

/** Replaces the values of secret query parameters (and bearer tokens) in a URL or text. */
export function redactUrl(text: string): string {
  return text.replace(PARAM_PATTERN, `$1${REDACTED}`).replace(BEARER_PATTERN, `$1${REDACTED}`);
}

/** Deep copy of a value with secret headers and URL parameters redacted. */
export function redactValue<T>(value: T, depth = 0): T {
  if (typeof value === 'string') return redactUrl(value) as T;
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1)) as T;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_HEADERS.includes(k.toLowerCase()) && v !== undefined && v !== null ? REDACTED : redactValue(v, depth + 1);
  }
  return out as T;
}
