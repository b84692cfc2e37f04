// Renders a screen's controller hook inside the real router and the app's store, so a test can
// drive it as the view would and read where it navigated.
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '@/core/store/store';

// The router's test renderer stubs incoming links out. Its stand-in module is already loaded,
// so its listener registration is replaced in place (before any controller imports it). A test
// delivers a link to the app's own listeners; the router's navigation on links is left out, as
// the landing route it would open is not part of these tests.
type LinkListener = (event: { url: string }) => void;
const appLinkListeners = new Set<LinkListener>();
const linking = require('expo-linking') as { addEventListener: unknown };
linking.addEventListener = (_type: 'url', listener: LinkListener) => {
  const fromRouter = /node_modules[\\/]expo-router[\\/]/.test(new Error().stack ?? '');
  if (!fromRouter) appLinkListeners.add(listener);
  return { remove: () => appLinkListeners.delete(listener) };
};

/** Delivers an incoming app link to the app's listeners, as the system does while the app runs. */
export function deliverLink(url: string): void {
  for (const listener of [...appLinkListeners]) listener({ url });
}

function placeholder(name: string) {
  const Placeholder = () => <Text>{name}</Text>;
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

/** The routes a controller may leave for; each draws its own name. */
const DESTINATIONS = ['(auth)/index', '(auth)/sign-up', '(auth)/verify-email', '(auth)/forget-password', '(main)/index', 'splash', 'webview'];

/** The URL path of a route file: groups and "index" take no part. */
const pathOf = (route: string) =>
  `/${route
    .split('/')
    .filter((s) => !/^\(.*\)$/.test(s) && s !== 'index')
    .join('/')}`;

export interface RenderedController<T> {
  /** The controller's latest return value. */
  readonly c: T;
  getPathname(): string;
  getSearchParams(): Record<string, string | string[]>;
}

export function renderController<T>(useController: () => T, { route, url }: { route: string; url: string }): RenderedController<T> {
  const box: { current?: T } = {};
  function Probe() {
    box.current = useController();
    return <Text>{`probe ${route}`}</Text>;
  }
  // A destination at the probed route's own path would compete with it for the URL.
  const destinations = DESTINATIONS.filter((d) => pathOf(d) !== pathOf(route));
  const routes: Record<string, () => ReactNode> = Object.fromEntries(destinations.map((d) => [d, placeholder(d)]));
  routes[route] = Probe;
  const rendered = renderRouter(routes, {
    initialUrl: url,
    wrapper: ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>,
  });
  // The router's test renderer turns fake timers on; the controllers under test wait for the
  // local backend and for their own short delays in real time.
  jest.useRealTimers();
  return {
    get c() {
      if (!box.current) throw new Error(`the controller of ${route} has not rendered`);
      return box.current;
    },
    getPathname: () => rendered.getPathname(),
    getSearchParams: () => rendered.getSearchParams(),
  };
}
