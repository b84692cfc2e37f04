// Renders a hook inside the app's store and a fresh server-data cache that does not retry, as the
// screens' controllers run.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { store } from '@/core/store/store';

export function renderHookInApp<T>(useHook: () => T) {
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  return { ...renderHook(useHook, { wrapper }), queryClient };
}
