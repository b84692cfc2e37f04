module.exports = function (api) {
  api.cache(true);
  return {
    // babel-preset-expo adds the worklets plugin for reanimated by itself.
    presets: [['babel-preset-expo', { jsxImportSource: 'nativewind' }], 'nativewind/babel'],
  };
};
