/*
 * Exercises the funding hook inside a small router, from the press to the opened checkout page,
 * and checks separately which checkout addresses are accepted. The orders are read back through
 * the Supabase client, so the first group needs a reachable backend and a signed-in user. The
 * store is shared between cases and is tidied after each, while every render gets a query client
 * of its own.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';
import { isTrustedPaymentUrl } from '@/errands/invoice/paymentPageOrigin';

import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { checkoutUrlOf, LATE_REFRESH_MS, useFundWallet } from './useFundWallet';
import { WALLET_QUERY_KEYS } from './walletClient';

// Jest lifts these mocks above the imports, so the factories load what they need with require
// inside.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));

type Funding = ReturnType<typeof useFundWallet>;

/** The funding hook on the add-funds route, with the page route after it showing what it was given. */
function renderFunding(digits: string) {
  // Without retries a failed request surfaces at once instead of being repeated.
  const client = createQueryClient({ queries: { retry: 0 } });
  // Carries the hook's latest result out of the component; each render overwrites it.
  const box: { current?: Funding } = {};
  function Probe() {
    // State keeps the digits of the first render, whatever later renders do.
    const [shown] = useState(digits);
    box.current = useFundWallet(shown, { closeDepth: 2 });
    return <Text>funding</Text>;
  }
  // Prints the route's parameters as JSON, so that a test can read exactly what the checkout was
  // opened with.
  function Page() {
    return <Text testID="page-params">{JSON.stringify(useLocalSearchParams())}</Text>;
  }
  renderRouter(
    { 'add-funds': Probe, webview: Page },
    {
      initialUrl: '/add-funds',
      wrapper: ({ children }) => (
        <Provider store={store}>
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        </Provider>
      ),
    },
  );
  // The late refresh is awaited on the real clock, so real timers must be in force once the router
  // is rendered.
  jest.useRealTimers();
  // A getter rather than a value, since a result read before a render would hold an outdated
  // canSubmit and submit.
  return { client, funding: () => box.current! };
}

const orders = async () => (await supabase.schema('wallet').from('funding_orders').select('amount, order_reference')).data ?? [];

describe('funding the wallet', () => {
  beforeEach(async () => {
    await signInChatUser();
  });
  afterEach(async () => {
    store.dispatch(hideSnackbar());
    await signOutChatUser();
  });

  // The two sides of the minimum: 100 is accepted, 99 is not.
  it.each([
    ['99', false],
    ['100', true],
  ])('an amount of %s can be sent: %p', (digits, can) => {
    const { funding } = renderFunding(digits);
    expect(funding().canSubmit).toBe(can);
  });

  it('two fast presses open one order; the checkout opens with its order and confirmer, and the wallet is refreshed at once and later', async () => {
    const { client, funding } = renderFunding('100');
    client.setQueryData(WALLET_QUERY_KEYS.balance, { balance: 0 });
    await act(async () => {
      // Both calls come from the same render, before isRunning can change, so only the ref inside
      // the hook can stop the second one.
      await Promise.all([funding().submit(), funding().submit()]);
    });
    const opened = await orders();
    expect(opened).toEqual([{ amount: 100, order_reference: expect.any(String) }]);
    const params = JSON.parse(String((await screen.findByTestId('page-params')).props.children));
    // Route parameters arrive as text, so the number 2 is expected as '2'.
    expect(params).toMatchObject({ title: 'Fund Wallet', closeDepth: '2', orderReference: opened[0]!.order_reference, confirmWith: 'wallet_funding' });
    expect(new URL(params.url).pathname).toBe(`/checkout/funding/${opened[0]!.order_reference}`);
    expect(client.getQueryState(WALLET_QUERY_KEYS.balance)?.isInvalidated).toBe(true);

    // Writing fresh data clears the invalidated mark, so the mark checked next can only come from
    // a later refresh.
    client.setQueryData(WALLET_QUERY_KEYS.balance, { balance: 0 });
    // Waits 3200 ms, just past the late refresh; together with the requests this can exceed Jest's
    // usual five seconds, hence the longer limit on the test.
    await new Promise((resolve) => setTimeout(resolve, LATE_REFRESH_MS + 200));
    expect(client.getQueryState(WALLET_QUERY_KEYS.balance)?.isInvalidated).toBe(true);
  }, 15000);

});

describe('the checkout of a reply', () => {
  // The hosts are handed in here, so the cases do not depend on the app's own configuration.
  const settings = { backendUrl: 'http://127.0.0.1:54321', paymentHosts: ['checkout.pay.example'] };
  // A reply without an accepted address gives undefined, which the hook answers with an error
  // message instead of a page. An accepted address comes back unchanged, query included.
  it.each([
    ['none', {}, undefined],
    ['an empty address', { checkout_url: '' }, undefined],
    ['a page off the list', { checkout_url: 'https://evil.example/pay' }, undefined],
    ['a script address', { checkout_url: 'javascript:alert(1)' }, undefined],
    ['the backend\'s checkout', { checkout_url: 'http://127.0.0.1:54321/checkout/funding/X?token=t' }, 'http://127.0.0.1:54321/checkout/funding/X?token=t'],
    ['an allow-listed host', { checkout_url: 'https://checkout.pay.example/p/1' }, 'https://checkout.pay.example/p/1'],
  ])('%s: %p', (_case, reply, url) => {
    expect(checkoutUrlOf(reply, (u) => isTrustedPaymentUrl(u, settings))).toBe(url);
  });
});
