// The SDK as the web build would load it later; each call is recorded in order.
import { render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { currentSentry, loadSentry } from './sentryClient.web';

const mockCalls: string[] = [];
jest.mock('@sentry/react-native', () => ({
  init: () => mockCalls.push('init'),
  setUser: (user: unknown) => mockCalls.push(`setUser ${JSON.stringify(user)}`),
  setTags: (tags: unknown) => mockCalls.push(`setTags ${JSON.stringify(tags)}`),
  wrap: (Component: unknown) => mockWrap(Component),
}));

// Jest runs without dynamic import: hand the mocked SDK over as the web build's chunk would.
jest.mock('./importSentrySdk', () => ({ importSentrySdk: async () => require('@sentry/react-native') }));

/** The SDK's root wrapper: it draws a marker above the root. */
function mockWrap(Component: unknown) {
  const { createElement, Fragment } = require('react');
  const { Text } = require('react-native');
  return function Wrapped() {
    return createElement(Fragment, null, createElement(Text, null, 'reporter wrapper'), createElement(Component));
  };
}

const App = () => createElement(Text, null, 'app');

// One process, in order: first no SDK is being loaded, then it is loaded once.
describe('the reporter on the web, before its SDK has loaded', () => {
  it('draws the root plainly while no SDK is being loaded (no reporting configured)', () => {
    const Root = currentSentry().wrap(App);
    render(createElement(Root));
    expect(screen.getByText('app')).toBeTruthy();
    expect(screen.queryByText('reporter wrapper')).toBeNull();
  });

  it('keeps the user, the tags and the root wrapper given meanwhile, and applies them once the SDK is set up', async () => {
    const standIn = currentSentry();
    standIn.setUser({ id: 'u1', email: 'a@b.test' });
    standIn.setTags({ 'user.id': 'u1' });
    standIn.setTags({ 'chatwoot.contact_id': '5' });
    standIn.setUser(null);
    standIn.setUser({ id: 'u2' });

    const loading = loadSentry((sdk) => sdk.init({}));
    const Root = currentSentry().wrap(App);
    render(createElement(Root));
    expect(screen.queryByText('app')).toBeNull();
    await loading;

    expect(mockCalls).toEqual(['init', 'setTags {"user.id":"u1","chatwoot.contact_id":"5"}', 'setUser {"id":"u2"}']);
    expect(currentSentry()).not.toBe(standIn);
    await waitFor(() => expect(screen.getByText('reporter wrapper')).toBeTruthy());
    expect(screen.getAllByText('app')).toHaveLength(1);
  });
});
