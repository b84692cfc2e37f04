import { createRouteHandles, type RouteNavigator } from './routeHandles';
import { serialize } from './routeParams';

function recordingNavigator() {
  const calls: { kind: 'push' | 'replace'; href: unknown }[] = [];
  const navigator: RouteNavigator = {
    push: (href) => calls.push({ kind: 'push', href }),
    replace: (href) => calls.push({ kind: 'replace', href }),
  };
  return { navigator, calls };
}

describe('serialize', () => {
  it.each([
    [{ closeDepth: 2 }, { closeDepth: '2' }],
    [{ flag: true, off: false }, { flag: 'true', off: 'false' }],
    [{ url: 'https://pay.example/x', description: undefined, amount: null }, { url: 'https://pay.example/x' }],
    [{ zero: 0, empty: '' }, { zero: '0', empty: '' }],
    [{}, {}],
  ])('%p → %p', (input, expected) => {
    expect(serialize(input)).toEqual(expected);
  });

  it('gives no record for no record', () => {
    expect(serialize(undefined)).toBeUndefined();
  });
});

describe('route handles', () => {
  it('fills the conversation route and sends every parameter as text', () => {
    const { navigator, calls } = recordingNavigator();
    createRouteHandles(navigator).main.conversation.push({ conversationId: 42, serviceId: 'house-cleaning' });
    expect(calls).toEqual([
      {
        kind: 'push',
        href: { pathname: '/(main)/conversation/[conversationId]', params: { conversationId: '42', serviceId: 'house-cleaning' } },
      },
    ]);
  });

  it('leaves a webview parameter without a value out entirely', () => {
    const { navigator, calls } = recordingNavigator();
    createRouteHandles(navigator).webview.replace({ url: 'https://pay.example', title: 'Pay', closeDepth: 2, description: undefined });
    expect(calls[0]).toEqual({
      kind: 'replace',
      href: { pathname: '/webview', params: { url: 'https://pay.example', title: 'Pay', closeDepth: '2' } },
    });
  });

  it('opens sign-up without parameters with an empty record and with none', () => {
    const { navigator, calls } = recordingNavigator();
    const handles = createRouteHandles(navigator);
    handles.auth.signUp.push({});
    handles.auth.signUp.push();
    expect(calls).toEqual([
      { kind: 'push', href: { pathname: '/(auth)/sign-up', params: {} } },
      { kind: 'push', href: '/(auth)/sign-up' },
    ]);
  });

  it('exposes each route path as href', () => {
    const handles = createRouteHandles(recordingNavigator().navigator);
    expect(handles.intro.splash.href).toBe('/');
    expect(handles.main.wallet.href).toBe('/(main)/(wallet)');
    expect(handles.auth.forgotPassword.href).toBe('/(auth)/forget-password');
  });
});
