// The sign-in screen draws only faces that have loaded before it appears (the start faces, and
// those the splash waits for), so that none of its text moves when a face arrives.
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '@/core/store/store';
import { APP_FONTS } from '@/ui/fonts';
import { START_FACES } from '@/ui/fontLoading';
import { AppThemeProvider } from '@/ui/theme/AppThemeProvider';

import { LoginScreen } from './LoginScreen';
import { SIGN_IN_FACES } from './signInFaces';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));
// Every face counts as loaded, so that text names the face it asks for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

it('draws its first step in the start faces and the sign-in faces alone', async () => {
  renderRouter(
    { '(auth)/index': LoginScreen },
    {
      initialUrl: '/',
      wrapper: ({ children }: { children: ReactNode }) => (
        <Provider store={store}>
          <AppThemeProvider>{children}</AppThemeProvider>
        </Provider>
      ),
    },
  );
  await screen.findByTestId('login-email');
  const faces = new Set(
    screen.UNSAFE_getAllByType(Text).map((text) => StyleSheet.flatten(text.props.style)?.fontFamily as string | undefined),
  );
  const appFaces = [...faces].filter((face): face is string => face !== undefined && face in APP_FONTS);
  expect(appFaces.length).toBeGreaterThan(1);
  const allowed: string[] = [...START_FACES, ...SIGN_IN_FACES];
  expect(appFaces.filter((face) => !allowed.includes(face))).toEqual([]);
});
