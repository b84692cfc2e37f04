import { useRouter, type Href } from 'expo-router';
import { useMemo } from 'react';

import { createRouteHandles, type RouteHandles, type RouteNavigator } from './routeHandles';

export type AppRouter = ReturnType<typeof useRouter>;

export interface RouterHelper extends RouteHandles {
  router: AppRouter;
  canGoBack: () => boolean;
  back: () => void;
  dismissTo: (href: string) => void;
  dismiss: (count?: number) => void;
  canDismiss: () => boolean;
}

/** Builds a RouterHelper over a navigator; the same navigator gives the same handles. */
export function createRouterHelper(router: AppRouter): RouterHelper {
  const navigator: RouteNavigator = {
    push: (href) => router.push(href as Href),
    replace: (href) => router.replace(href as Href),
  };
  return {
    ...createRouteHandles(navigator),
    router,
    canGoBack: () => router.canGoBack(),
    back: () => router.back(),
    dismissTo: (href) => router.dismissTo(href as Href),
    dismiss: (count) => router.dismiss(count),
    canDismiss: () => router.canDismiss(),
  };
}

/** Typed route handles for the current navigator, stable while the navigator is. */
export function useRouterHelper(): RouterHelper {
  const router = useRouter();
  return useMemo(() => createRouterHelper(router), [router]);
}
