// Each mock below replaces a native module that does not exist under jest.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

require('react-native-gesture-handler/jestSetup');

// NetInfo's native module is absent under jest; the package's mock reports nothing until a test emits.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The keyboard controller's hooks need its native module; the package ships a mock.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// expo-audio patches a native class at import time; jest-expo has none.
jest.mock('expo-audio', () => {
  const makePlayer = () => ({
    play: jest.fn(), pause: jest.fn(), replace: jest.fn(), seekTo: jest.fn(async () => {}),
    remove: jest.fn(), playing: false, currentTime: 0, duration: 0,
  });
  return {
    createAudioPlayer: jest.fn(makePlayer),
    useAudioPlayer: jest.fn(makePlayer),
    useAudioPlayerStatus: jest.fn(() => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true })),
    setAudioModeAsync: jest.fn(async () => {}),
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  };
});

// expo-video, like expo-audio, patches a native class at import time.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const makePlayer = () => ({
    play: jest.fn(), pause: jest.fn(), replay: jest.fn(), replace: jest.fn(), release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })), removeAllListeners: jest.fn(),
    loop: false, playing: false, currentTime: 0, duration: 0,
  });
  return { useVideoPlayer: jest.fn(makePlayer), createVideoPlayer: jest.fn(makePlayer), VideoView: View };
});

jest.mock('react-native-webview', () => {
  const { WebView, webViewOperations } = require('./jest/nativeMocks');
  return { __esModule: true, WebView, default: WebView, webViewOperations };
});

// capture() never settles without the native module.
jest.mock('react-native-view-shot', () => {
  const { ViewShot, viewShotUri } = require('./jest/nativeMocks');
  return {
    __esModule: true,
    default: ViewShot,
    captureRef: jest.fn(async () => viewShotUri),
    captureScreen: jest.fn(async () => viewShotUri),
  };
});

// The real SDK starts an interval at import that keeps jest alive.
jest.mock('@sentry/react-native', () => {
  const span = { setAttribute: jest.fn(), setAttributes: jest.fn(), setStatus: jest.fn(), end: jest.fn() };
  return {
    init: jest.fn(), reactNativeTracingIntegration: jest.fn(() => ({})), consoleLoggingIntegration: jest.fn(() => ({})), wrap: (c: unknown) => c, captureException: jest.fn(), captureMessage: jest.fn(),
    setUser: jest.fn(), setTag: jest.fn(), setTags: jest.fn(), addBreadcrumb: jest.fn(), getClient: jest.fn(() => undefined),
    startSpan: jest.fn((_opts: unknown, fn: (s: typeof span) => unknown) => fn(span)),
    logger: { info: jest.fn(), warn: jest.fn(), error: jest.fn() },
    reactNavigationIntegration: jest.fn(() => ({ registerNavigationContainer: jest.fn() })),
    mobileReplayIntegration: jest.fn(() => ({})),
    feedbackIntegration: jest.fn(() => ({})),
  };
});

// Node 20 has no global WebSocket; supabase-js needs one to construct. Tests that talk to
// the local backend pass the `ws` package explicitly.
if (typeof globalThis.WebSocket === 'undefined') {
  class NoWebSocketInTests {
    constructor(url: string) { throw new Error(`WebSocket disabled in tests (tried ${url})`); }
  }
  (globalThis as unknown as { WebSocket: unknown }).WebSocket = NoWebSocketInTests;
}
