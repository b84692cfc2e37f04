/*
 * Runs the theme provider with mocked platform calls and checks what its two hooks return. A probe
 * component publishes the context value and renders a one-line summary, so tests can call the
 * setters and then compare a single string. Preferences go in through AsyncStorage before
 * mounting, or through the mocked synchronous reader in the browser cases. Device appearance comes
 * from spies that must be set before mounting, because the provider reads the scheme when its
 * state is first created.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Appearance, AppState, Text, type AppStateStatus } from 'react-native';

import { AppThemeProvider, useAppTheme, useThemeColors, type AppThemeContextValue } from './AppThemeProvider';

// A phone's store answers later; the browser's case below answers at once.
jest.mock('@/core/storage/readTextNow', () => ({ readTextNow: jest.fn() }));

/**
 * Holds the context value of the latest commit, so a test can call setters from outside the
 * component tree.
 */
const probed: { value?: AppThemeContextValue } = {};
const theme = () => probed.value!;

function Probe() {
  const value = useAppTheme();
  const { themeName, isDark } = useThemeColors();
  // With no dependency list this runs after each commit of the probe, so `theme()` doesn't hand
  // out a value from an earlier render.
  useLayoutEffect(() => {
    probed.value = value;
  });
  // The fields are theme id, mode, applied theme name, light or dark, and loading flag, for
  // example "mint|system|mint-dark|dark|false".
  return <Text testID="probe">{`${value.currentThemeId}|${value.themeMode}|${themeName}|${isDark ? 'dark' : 'light'}|${value.isLoading}`}</Text>;
}

async function mount() {
  const view = render(
    <AppThemeProvider>
      <Probe />
    </AppThemeProvider>,
  );
  // Stored preferences arrive in a promise, so the assertions have to wait until loading has
  // ended; before that the probe shows the defaults.
  await waitFor(() => expect(theme().isLoading).toBe(false));
  return view;
}

const probe = () => screen.getByTestId('probe').props.children as string;

describe('AppThemeProvider', () => {
  let listeners: ((p: { colorScheme: 'light' | 'dark' | null }) => void)[];

  beforeEach(async () => {
    // Choices saved by one test would otherwise be loaded by the next.
    await AsyncStorage.clear();
    listeners = [];
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    // Keeps the registered callbacks so a test can play the device and report a change of scheme
    // itself.
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((fn) => {
      listeners.push(fn as (typeof listeners)[number]);
      return { remove: jest.fn() };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts with the defaults when nothing is stored', async () => {
    await mount();
    expect(probe()).toBe('default|system|system|light|false');
  });

  it('writes a stored retired theme back as "default" and applies the stored mode', async () => {
    // Stored values are JSON text, hence the inner quotes: a bare word would not parse.
    await AsyncStorage.multiSet([['@app:themeId', '"sky"'], ['@app:themeMode', '"dark"']]);
    await mount();
    expect(probe()).toBe('default|dark|dark|dark|false');
    // The write-back is awaited before loading ends, so the store already holds the new id here.
    expect(await AsyncStorage.getItem('@app:themeId')).toBe('"default"');
  });

  it('reads an invalid stored mode as "system"', async () => {
    await AsyncStorage.setItem('@app:themeMode', '"sepia"');
    await mount();
    expect(theme().themeMode).toBe('system');
  });

  it('follows a dark device in system mode, and the device turning light', async () => {
    (Appearance.getColorScheme as jest.Mock).mockReturnValue('dark');
    await mount();
    expect(probe()).toBe('default|system|system|dark|false');
    // The setter applies a retired id as it is; only loading turns it into "default". In system
    // mode the device flag picks the suffix, so "mint" on a dark device gives "mint-dark".
    await act(() => theme().setThemeById('mint'));
    expect(probe()).toBe('mint|system|mint-dark|dark|false');
    act(() => listeners.forEach((fn) => fn({ colorScheme: 'light' })));
    expect(probe()).toBe('mint|system|mint-light|light|false');
  });

  it('reads the system scheme again when the app comes back to the foreground', async () => {
    let onAppState: ((status: AppStateStatus) => void) | undefined;
    // Captures the provider's app state callback, so the test can send the app to the background
    // and back.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      onAppState = fn as typeof onAppState;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    await mount();
    expect(probe()).toBe('default|system|system|light|false');

    // The system turned dark while the app was in the background, without a change event.
    (Appearance.getColorScheme as jest.Mock).mockReturnValue('dark');
    act(() => onAppState?.('background'));
    // Only "active" triggers a new read, so the summary stays light although the device already
    // reports dark.
    expect(probe()).toBe('default|system|system|light|false');
    act(() => onAppState?.('active'));
    expect(probe()).toBe('default|system|system|dark|false');
  });

  it('tells the platform the chosen mode, and reads the system again on return to "system"', async () => {
    const override = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
    await mount();
    // The device mock stays light, so the dark result comes from the chosen mode alone.
    await act(() => theme().setThemeMode('dark'));
    expect(override).toHaveBeenLastCalledWith('dark');
    expect(probe()).toBe('default|dark|dark|dark|false');

    // Meanwhile the system itself turned dark, unreported while the app held its own mode.
    (Appearance.getColorScheme as jest.Mock).mockReturnValue('dark');
    // The device flag still holds the light value read at mount. Without the fresh read in the
    // setter, the summary would end as light.
    await act(() => theme().setThemeMode('system'));
    expect(override).toHaveBeenLastCalledWith('unspecified');
    expect(probe()).toBe('default|system|system|dark|false');
  });

  it('keeps the choice across a restart', async () => {
    const first = await mount();
    const { setThemeMode } = theme();
    await act(() => theme().setThemeMode('dark'));
    // The setter keeps its identity when the mode changes, so consumers can list it as an effect
    // dependency without extra runs.
    expect(theme().setThemeMode).toBe(setThemeMode);
    first.unmount();
    await mount();
    expect(probe()).toBe('default|dark|dark|dark|false');
  });

  it('keeps the in-memory choice when saving fails', async () => {
    await mount();
    // Only the next write is rejected. The provider changes its state before it saves, and catches
    // the error, so the awaited setter still resolves.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(() => theme().setThemeMode('light'));
    expect(theme().themeMode).toBe('light');
    expect(errorLog).toHaveBeenCalledWith('Error saving theme mode:', expect.any(Error));
  });

  describe('with a device store that answers at once (a browser)', () => {
    const readNow = jest.requireMock('@/core/storage/readTextNow').readTextNow as jest.Mock;
    // The lookup returns null for any other key, as for an entry that isn't stored.
    beforeEach(() => readNow.mockImplementation((key: string) => ({ '@app:themeId': '"sky"', '@app:themeMode': '"dark"' })[key] ?? null));
    afterEach(() => readNow.mockReset());

    it('draws the stored choice from the first render, and still writes a retired theme back', async () => {
      // Records each render in order, so the first entry shows what is drawn before any effect has
      // run.
      const seen: string[] = [];
      function First() {
        const value = useAppTheme();
        const { themeName } = useThemeColors();
        seen.push(`${value.currentThemeId}|${themeName}|${value.isLoading}`);
        return null;
      }
      render(
        <AppThemeProvider>
          <First />
        </AppThemeProvider>,
      );
      // "sky" is retired and reads as "default", while the stored dark mode holds. Loading is
      // false from the start, so there is no flash of the defaults.
      expect(seen[0]).toBe('default|dark|false');
      // The write-back starts in an effect and isn't awaited by the render, so the store is
      // polled.
      await waitFor(async () => expect(await AsyncStorage.getItem('@app:themeId')).toBe('"default"'));
    });

    it('reads an unreadable stored value as the default', () => {
      // Only the mode is broken here; the theme id reads as not stored.
      readNow.mockImplementation((key: string) => (key === '@app:themeMode' ? '{not json' : null));
      jest.spyOn(console, 'error').mockImplementation(() => {});
      render(
        <AppThemeProvider>
          <Probe />
        </AppThemeProvider>,
      );
      expect(probe()).toBe('default|system|system|light|false');
    });
  });

  it('throws when used outside the provider', () => {
    // Keeps React's report of the expected render error out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('useAppTheme must be used within AppThemeProvider');
  });
});
