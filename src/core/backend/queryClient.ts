import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { createQueryClient } from './createQueryClient';

export { queryOptions } from '@tanstack/react-query';
export { createQueryClient } from './createQueryClient';
export { isOnline, QUERY_CLIENT_DEFAULTS, retryDelay } from './queryDefaults';

/** The one server-data cache of the app. (The web build takes queryClient.web.ts, which loads it after the first screen.) */
export const queryClient = createQueryClient();

/** Ties the cache's focus state to the app's foreground state; returns the unsubscribe. */
export function setupFocusManager(): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    focusManager.setFocused(status === 'active');
  });
  return () => subscription.remove();
}
