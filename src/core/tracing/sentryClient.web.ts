// The web build loads the reporter's SDK only when reporting is configured. Until it has
// loaded, a stand-in takes the calls: spans run their work, breadcrumbs and logs are dropped,
// and the user, the tags and the root wrapper are kept and applied once the SDK is there.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import type * as SentryTypes from '@sentry/react-native';

import { importSentrySdk } from './importSentrySdk';

export type SentryModule = typeof SentryTypes;

type ReporterUser = Parameters<SentryModule['setUser']>[0];

const noopSpan = { setAttribute: () => noopSpan, setAttributes: () => noopSpan, setStatus: () => noopSpan, end: () => {} };
const noop = () => {};

let loaded: SentryModule | null = null;
let loading: Promise<SentryModule | null> | null = null;
const pending: { user?: ReporterUser; tags: Record<string, string> } = { tags: {} };

/** Wraps the root once the SDK has loaded; while a load is under way it draws nothing yet. */
function wrapWhenLoaded<P extends object>(Component: ComponentType<P>): ComponentType<P> {
  const wrapped = (sdk: SentryModule) => sdk.wrap(Component as ComponentType<Record<string, unknown>>) as unknown as ComponentType<P>;
  function ReporterRoot(props: P) {
    const [Root, setRoot] = useState<ComponentType<P> | null>(() => (loaded ? wrapped(loaded) : loading ? null : Component));
    useEffect(() => {
      if (Root || !loading) return;
      let live = true;
      void loading.then((sdk) => live && setRoot(() => (sdk ? wrapped(sdk) : Component)));
      return () => {
        live = false;
      };
    }, [Root]);
    return Root ? createElement(Root, props) : null;
  }
  return ReporterRoot;
}

const STAND_IN = {
  startSpan: (_options: unknown, run: (span: typeof noopSpan) => unknown) => run(noopSpan),
  addBreadcrumb: noop,
  captureException: () => '',
  setUser: (user: ReporterUser) => {
    pending.user = user;
  },
  setTags: (tags: Record<string, string>) => {
    Object.assign(pending.tags, tags);
  },
  logger: { info: noop, warn: noop, error: noop },
  wrap: wrapWhenLoaded,
} as unknown as SentryModule;

export function currentSentry(): SentryModule {
  return loaded ?? STAND_IN;
}

/**
 * Loads the SDK; `configure` sets it up before anything else reaches it. Then the user and
 * tags given to the stand-in meanwhile are applied. A failed load leaves the stand-in in place.
 */
export function loadSentry(configure: (sdk: SentryModule) => void = noop): Promise<SentryModule | null> {
  loading ??= importSentrySdk().then(
    (sdk) => {
      configure(sdk);
      loaded = sdk;
      if (Object.keys(pending.tags).length) sdk.setTags(pending.tags);
      if (pending.user !== undefined) sdk.setUser(pending.user);
      return sdk;
    },
    () => null,
  );
  return loading;
}
