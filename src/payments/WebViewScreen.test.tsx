// The in-app web page route: it frames only the app's own kinds of page.
import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { config } from '@/core/config';
import { hidePaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { store } from '@/core/store/store';
import { WALLET_QUERY_KEYS } from '@/wallet/walletClient';

import { UNTRUSTED_URL } from '@/errands/invoice/paymentPageOrigin';

import { isInAppPageUrl } from './inAppPageAddress';
import { registerPaymentConfirmer } from './paymentConfirmers';
import { WebViewScreen } from './WebViewScreen';

/**
 * Passed to isInAppPageUrl explicitly, so the table's answers do not hang on the app's own config.
 */
const SETTINGS = { backendUrl: 'http://127.0.0.1:54321', paymentHosts: ['checkout.paystack.example'], websiteUrl: 'https://zarvik.ng' };

describe('which pages open in the app', () => {
  it.each([
    ['the backend\'s checkout', 'http://127.0.0.1:54321/checkout/cr-1', true],
    ['an allow-listed payment host', 'https://checkout.paystack.example/pay/abc', true],
    ['the product site\'s terms', 'https://zarvik.ng/terms', true],
    ['a foreign site', 'https://evil.example/login', false],
    ['a payment host over plain http', 'http://checkout.paystack.example/pay/abc', false],
    ['a look-alike of the product site', 'https://zarvik.ng.evil.example/terms', false],
    ['the product site with credentials in front', 'https://zarvik.ng@evil.example/', false],
    ['another port of the backend host', 'http://127.0.0.1:9999/checkout', false],
    ['a script address', 'javascript:alert(1)', false],
    ['the product site over plain http', 'http://zarvik.ng/terms', false],
    ['a foreign site over plain http', 'http://evil.example/', false],
    ['no text', undefined, false],
  ])('%s: %p', (_label, address, opens) => {
    expect(isInAppPageUrl(address, SETTINGS)).toBe(opens);
  });
});

describe('the route', () => {
  const realHosts = config.paymentHosts;
  // The route reads the shared config object, so the list is replaced on it for this block and put
  // back afterwards; otherwise the later tests would run with this host list.
  beforeAll(() => {
    config.paymentHosts = ['checkout.paystack.example'];
  });
  afterAll(() => {
    config.paymentHosts = realHosts;
  });

  function open(url?: string) {
    // No retries, so a failing query settles at once instead of holding up the test.
    const client = createQueryClient({ queries: { retry: 0 } });
    const Screen = () => (
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <WebViewScreen />
        </QueryClientProvider>
      </Provider>
    );
    // The address is encoded so that any "?" or "&" of its own stays inside the url parameter.
    // Without an address the parameter is left out altogether, which is a different case from an
    // empty one.
    renderRouter({ webview: Screen }, { initialUrl: url === undefined ? '/webview' : `/webview?url=${encodeURIComponent(url)}&title=Complete%20Payment` });
  }

  it.each([
    ['a page off the list shows the refusal and frames nothing', 'https://evil.example/login', UNTRUSTED_URL],
    ['no address shows that none was given', undefined, 'No URL provided'],
  ])('%s', (_label, url, text) => {
    open(url);
    expect(screen.getByTestId('webview-no-url')).toHaveTextContent(text);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  it.each([
    ['an allow-listed payment page', 'https://checkout.paystack.example/pay/abc'],
    ['the product site\'s privacy page', `${config.websiteUrl}/privacy`],
    ['the backend\'s checkout', `${config.backendUrl}/checkout/cr-1`],
  ])('frames %s', (_label, url) => {
    open(url);
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: url });
    expect(screen.queryByTestId('webview-no-url')).toBeNull();
  });
});

describe("the route's page callbacks", () => {
  // The same mocked module instance that the page view imports, so its stopLoading counter sees
  // the calls made by the screen.
  const { webViewOperations } = jest.requireMock('react-native-webview') as { webViewOperations: { stopLoading: jest.Mock } };
  const PAGE = `${config.backendUrl}/checkout/funding/ORD-1?token=t`;
  const FUNDED = 'zar-vik://wallet/funded?status=success&orderReference=ORD-1&amount=1&fee=0';
  const RECORD = { amount: '5000', fee: '75', transactionId: 'tx-1', paymentMethod: 'Card', paidAt: '2026-01-01T09:00:00.000Z' };

  /** Home, the wallet, the add-funds screen, then the page on top, as funding opens it. */
  async function openFunding(extra: Record<string, string> = {}) {
    const client = createQueryClient({ queries: { retry: 0 } });
    // Seeded because the client has no query state for a key it has never held, and the test reads
    // isInvalidated from that state.
    client.setQueryData(WALLET_QUERY_KEYS.balance, { balance: 10 });
    // Gives each screen the same store and query client, so what the page changes can be read from
    // outside through the returned client.
    const wrap = (Inner: () => React.JSX.Element) =>
      function Wrapped() {
        return (
          <Provider store={store}>
            <QueryClientProvider client={client}>
              <Inner />
            </QueryClientProvider>
          </Provider>
        );
      };
    const named = (name: string) => wrap(() => <Text>{name}</Text>);
    renderRouter({ index: named('home'), wallet: named('wallet'), 'add-funds': named('add funds'), webview: wrap(WebViewScreen) }, { initialUrl: '/' });
    // closeDepth 2 leads from the page past "add funds" to "wallet". The extra entries come last,
    // so a case can override a parameter, such as confirmWith.
    const query = new URLSearchParams({ url: PAGE, title: 'Fund Wallet', closeDepth: '2', orderReference: 'ORD-1', confirmWith: 'test_funding', ...extra });
    // One push per act, so that the history really becomes home, wallet, add funds, page before
    // the page tries to go back through it.
    act(() => router.push('/wallet' as never));
    act(() => router.push('/add-funds' as never));
    act(() => router.push(`/webview?${query}` as never));
    await screen.findByTestId('webview');
    // A function rather than a snapshot, so each call reads the handlers of the latest render.
    return { client, view: () => screen.getByTestId('webview').props };
  }

  let unregister: () => void = () => undefined;
  const confirm = jest.fn();
  beforeEach(() => {
    // The store is shared by all tests in the file; a receipt left open by an earlier one would
    // spoil the checks on it here.
    store.dispatch(hidePaymentSuccessSheet());
    webViewOperations.stopLoading.mockClear();
    confirm.mockReset();
    unregister = registerPaymentConfirmer('test_funding', confirm);
  });
  afterEach(() => unregister());

  it("acts on a funded link once: refused, confirmed, the server's receipt, the wallet invalidated, two screens back", async () => {
    confirm.mockResolvedValue(RECORD);
    const { client, view } = await openFunding();
    // The same link arrives through both callbacks: the first must refuse to load it, and the
    // second must not start another confirmation, hence the single call to confirm below.
    expect(view().onShouldStartLoadWithRequest({ url: FUNDED })).toBe(false);
    act(() => view().onLoadStart({ nativeEvent: { url: FUNDED } }));
    // Seeing "wallet" shows that two screens were closed: one step back would have stopped at "add
    // funds".
    await waitFor(() => expect(screen.getByText('wallet')).toBeTruthy());
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('ORD-1');
    expect(webViewOperations.stopLoading).toHaveBeenCalledTimes(1);
    // The link claims amount=1 and fee=0, yet the receipt shows 5000 and 75 from RECORD, so the
    // figures come from the confirmer's answer and not from the address.
    expect(store.getState().paymentSuccess.details).toMatchObject({ description: 'Wallet funding successful', amount: '5000', fee: '₦75', transactionId: 'tx-1' });
    expect(client.getQueryState(WALLET_QUERY_KEYS.balance)?.isInvalidated).toBe(true);
  });

  it.each([
    ['an unknown confirmer', { confirmWith: 'nobody' }, FUNDED],
    ["another order's link", {}, 'zar-vik://wallet/funded?status=success&orderReference=ORD-2'],
  ])('%s opens no receipt', async (_case, extra, link) => {
    // The registered confirmer would report a paid order in both cases, so the receipt stays
    // closed because of the name "nobody" or because ORD-2 is not the page's ORD-1.
    confirm.mockResolvedValue(RECORD);
    const { view } = await openFunding(extra);
    expect(view().onShouldStartLoadWithRequest({ url: link })).toBe(false);
    // Lets pending promise callbacks run first; checked at once, the receipt would be closed even
    // if a confirmation were still on its way to opening it.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(store.getState().paymentSuccess.visible).toBe(false);
  });

  it('refuses a navigation off the list', async () => {
    const { view } = await openFunding();
    // The page's opening address is not the only one checked: later navigations pass the same
    // gate, and a further backend page is still let through.
    expect(view().onShouldStartLoadWithRequest({ url: 'https://evil.example/phish' })).toBe(false);
    expect(view().onShouldStartLoadWithRequest({ url: `${config.backendUrl}/checkout/funding/ORD-1/bank` })).toBe(true);
  });
});
