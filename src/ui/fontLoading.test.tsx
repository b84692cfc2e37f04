// The start faces as a browser loads them: declared as font faces and loaded through the browser's
// font API. Each case runs a fresh copy of the module (and of React and the renderer, which must be
// the same copy), as a page load does.
import type * as Testing from '@testing-library/react-native/pure';
import type * as ExpoFont from 'expo-font';
import type * as ReactNative from 'react-native';

import type * as DeclareFaces from './declareFaces';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));
// The browser's side: every face can be declared, and a load settles when the test says.
jest.mock('./declareFaces', () => ({
  declareFaces: jest.fn((fonts: Record<string, unknown>) => Object.keys(fonts)),
  loadDeclaredFaces: jest.fn(),
  fetchDeclaredFaces: jest.fn(() => Promise.resolve()),
}));

type FontLoading = typeof import('./fontLoading');

function freshPage() {
  let page!: { fonts: FontLoading; testing: typeof Testing; loadAsync: jest.Mock; loadFaces: jest.Mock; Text: typeof ReactNative.Text };
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof ReactNative;
    jest.replaceProperty(Platform, 'OS', 'web');
    page = {
      fonts: require('./fontLoading') as FontLoading,
      testing: require('@testing-library/react-native/pure') as typeof Testing,
      loadAsync: (require('expo-font') as typeof ExpoFont).loadAsync as jest.Mock,
      loadFaces: (require('./declareFaces') as typeof DeclareFaces).loadDeclaredFaces as jest.Mock,
      Text: (require('react-native') as typeof ReactNative).Text,
    };
  });
  const load: { settle?: (error?: Error) => void } = {};
  page.loadFaces.mockReturnValue(new Promise<void>((resolve, reject) => {
    load.settle = (error) => (error ? reject(error) : resolve());
  }));
  const { fonts, testing, Text } = page;
  function Gate() {
    const [loaded, error] = fonts.useStartFaces();
    return <Text testID="gate">{error ? `error: ${error.message}` : String(loaded)}</Text>;
  }
  const gate = () => testing.screen.getByTestId('gate').props.children as string;
  return { ...page, load, Gate, gate, settle: (error?: Error) => testing.act(async () => load.settle!(error)) };
}

describe('the start faces in a browser', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => unmount?.());
  it('load from the entry, once; a first render after they have come draws at once', async () => {
    const page = freshPage();
    page.fonts.preloadStartFaces();
    expect(page.loadFaces).toHaveBeenCalledTimes(1);
    expect(page.loadFaces).toHaveBeenCalledWith([...page.fonts.START_FACES]);
    expect(page.fonts.isFaceAvailable('Tektur_700Bold')).toBe(false);
    await page.settle();
    unmount = page.testing.render(<page.Gate />).unmount;
    expect(page.gate()).toBe('true');
    expect(page.loadFaces).toHaveBeenCalledTimes(1);
    // Text may name them from now on; the font module is not asked for them in a browser.
    expect(page.fonts.isFaceAvailable('Tektur_700Bold')).toBe(true);
    expect(page.loadAsync).not.toHaveBeenCalled();
  });

  it('hold a render made before they came until they do', async () => {
    const page = freshPage();
    unmount = page.testing.render(<page.Gate />).unmount;
    expect(page.gate()).toBe('false');
    await page.settle();
    expect(page.gate()).toBe('true');
  });

  it('hand a failed load over to the render, which goes on without them', async () => {
    const page = freshPage();
    page.fonts.preloadStartFaces();
    unmount = page.testing.render(<page.Gate />).unmount;
    await page.settle(new Error('font file missing'));
    expect(page.gate()).toBe('error: font file missing');
    // Its text stays on the nearest face that did load.
    expect(page.fonts.isFaceAvailable('Tektur_700Bold')).toBe(false);
  });
});
