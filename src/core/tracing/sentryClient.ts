// The error reporter's SDK. On phones it is loaded with the app; the web build loads it only
// when a DSN is configured (sentryClient.web.ts), so a build without reporting does not ship it.
import * as Sentry from '@sentry/react-native';

export type SentryModule = typeof Sentry;

export function currentSentry(): SentryModule {
  return Sentry;
}

export async function loadSentry(configure: (sdk: SentryModule) => void = () => {}): Promise<SentryModule | null> {
  configure(Sentry);
  return Sentry;
}
