/*
 * Sets up error reporting for the app and ties it to navigation tracing. `initReporter` runs the
 * setup at most once: on phones straight away, on the web when the SDK chunk arrives, and there
 * only with a DSN. `configure` creates the navigation integration, passes it to `Sentry.init` with
 * the redaction hooks, then sets the global tags. The navigation container may be registered
 * before or after this, because module state holds whichever of the two comes first.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { config } from '@/core/config';

import { redactUrl, redactValue } from './redact';
import { keepLog, reporterGlobalTags, shouldCreateSpanForRequest, tracePropagationTargets } from './reporterOptions';
import { currentSentry, loadSentry, type SentryModule } from './sentryClient';

let initialised = false;
let navigation: ReturnType<SentryModule['reactNavigationIntegration']> | null = null;
let pendingContainer: unknown = null;

/** Registers the navigation container with the reporter's navigation tracing, now or once it loads. */
export function registerNavigationContainer(container: unknown): void {
  // Kept even while `navigation` is null: on the web `configure` may run long after the container
  // was registered, and it picks the container up from here.
  pendingContainer = container;
  navigation?.registerNavigationContainer(container);
}

function configure(Sentry: SentryModule, dsn: string): void {
  const enabled = Boolean(dsn);
  navigation = Sentry.reactNavigationIntegration({
    enableTimeToInitialDisplay: true,
    routeChangeTimeoutMs: 1000,
    ignoreEmptyBackNavigationTransactions: true,
  });
  // An empty DSN still reaches `init`, with `enabled` false and no integrations.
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
          navigation,
          Sentry.reactNativeTracingIntegration({ shouldCreateSpanForRequest }),
          Sentry.consoleLoggingIntegration({ levels: ['warn', 'error'] }),
          ...(Platform.OS === 'web' ? [] : [Sentry.mobileReplayIntegration()]),
          Sentry.feedbackIntegration(),
        ]
      : [],
    // A null from `keepLog` drops the log.
    beforeSendLog: (log) => keepLog(log),
    beforeBreadcrumb: (breadcrumb) => redactValue(breadcrumb),
    // The hook returns a copy of the span in which only the description and data are redacted;
    // other fields pass as they are.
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
  if (pendingContainer) navigation.registerNavigationContainer(pendingContainer);
}

/**
 * Configures the error reporter once, when the root layout loads. Without a DSN (development,
 * tests, the local backend) reporting is off and nothing is sent; the web build then does not
 * even load the SDK.
 */
export function initReporter(dsn: string = config.sentryDsn): void {
  if (initialised) return;
  // Set before loading starts, so a second call during the load does nothing. A failed load is not
  // retried either.
  initialised = true;
  if (Platform.OS === 'web') {
    // `configure` goes in as a callback so that `init` runs before the kept tags and user are
    // applied.
    if (dsn) void loadSentry((Sentry) => configure(Sentry, dsn));
    return;
  }
  configure(currentSentry(), dsn);
}

/** The reporter's root wrapper (error boundary and profiling) for the root component. */
export function wrapRoot<T>(component: T): T {
  return currentSentry().wrap(component as never) as T;
}
