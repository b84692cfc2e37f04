// Pure parts of the error reporter's configuration.
import { redactValue } from './redact';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Origins that receive trace headers, as anchored patterns: the local addresses, the backend's
 * own host (letter for letter) and hosts under the backend service's hosting domains. A URL that
 * merely contains "localhost" somewhere (in its path or query) does not match.
 */
export function tracePropagationTargets(backendUrl: string, hostingDomains: readonly string[]): RegExp[] {
  const origin = (host: string) => new RegExp(`^https?://${host}(:\\d+)?(/|\\?|#|$)`);
  const targets = [origin('localhost'), origin('127\\.0\\.0\\.1')];
  try {
    const host = new URL(backendUrl).hostname;
    if (host) targets.push(origin(escape(host)));
  } catch {
    // an unparsable backend URL adds nothing
  }
  for (const domain of hostingDomains) {
    if (domain) targets.push(origin(`([a-z0-9-]+\\.)+${escape(domain.toLowerCase())}`));
  }
  return targets;
}

const NO_SPAN = /\/(analytics|metrics|health|cable)(\?|$)/;

/** Requests to analytics, metrics, health and the chat socket get no span. */
export function shouldCreateSpanForRequest(url: string): boolean {
  return !NO_SPAN.test(url);
}

export interface PlatformFacts {
  os: string;
  osVersion?: string | number | null;
  appVersion?: string | null;
  iosBuildNumber?: string | null;
  androidVersionCode?: string | number | null;
}

/** The reporter's global tags, with the real platform. */
export function reporterGlobalTags(facts: PlatformFacts): Record<string, string> {
  const text = (v: unknown) => (v === null || v === undefined || v === '' ? undefined : String(v));
  return {
    'app.platform': facts.os,
    'app.platform_version': text(facts.osVersion) ?? 'unknown',
    'app.runtime': facts.os === 'web' ? 'web' : 'native',
    'app.version': text(facts.appVersion) ?? 'unknown',
    'app.build': text(facts.iosBuildNumber) ?? text(facts.androidVersionCode) ?? 'unknown',
  };
}

/**
 * A log on its way out: "trace" and "debug" are dropped; the rest (console lines forwarded by
 * the reporter among them) go with their secrets redacted.
 */
export function keepLog<T extends { level?: string }>(log: T): T | null {
  return log.level === 'trace' || log.level === 'debug' ? null : redactValue(log);
}
