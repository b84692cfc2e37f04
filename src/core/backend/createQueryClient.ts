import NetInfo from '@react-native-community/netinfo';
import { onlineManager, QueryClient, type QueryClientConfig } from '@tanstack/react-query';

import { provideConnectionWatch } from './backendData';
import { isOnline, QUERY_CLIENT_DEFAULTS } from './queryDefaults';

/** A cache with the app's defaults; `overrides` replace single options (tests use `gcTime: Infinity`). */
export function createQueryClient(overrides: NonNullable<QueryClientConfig['defaultOptions']> = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_CLIENT_DEFAULTS.queries, ...overrides.queries },
      mutations: { ...QUERY_CLIENT_DEFAULTS.mutations, ...overrides.mutations },
    },
  });
}

// The cache follows the device's network state for the life of the process.
onlineManager.setEventListener((setOnline) => NetInfo.addEventListener((state) => setOnline(isOnline(state))));
provideConnectionWatch((listener) => void onlineManager.subscribe(listener));
