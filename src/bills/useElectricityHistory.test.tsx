/*
 * Runs the history hook inside a router, the app's store and a query client, and counts its list
 * requests through a spy that still lets fetch go out. The first focus must ask for one particular
 * page and nothing else, selecting and clearing a row must add no request, and leaving the screen
 * and coming back must add at least one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { store } from '@/core/store/store';

import { signUpUser } from '../../jest/chatSession';
import { useElectricityHistory } from './useElectricityHistory';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

afterAll(async () => {
  supabase.realtime.disconnect();
  await supabase.auth.stopAutoRefresh();
});

it('asks for the first fifty bill payments at every focus, and not when a receipt opens and closes', async () => {
  await signUpUser();
  // The spy is declared after this closure, which works because listCalls first runs once the spy
  // exists. Each matching URL is cut to its query string.
  const listCalls = () =>
    fetchSpy.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('/functions/v1/transaction-list')).map((url) => url.slice(url.indexOf('?')));
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const box: { current?: ReturnType<typeof useElectricityHistory> } = {};
  function Probe() {
    box.current = useElectricityHistory();
    return <Text>history</Text>;
  }
  const queryClient = createQueryClient({ queries: { retry: 0 } });
  renderRouter(
    { index: () => <Text>home</Text>, 'electricity-history': Probe, elsewhere: () => <Text>elsewhere</Text> },
    {
      initialUrl: '/electricity-history',
      wrapper: ({ children }: { children: ReactNode }) => (
        <Provider store={store}>
          <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
        </Provider>
      ),
    },
  );
  // The waits below need real time to pass, since the requests really go out.
  jest.useRealTimers();
  await waitFor(() => expect(box.current?.isLoading).toBe(false));
  // Compared as a set, because the mount query and the focus refetch may both ask: the count is
  // left open, the query string is not.
  expect(new Set(listCalls())).toEqual(new Set(['?limit=50&offset=0&type=bill_payment']));
  const afterOpen = listCalls().length;

  act(() => box.current!.select({ id: 'x', amount: 1 }));
  act(() => box.current!.clearSelection());
  // Gives a stray request 200 ms to show up before the counts are compared.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(listCalls()).toHaveLength(afterOpen);

  act(() => router.push('/elsewhere' as Href));
  act(() => router.back());
  await waitFor(() => expect(listCalls().length).toBeGreaterThan(afterOpen));
  fetchSpy.mockRestore();
  queryClient.clear();
});
