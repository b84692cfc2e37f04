// Reports from the platform date and time picker as its native view sends them under jest (the
// iOS view of @react-native-community/datetimepicker renders as a host element here).
import { act, fireEvent, screen } from '@testing-library/react-native';

/** The user picks `date` in the picker with this test id. */
export function pickInPicker(testID: string, date: Date): void {
  fireEvent(screen.getByTestId(testID), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });
}

/** The user dismisses the picker with this test id. */
export function dismissPicker(testID: string): void {
  const picker = screen.getByTestId(testID);
  act(() => picker.props.onPickerDismiss());
}
