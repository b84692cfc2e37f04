import { QueryClientContext } from '@tanstack/react-query/build/modern/QueryClientProvider.js';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

import { onQueryClient } from '@/core/backend/backendData';
// The browser's own cache module (its early stand-in hands over to the real cache here).
import { providedQueryClient } from '@/core/backend/queryClient.web';

const subscribe = (onChange: () => void) => onQueryClient(onChange);

/**
 * The server-data cache for the screens below. In the browser the cache's code loads after the
 * first screen (the screens that use it wait for it): until then the context is empty, and the
 * provider stays the same element when the cache arrives, so nothing below is drawn anew.
 */
export function QueryRoot({ children }: { children: ReactNode }) {
  const client = useSyncExternalStore(subscribe, providedQueryClient, providedQueryClient);
  useEffect(() => {
    if (!client) return;
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client ?? undefined}>{children}</QueryClientContext.Provider>;
}
