// The start faces as a browser loads them. Each case runs a fresh copy of the module (and of React
// and the renderer, which must be the same copy), as a page load does.
import type * as Testing from '@testing-library/react-native/pure';
import type * as ExpoFont from 'expo-font';
import type * as ReactNative from 'react-native';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(() => false), loadAsync: jest.fn() }));

type FontLoading = typeof import('./fontLoading');

function freshPage() {
  let page!: { fonts: FontLoading; testing: typeof Testing; loadAsync: jest.Mock; Text: typeof ReactNative.Text };
  jest.isolateModules(() => {
    const { Platform } = require('react-native') as typeof ReactNative;
    jest.replaceProperty(Platform, 'OS', 'web');
    page = {
      fonts: require('./fontLoading') as FontLoading,
      testing: require('@testing-library/react-native/pure') as typeof Testing,
      loadAsync: (require('expo-font') as typeof ExpoFont).loadAsync as jest.Mock,
      Text: (require('react-native') as typeof ReactNative).Text,
    };
  });
  const load: { settle?: (error?: Error) => void } = {};
  page.loadAsync.mockReturnValue(new Promise<void>((resolve, reject) => {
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
    expect(page.loadAsync).toHaveBeenCalledTimes(1);
    expect(page.loadAsync).toHaveBeenCalledWith(page.fonts.START_FONTS);
    await page.settle();
    unmount = page.testing.render(<page.Gate />).unmount;
    expect(page.gate()).toBe('true');
    expect(page.loadAsync).toHaveBeenCalledTimes(1);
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
  });
});
