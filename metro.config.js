const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Browsers take WOFF2, about a third of the size of the TrueType faces that phones load: the web
// bundle gets the copy in assets/fonts/web (made by scripts/make-web-fonts.mjs) of each face that has one.
const WEB_FONTS = path.resolve(__dirname, 'assets/fonts/web');
function webFontFor(moduleName) {
  if (!moduleName.endsWith('.ttf')) return null;
  const woff2 = path.join(WEB_FONTS, `${path.basename(moduleName, '.ttf')}.woff2`);
  return fs.existsSync(woff2) ? woff2 : null;
}

// In a browser the keyboard controller has nothing to do: the web bundle takes a stand-in.
const WEB_STAND_INS = {
  'react-native-keyboard-controller': path.resolve(__dirname, 'src/ui/keyboard/keyboardControllerWeb.tsx'),
  // No Apple sign-in in a browser, and Web Crypto for the hashes: the packages' browser answers
  // without their code (the AES part of expo-crypto, Apple's button).
  'expo-apple-authentication': path.resolve(__dirname, 'src/core/startup/webStandIns/appleAuthentication.ts'),
  'expo-crypto': path.resolve(__dirname, 'src/core/startup/webStandIns/crypto.ts'),
  // The browser's contact picker, where there is one.
  'expo-contacts/legacy': path.resolve(__dirname, 'src/core/startup/webStandIns/contacts.ts'),
  // Ionicons whose full glyph map loads after the first screen.
  '@expo/vector-icons/Ionicons': path.resolve(__dirname, 'src/ui/icons/webIonicons.tsx'),
  // The server-data cache's React context alone (the package exports only its whole index, which
  // the first screens do not load): the same file as the index's own, so one context.
  '@tanstack/react-query/build/modern/QueryClientProvider.js': path.join(
    path.dirname(require.resolve('@tanstack/react-query/package.json', { paths: [__dirname] })),
    'build/modern/QueryClientProvider.js',
  ),
};
// The session client imports only `__rest` from tslib: the web bundle gives it that helper alone.
const AUTH_CLIENT_CODE = `${path.sep}node_modules${path.sep}@supabase${path.sep}auth-js${path.sep}`;
const AUTH_CLIENT_HELPERS = path.resolve(__dirname, 'src/core/backend/authClientHelpers.js');

// A profiling build (ZARVIK_PROFILING_BUILD=1, the bench's): React's profiling renderer, whose
// Profiler components report each commit as the development build's do.
const PROFILING = process.env.ZARVIK_PROFILING_BUILD === '1';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_STAND_INS[moduleName]) return { type: 'sourceFile', filePath: WEB_STAND_INS[moduleName] };
  if (PROFILING && platform === 'web' && moduleName === 'react-dom/client') {
    return (upstream ?? context.resolveRequest)(context, 'react-dom/profiling', platform);
  }
  if (platform === 'web' && moduleName === 'tslib' && context.originModulePath.includes(AUTH_CLIENT_CODE)) {
    return { type: 'sourceFile', filePath: AUTH_CLIENT_HELPERS };
  }
  const webFont = platform === 'web' ? webFontFor(moduleName) : null;
  if (webFont) return { type: 'assetFiles', filePaths: [webFont] };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: './global.css' });
