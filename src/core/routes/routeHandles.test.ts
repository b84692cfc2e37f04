/*
 * Checks that route parameters become text and that route handles pass the right target to the
 * navigator. A recording navigator stands in for the router, so the tests compare the exact href
 * of each push or replace. The last test compares the handles with the route files on disk, which
 * catches a renamed or deleted screen.
 */
import fs from 'node:fs';
import path from 'node:path';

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
  // Only null and undefined are dropped. 0, false and "" are real values and stay, as "0", "false"
  // and "".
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

  // An empty record still gives an object with params, while no record gives the bare path as a
  // string.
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

  it('points every handle at a route file that exists', () => {
    const hrefs: string[] = [];
    const collect = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      const { href } = node as { href?: unknown };
      // A node with a string href is a handle and ends the descent; other objects are groups whose
      // values are searched in turn.
      if (typeof href === 'string') hrefs.push(href);
      else Object.values(node).forEach(collect);
    };
    collect(createRouteHandles(recordingNavigator().navigator));
    const appDir = path.resolve(__dirname, '../../app');
    const missing = hrefs.filter((href) => {
      // path.join keeps the leading slash of the href under the app folder, whereas path.resolve
      // would treat it as the file system root.
      const base = path.join(appDir, href);
      // A route may be a file of its own, or a folder with an index or a layout.
      return ![`${base}.tsx`, path.join(base, 'index.tsx'), path.join(base, '_layout.tsx')].some((file) => fs.existsSync(file));
    });
    // Without this minimum, a walk that found no handles would leave nothing missing and pass.
    expect(hrefs.length).toBeGreaterThan(10);
    expect(missing).toEqual([]);
  });
});
