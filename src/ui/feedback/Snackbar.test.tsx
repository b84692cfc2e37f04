/*
 * Tests the snackbar with spies in place of the toast library's `show` and `hide`, so no toast is
 * drawn and the recorded calls are the evidence. Rerenders check when changed props open a new
 * toast, and the recorded `onHide` callbacks are called by hand to imitate a toast hiding.
 */
import { render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { Snackbar } from './Snackbar';

describe('Snackbar', () => {
  let show: jest.SpyInstance;
  let hide: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a wanted message once, for 2000 ms at the bottom by default', () => {
    const view = render(<Snackbar visible message="Saved" type="success" />);
    view.rerender(<Snackbar visible message="Saved" type="success" />);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', text1: 'Saved', position: 'bottom', visibilityTime: 2000 }));
  });

  it.each([
    ['an empty message', { visible: true, message: '' }],
    ['a hidden snackbar', { visible: false, message: 'Saved' }],
  ])('shows nothing for %s', (_name, props) => {
    render(<Snackbar {...props} />);
    expect(show).not.toHaveBeenCalled();
  });

  it('replaces the shown toast, and only the current toast reports its hiding', () => {
    const onDismiss = jest.fn();
    const view = render(<Snackbar visible message="First" onDismiss={onDismiss} />);
    view.rerender(<Snackbar visible message="Second" onDismiss={onDismiss} />);
    // Each wanted message hides whatever is showing before it shows itself, the first one
    // included, so two messages give two calls.
    expect(hide).toHaveBeenCalledTimes(2);
    const [first, second] = show.mock.calls.map(([params]) => params as { onHide: () => void });
    // This report comes late: the first toast carries generation 1 while the current one is 2, so
    // it is dropped.
    first!.onHide();
    expect(onDismiss).not.toHaveBeenCalled();
    second!.onHide();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
