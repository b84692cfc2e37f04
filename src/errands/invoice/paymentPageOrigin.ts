// Which payment pages the app opens: the backend's own checkout, or an allow-listed payment host.
import { config } from '@/core/config';

/** What the app says of a page it does not open. */
export const UNTRUSTED_URL = "This page can't be opened in the app";

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The scheme, host and port of an http(s) address, or null. Addresses with credentials, blanks,
 * backslashes or control characters are refused rather than guessed at.
 */
export function readOrigin(address: string): Origin | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return null;
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(address);
  if (!match) return null;
  const authority = match[2]!.toLowerCase();
  if (!authority || authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostPort) return null;
  const scheme = match[1]!.toLowerCase();
  return { scheme, host: hostPort[1]!, port: hostPort[2] ?? DEFAULT_PORTS[scheme]! };
}

/**
 * Whether a payment page may be opened: same scheme, host and port as the backend, or an https
 * page on one of the allow-listed payment hosts.
 */
export function isTrustedPaymentUrl(
  address: unknown,
  settings: { backendUrl: string; paymentHosts: readonly string[] } = config,
): boolean {
  if (typeof address !== 'string') return false;
  const page = readOrigin(address);
  if (!page) return false;
  const backend = readOrigin(settings.backendUrl.trim());
  if (backend && page.scheme === backend.scheme && page.host === backend.host && page.port === backend.port) return true;
  return page.scheme === 'https' && page.port === '443' && settings.paymentHosts.includes(page.host);
}
