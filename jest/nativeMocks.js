// Stand-ins for native views that do not exist under jest; required lazily from jest.setup.ts.
const React = require('react');
const { View } = require('react-native');

const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }));

const viewShotUri = 'file:///mock/view-shot.png';
const ViewShot = React.forwardRef((props, ref) => {
  React.useImperativeHandle(ref, () => ({ capture: jest.fn(async () => viewShotUri) }));
  return React.createElement(View, null, props.children);
});

WebView.displayName = 'WebView';
ViewShot.displayName = 'ViewShot';

module.exports = { WebView, ViewShot, viewShotUri };
