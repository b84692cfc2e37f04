/*
 * Checks the pure rules of the reporter's configuration: which URLs receive trace headers, which
 * requests get a span, how platform facts become tags, and which logs are kept. The tables pair an
 * input with its expected result, and many rows are near misses, so loosening a pattern makes them
 * fail.
 */
import { keepLog, reporterGlobalTags, shouldCreateSpanForRequest, tracePropagationTargets } from './reporterOptions';

describe('trace header targets', () => {
  const targets = tracePropagationTargets('https://abcd1234.supabase.co', ['supabase.co', 'supabase.in']);
  const matches = (url: string) => targets.some((t) => t.test(url));

  // The host must follow the scheme directly and end at a port, slash, query, fragment or the end
  // of the text. So "localhost" in a path fails, and so does a host that continues with
  // ".evil.example". "notsupabase.co" fails because a hosting domain needs a dot before it.
  it.each([
    ['http://localhost:8081/x', true],
    ['http://127.0.0.1:54321/rest/v1/contacts', true],
    ['https://abcd1234.supabase.co/functions/v1/wallet-balance', true],
    ['https://other.supabase.in/rest/v1', true],
    ['https://evil.example/?next=localhost', false],
    ['https://evil.example/localhost/x', false],
    ['https://localhost.evil.example/', false],
    ['https://127.0.0.1.evil.example/', false],
    ['https://abcd1234.supabase.co.evil.example/', false],
    ['https://notsupabase.co/', false],
    ['https://api.flights.example/search', false],
  ])('%s → %p', (url, expected) => {
    expect(matches(url)).toBe(expected);
  });

  it('leaves the backend out when its URL does not parse', () => {
    // The two left are localhost and 127.0.0.1.
    expect(tracePropagationTargets('not a url', [])).toHaveLength(2);
  });
});

describe('request spans', () => {
  // The path segment must end the URL or be followed by "?", so "/health" is skipped but
  // "/health-check" and "/healthy" are traced.
  it.each([
    ['https://api.example/health', false],
    ['https://api.example/v1/metrics?x=1', false],
    ['https://chat.example/cable', false],
    ['https://api.example/analytics', false],
    ['https://api.example/health-check', true],
    ['https://api.example/healthy', true],
    ['https://api.example/functions/v1/wallet-balance', true],
  ])('%s gets a span: %p', (url, expected) => {
    expect(shouldCreateSpanForRequest(url)).toBe(expected);
  });
});

describe('global tags', () => {
  // Numbers become text (34 gives '34'), and absent facts become 'unknown'.
  it.each([
    [{ os: 'ios', osVersion: '18.1', appVersion: '1.0.0', iosBuildNumber: '7' }, { 'app.platform': 'ios', 'app.platform_version': '18.1', 'app.runtime': 'native', 'app.version': '1.0.0', 'app.build': '7' }],
    [{ os: 'android', osVersion: 34, androidVersionCode: 12 }, { 'app.platform': 'android', 'app.platform_version': '34', 'app.runtime': 'native', 'app.version': 'unknown', 'app.build': '12' }],
    [{ os: 'web' }, { 'app.platform': 'web', 'app.platform_version': 'unknown', 'app.runtime': 'web', 'app.version': 'unknown', 'app.build': 'unknown' }],
  ])('%p', (facts, expected) => {
    expect(reporterGlobalTags(facts)).toEqual(expected);
  });

  it('drops trace and debug logs only', () => {
    expect(keepLog({ level: 'debug' })).toBeNull();
    expect(keepLog({ level: 'trace' })).toBeNull();
    expect(keepLog({ level: 'warn' })).toEqual({ level: 'warn' });
  });

  // Covers three routes to redaction: quoted JSON fields and a bearer token inside the message,
  // and a nested header whose name matches without regard to case.
  it('redacts a console line forwarded as a log', () => {
    const log = {
      level: 'error',
      message: 'Session refresh failed {"access_token":"eyJ.a.b","refresh_token":"r1"} with bearer abc.def',
      attributes: { 'sentry.origin': 'auto.console.logging', extra: { headers: { Cookie: 'sid=1' } } },
    };
    expect(keepLog(log)).toEqual({
      level: 'error',
      message: 'Session refresh failed {"access_token":"[redacted]","refresh_token":"[redacted]"} with bearer [redacted]',
      attributes: { 'sentry.origin': 'auto.console.logging', extra: { headers: { Cookie: '[redacted]' } } },
    });
  });
});
