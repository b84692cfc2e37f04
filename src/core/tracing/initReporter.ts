import * as Sentry from '@sentry/react-native';

import { config } from '@/core/config';

import { redactUrl, redactValue } from './redact';

let initialised = false;

/**
 * Configures the error reporter once. Without a DSN (development, tests, the local
 * backend) reporting is off and nothing is sent.
 */
export function initReporter(dsn: string = config.sentryDsn): void {
  if (initialised) return;
  initialised = true;
  Sentry.init({
    dsn: dsn || undefined,
    enabled: Boolean(dsn),
    environment: 'production',
    sendDefaultPii: true,
    enableLogs: true,
    tracesSampleRate: 0.2,
    profilesSampleRate: 0.5,
    beforeBreadcrumb: (breadcrumb) => redactValue(breadcrumb),
    beforeSendSpan: (span) => ({
      ...span,
      description: span.description ? redactUrl(span.description) : span.description,
      data: redactValue(span.data),
    }),
    beforeSend: (event) => redactValue(event),
  });
}
