/*
 * Presses the kit's back button and dialog cross inside an in-memory router and reads the
 * resulting path. Three routes share a page that renders both buttons without a handler, while a
 * fourth passes spies, so the path shows whether a press navigated. The cases that move on do so
 * through the page's links and wait for the new screen's text before they press again.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { Link, Stack, type Href } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { BackButton } from './BackButton';
import { DialogCloseButton } from './DialogCloseButton';

const Page = (name: string) =>
  function RoutePage() {
    return (
      <View>
        <Text>{`on ${name}`}</Text>
        <BackButton />
        <DialogCloseButton />
        <Link href={'/details' as Href}>open details</Link>
        <Link href={'/sheet' as Href}>open sheet</Link>
      </View>
    );
  };

/**
 * Only `sheet` needs an entry, because its presentation differs; the router adds the other routes
 * to the stack with default options.
 */
function RootStack() {
  return (
    <Stack>
      <Stack.Screen name="sheet" options={{ presentation: 'modal' }} />
    </Stack>
  );
}

/**
 * No case clears these module-level spies, so the expected count of 1 holds only while a single
 * case presses them.
 */
const onBack = jest.fn();
const onClose = jest.fn();
function Handled() {
  return (
    <View>
      <BackButton onPress={onBack} />
      <DialogCloseButton onPress={onClose} />
    </View>
  );
}

const routes = { _layout: RootStack, index: Page('home'), details: Page('details'), sheet: Page('sheet'), handled: Handled };

describe('header buttons without a handler', () => {
  it('go back one screen when the stack can, and do nothing on its first screen', async () => {
    const r = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(screen.getByTestId('dialog-close-button'));
    expect(r.getPathname()).toBe('/');

    fireEvent.press(screen.getByText('open details'));
    await screen.findByText('on details');
    expect(r.getPathname()).toBe('/details');
    // The stack can keep the home screen mounted under the details screen, so the test ID may
    // match twice; `.at(-1)` takes the last match, the screen on top.
    act(() => fireEvent.press(screen.getAllByTestId('back-button').at(-1)!));
    expect(r.getPathname()).toBe('/');
  });

  it('the close cross leaves an opened modal', async () => {
    const r = renderRouter(routes, { initialUrl: '/' });
    fireEvent.press(screen.getByText('open sheet'));
    await screen.findByText('on sheet');
    expect(r.getPathname()).toBe('/sheet');
    act(() => fireEvent.press(screen.getAllByTestId('dialog-close-button').at(-1)!));
    expect(r.getPathname()).toBe('/');
  });

  it('call the given handler instead of navigating', () => {
    const r = renderRouter(routes, { initialUrl: '/handled' });
    fireEvent.press(screen.getByTestId('back-button'));
    fireEvent.press(screen.getByTestId('dialog-close-button'));
    expect([onBack.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
    expect(r.getPathname()).toBe('/handled');
  });
});
