// A bottom-sheet stand-in that closes as the real modal does: dismiss() starts the closing
// animation, and the sheet reports the close only when a test ends it with `finishClosing()`.
// It draws its footer, and its position index stands at 0 (open).
const React = require('react');
const { View } = require('react-native');

const sheet = { present: jest.fn(), dismiss: jest.fn(), finishClosing: () => {} };

const BottomSheetModal = React.forwardRef((props, ref) => {
  React.useImperativeHandle(ref, () => ({ present: sheet.present, dismiss: sheet.dismiss }));
  React.useEffect(() => {
    sheet.finishClosing = () => props.onDismiss?.();
  });
  return React.createElement(View, { testID: 'sheet' }, props.children, props.footerComponent ? props.footerComponent({}) : null);
});
BottomSheetModal.displayName = 'BottomSheetModal';

const Pass = ({ children }) => React.createElement(View, null, children);

module.exports = {
  BottomSheetModal,
  BottomSheetScrollView: Pass,
  BottomSheetView: Pass,
  BottomSheetFooter: Pass,
  BottomSheetBackdrop: Pass,
  useBottomSheet: () => ({ animatedIndex: { value: 0 } }),
  useBottomSheetTimingConfigs: (config) => config,
  __sheet: sheet,
};
