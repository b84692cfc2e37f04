// The web build loads the reporter's SDK only when reporting is configured; until then every
// call is a no-op, so a build without a DSN never downloads it.
import type * as SentryTypes from '@sentry/react-native';

export type SentryModule = typeof SentryTypes;

const noopSpan = { setAttribute: () => noopSpan, setAttributes: () => noopSpan, setStatus: () => noopSpan, end: () => {} };
const noop = () => {};

const NOOP = {
  startSpan: (_options: unknown, run: (span: typeof noopSpan) => unknown) => run(noopSpan),
  addBreadcrumb: noop,
  captureException: () => '',
  setUser: noop,
  setTags: noop,
  logger: { info: noop, warn: noop, error: noop },
  wrap: <T>(component: T) => component,
} as unknown as SentryModule;

let loaded: SentryModule | null = null;

export function currentSentry(): SentryModule {
  return loaded ?? NOOP;
}

export async function loadSentry(): Promise<SentryModule> {
  loaded ??= await import('@sentry/react-native');
  return loaded;
}
