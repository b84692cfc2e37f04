/*
 * Mounts two screens in an in-memory router, one that uses the hook and one that prints its
 * parameters, to check that handles keep their identity across renders and that a push fills the
 * route's path.
 */
import { fireEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Text } from 'react-native';

import { useRouterHelper, type RouterHelper } from './useRouterHelper';

describe('useRouterHelper', () => {
  it('returns the same handles while the navigator is the same, and opens a filled route', async () => {
    const seen: RouterHelper[] = [];
    function Home() {
      const helper = useRouterHelper();
      const [renders, setRenders] = useState(0);
      seen.push(helper);
      return (
        <>
          <Text onPress={() => setRenders(renders + 1)}>{`render ${renders}`}</Text>
          <Text onPress={() => helper.main.conversation.push({ conversationId: 42, serviceId: 'house-cleaning' })}>open</Text>
        </>
      );
    }
    function Conversation() {
      const params = useLocalSearchParams();
      return <Text>{`${params.conversationId}|${params.serviceId}`}</Text>;
    }
    const r = renderRouter({ index: Home, '(main)/conversation/[conversationId]': Conversation }, { initialUrl: '/' });
    fireEvent.press(screen.getByText('render 0'));
    await screen.findByText('render 1');
    expect(seen.length).toBeGreaterThan(1);
    // A Set compares objects by identity, so a size of 1 means both renders got the very same
    // wallet handle.
    expect(new Set(seen.map((h) => h.main.wallet)).size).toBe(1);

    fireEvent.press(screen.getByText('open'));
    expect(await screen.findByText('42|house-cleaning')).toBeTruthy();
    // Route groups such as "(main)" are left out of the URL; 42 fills the dynamic segment and
    // serviceId travels as a query parameter, outside the pathname.
    expect(r.getPathname()).toBe('/conversation/42');
  });
});
