// The in-app web page route: it frames only the app's own kinds of page.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { config } from '@/core/config';
import { store } from '@/core/store/store';

import { UNTRUSTED_URL } from '@/errands/invoice/paymentPageOrigin';

import { isInAppPageUrl } from './inAppPageAddress';
import { WebViewScreen } from './WebViewScreen';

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
  beforeAll(() => {
    config.paymentHosts = ['checkout.paystack.example'];
  });
  afterAll(() => {
    config.paymentHosts = realHosts;
  });

  function open(url?: string) {
    const client = createQueryClient({ queries: { retry: 0 } });
    const Screen = () => (
      <Provider store={store}>
        <QueryClientProvider client={client}>
          <WebViewScreen />
        </QueryClientProvider>
      </Provider>
    );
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
