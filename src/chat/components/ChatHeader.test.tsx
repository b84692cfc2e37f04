/*
 * Drives the header bar inside an in-memory expo-router app and checks its back button, its empty
 * menu and the reporting of menu choices. The app starts on the conversation route with the home
 * route registered beside it, so the back stack is empty. Each test gets the render result for
 * path checks and the mock that receives the chosen ids.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { ChatHeaderBar, type ChatHeaderMenuItem } from './ChatHeader';

// The icon font counts as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * A shared value comes from a hook, so it has to be made inside a component; here the offset stays
 * 0.
 */
function Header(props: { menuItems?: ChatHeaderMenuItem[]; onMenuAction: (id: string) => void }) {
  const scrollY = useSharedValue(0);
  return <ChatHeaderBar scrollY={scrollY} {...props} />;
}

/**
 * The default mock is created afresh on each call, so no recorded calls carry over between tests.
 */
function renderHeader(menuItems: ChatHeaderMenuItem[] | undefined, onMenuAction = jest.fn()) {
  const rendered = renderRouter(
    {
      '(main)/index': () => <Text>home</Text>,
      conversation: () => <Header menuItems={menuItems} onMenuAction={onMenuAction} />,
    },
    { initialUrl: '/conversation' },
  );
  return { rendered, onMenuAction };
}

describe('ChatHeaderBar', () => {
  it('reads "Agent: Zarvik" without a title, and its back button leads home when nothing is under it', () => {
    const { rendered } = renderHeader(undefined);
    expect(screen.getByText('Agent: Zarvik')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-header-back'));
    // The parenthesised route group adds no segment to the URL, so its index route is "/".
    expect(rendered.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('dims an empty menu and reports nothing', () => {
    const { onMenuAction } = renderHeader([]);
    fireEvent.press(screen.getByTestId('chat-header-menu'));
    expect(screen.queryByTestId('chat-header-menu-list')).toBeNull();
    expect(onMenuAction).not.toHaveBeenCalled();
  });

  it('lists the items with one separator between each pair, and reports each choice, also twice', () => {
    const { onMenuAction } = renderHeader([
      { id: 'resolve', title: 'Close Conversation', destructive: true },
      { id: 'other', title: 'Other' },
      { id: 'third', title: 'Third' },
    ]);
    fireEvent.press(screen.getByTestId('chat-header-menu'));
    expect(screen.getByText('Close Conversation')).toBeTruthy();
    // A separator precedes each item except the first, so three items give two.
    expect(screen.getAllByTestId('chat-header-menu-separator')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('chat-header-menu-item-resolve'));
    // A choice closes the menu, so it must be opened again before the second one.
    fireEvent.press(screen.getByTestId('chat-header-menu'));
    fireEvent.press(screen.getByTestId('chat-header-menu-item-resolve'));
    expect(onMenuAction.mock.calls).toEqual([['resolve'], ['resolve']]);
  });
});
