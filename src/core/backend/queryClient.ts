import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryClient, type QueryClientConfig } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** Delay before retry n (0 for the first retry): 1000, 2000, 4000 ms, at most 30 s. */
export function retryDelay(attemptIndex: number): number {
  return Math.min(1000 * 2 ** attemptIndex, 30_000);
}

export const QUERY_CLIENT_DEFAULTS = {
  queries: {
    staleTime: 300_000,
    gcTime: 600_000,
    retry: 3,
    retryDelay,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    refetchOnMount: false,
  },
  mutations: {
    retry: 1,
  },
} satisfies NonNullable<QueryClientConfig['defaultOptions']>;

/** A cache with the app's defaults; `overrides` replace single options (tests use `gcTime: Infinity`). */
export function createQueryClient(overrides: NonNullable<QueryClientConfig['defaultOptions']> = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_CLIENT_DEFAULTS.queries, ...overrides.queries },
      mutations: { ...QUERY_CLIENT_DEFAULTS.mutations, ...overrides.mutations },
    },
  });
}

/** Online only when the event reports a connection; an unknown connection counts as offline. */
export function isOnline(state: Pick<NetInfoState, 'isConnected'> | null | undefined): boolean {
  return state?.isConnected === true;
}

// The cache follows the device's network state for the life of the process.
onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnline(state))));

/** The one server-data cache of the app. */
export const queryClient = createQueryClient();

/** Ties the cache's focus state to the app's foreground state; returns the unsubscribe. */
export function setupFocusManager(): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    focusManager.setFocused(status === 'active');
  });
  return () => subscription.remove();
}
