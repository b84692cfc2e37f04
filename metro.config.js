const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const config = getDefaultConfig(__dirname);

// In a browser the keyboard controller has nothing to do: the web bundle takes a stand-in.
const WEB_STAND_INS = {
  'react-native-keyboard-controller': path.resolve(__dirname, 'src/ui/keyboard/keyboardControllerWeb.tsx'),
};
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_STAND_INS[moduleName]) return { type: 'sourceFile', filePath: WEB_STAND_INS[moduleName] };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = withNativeWind(config, { input: './global.css' });
