import type { NetInfoState } from '@react-native-community/netinfo';
import type { QueryClientConfig } from '@tanstack/react-query';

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

/** Online only when the event reports a connection; an unknown connection counts as offline. */
export function isOnline(state: Pick<NetInfoState, 'isConnected'> | null | undefined): boolean {
  return state?.isConnected === true;
}
