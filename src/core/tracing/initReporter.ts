import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { config } from '@/core/config';

import { redactUrl, redactValue } from './redact';
import { keepLog, reporterGlobalTags, shouldCreateSpanForRequest, tracePropagationTargets } from './reporterOptions';

let initialised = false;

/** Navigation tracing; the root layout registers the navigation container with it. */
export const navigationIntegration = Sentry.reactNavigationIntegration({
  enableTimeToInitialDisplay: true,
  routeChangeTimeoutMs: 1000,
  ignoreEmptyBackNavigationTransactions: true,
});

/**
 * Configures the error reporter once, when the root layout loads. Without a DSN (development,
 * tests, the local backend) reporting is off and nothing is sent.
 */
export function initReporter(dsn: string = config.sentryDsn): void {
  if (initialised) return;
  initialised = true;
  const enabled = Boolean(dsn);
  Sentry.init({
    dsn: dsn || undefined,
    enabled,
    environment: 'production',
    sendDefaultPii: true,
    enableLogs: true,
    tracesSampleRate: 0.2,
    profilesSampleRate: 0.5,
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1.0,
    enableNativeFramesTracking: true,
    tracePropagationTargets: tracePropagationTargets(config.backendUrl, config.backendHostingDomains),
    integrations: enabled
      ? [
          navigationIntegration,
          Sentry.reactNativeTracingIntegration({ shouldCreateSpanForRequest }),
          Sentry.consoleLoggingIntegration({ levels: ['warn', 'error'] }),
          ...(Platform.OS === 'web' ? [] : [Sentry.mobileReplayIntegration()]),
          Sentry.feedbackIntegration(),
        ]
      : [],
    beforeSendLog: (log) => keepLog(log),
    beforeBreadcrumb: (breadcrumb) => redactValue(breadcrumb),
    beforeSendSpan: (span) => ({
      ...span,
      description: span.description ? redactUrl(span.description) : span.description,
      data: redactValue(span.data),
    }),
    beforeSend: (event) => redactValue(event),
  });
  Sentry.setTags(
    reporterGlobalTags({
      os: Platform.OS,
      osVersion: Platform.Version,
      appVersion: Constants.expoConfig?.version ?? Application.nativeApplicationVersion,
      iosBuildNumber: Platform.OS === 'ios' ? (Constants.expoConfig?.ios?.buildNumber ?? Application.nativeBuildVersion) : null,
      androidVersionCode: Platform.OS === 'android' ? (Constants.expoConfig?.android?.versionCode ?? Application.nativeBuildVersion) : null,
    }),
  );
}
