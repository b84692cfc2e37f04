// A bottom-sheet stand-in that records present/dismiss and dismisses like the real modal,
// for tests of components that drive sheets.
const React = require('react');
const { View } = require('react-native');

const calls = { present: jest.fn(), dismiss: jest.fn() };

const BottomSheetModal = React.forwardRef((props, ref) => {
  React.useImperativeHandle(ref, () => ({
    present: calls.present,
    dismiss: () => {
      calls.dismiss();
      props.onDismiss?.();
    },
  }));
  return React.createElement(View, { testID: 'sheet', onDismiss: props.onDismiss, enablePanDownToClose: props.enablePanDownToClose }, props.children);
});
BottomSheetModal.displayName = 'BottomSheetModal';

module.exports = { BottomSheetModal, BottomSheetView: View, BottomSheetScrollView: View, BottomSheetBackdrop: View, __calls: calls };
