// Stand-ins for native views that do not exist under jest; required lazily from jest.setup.ts.
const React = require('react');
const { View } = require('react-native');

// The web view's operations, recorded: a test reads what the screen asked of the page.
const webViewOperations = { stopLoading: jest.fn(), goBack: jest.fn() };
const WebView = React.forwardRef((props, ref) => {
  React.useImperativeHandle(ref, () => webViewOperations);
  return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
});

const viewShotUri = 'file:///mock/view-shot.png';
const ViewShot = React.forwardRef((props, ref) => {
  React.useImperativeHandle(ref, () => ({ capture: jest.fn(async () => viewShotUri) }));
  return React.createElement(View, null, props.children);
});

WebView.displayName = 'WebView';
ViewShot.displayName = 'ViewShot';

module.exports = { WebView, webViewOperations, ViewShot, viewShotUri };
