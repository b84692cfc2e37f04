/*
 * Renders the host over a fresh store with the toast library's show and hide mocked, then follows
 * one snackbar from dispatch to display and back to a cleared slice.
 */
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { showSnackbar } from '@/core/store/snackbarSlice';
import { createAppStore } from '@/core/store/store';

import { SnackbarHost } from './SnackbarHost';

type Shown = { type: string; text1: string; position: string; visibilityTime: number; onHide: () => void };

describe('SnackbarHost', () => {
  let show: jest.SpyInstance;
  beforeEach(() => {
    // With show mocked no real toast appears, so nothing hides it after its time; the test calls
    // onHide itself.
    show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(Toast, 'hide').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows a dispatched snackbar for 2000 ms and clears the slice when the toast hides', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <SnackbarHost />
      </Provider>,
    );
    expect(show).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(showSnackbar({ message: 'Saved', type: 'success', position: 'bottom' }));
    });
    // The same snackbar is dispatched again while the first is still visible; the count below must
    // stay at one for both.
    act(() => {
      store.dispatch(showSnackbar({ message: 'Saved', type: 'success', position: 'bottom' }));
    });
    expect(show).toHaveBeenCalledTimes(1);
    const shown = show.mock.calls[0]![0] as Shown;
    expect(shown).toMatchObject({ type: 'success', text1: 'Saved', position: 'bottom', visibilityTime: 2000 });
    expect(store.getState().snackbar.visible).toBe(true);

    // Plays the library's report of a hidden toast, which has to travel through the host's
    // onDismiss to the store.
    act(() => shown.onHide());
    expect(store.getState().snackbar.visible).toBe(false);
  });
});
