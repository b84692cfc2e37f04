/*
 * Plays connectivity readings into the home header hook and follows the alert it returns. The
 * first reading comes from NetInfo.fetch, the later ones through the listener that the hook
 * registers. Fake timers let the test stop one millisecond short of the alert's end, and the order
 * of the readings matters because each step builds on the state left by the one before.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { store } from '@/core/store/store';

import { useHomeHeader } from './useHomeHeader';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

const reading = (isConnected: boolean) => ({ isConnected, isInternetReachable: isConnected }) as NetInfoState;

it("shows \"You're back online\" for 2200 ms after the device comes back, the first reading only a baseline", async () => {
  jest.useFakeTimers();
  const queryClient = createQueryClient({ queries: { retry: 0 } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </Provider>
  );
  // Must be queued before the hook mounts, since this answer is the baseline.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(reading(true));
  const { result, unmount } = renderHook(() => useHomeHeader(), { wrapper });
  // The last registration is the one made by this render.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)![0] as (state: NetInfoState) => void;
  // Lets the pending fetch promise settle, so that the baseline is in place before the first
  // check.
  await act(async () => {});
  expect(result.current).toEqual({ balanceFormatted: '₦—', connectivityAlert: undefined });

  // Online after online is no return, so no alert appears.
  act(() => listener(reading(true)));
  expect(result.current.connectivityAlert).toBeUndefined();
  act(() => listener(reading(false)));
  act(() => listener(reading(true)));
  expect(result.current.connectivityAlert).toEqual({ message: "You're back online", tone: 'info' });
  // At 2199 ms the alert still stands; one more millisecond removes it.
  act(() => jest.advanceTimersByTime(2199));
  expect(result.current.connectivityAlert).toBeDefined();
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.connectivityAlert).toBeUndefined();

  act(() => listener(reading(false)));
  act(() => listener(reading(true)));
  // Going offline again takes the alert away at once, without waiting for its time to run out.
  act(() => listener(reading(false)));
  expect(result.current.connectivityAlert).toBeUndefined();
  unmount();
  queryClient.clear();
  jest.useRealTimers();
});
