/*
 * Checks the snackbar slice through a real store: how a pathname becomes a position, and what
 * showing and hiding do to the message. Each test that dispatches creates its own store, so no
 * screen or message carries over.
 */
import { createAppStore } from './store';
import { getSnackbarPosition, hideSnackbar, resolveScreen, setCurrentScreen, showSnackbar } from './snackbarSlice';

describe('snackbar position', () => {
  // The last two rows pass an explicit position, which beats the screen's default both ways:
  // "/verify-email" goes to the top, "/home" to the bottom.
  it.each([
    ['/change-password', undefined, 'bottom'],
    ['/verify-email', undefined, 'bottom'],
    ['/edit-profile', undefined, 'bottom'],
    ['/sign-up', undefined, 'bottom'],
    ['/', undefined, 'top'],
    ['/forget-password', undefined, 'top'],
    ['/home', undefined, 'top'],
    ['/wallet', undefined, 'top'],
    ['/verify-email', 'top', 'top'],
    ['/home', 'bottom', 'bottom'],
  ] as const)('on %s with position %p shows at the %s', (pathname, position, expected) => {
    const store = createAppStore();
    // The screen must be set first, because the position is worked out when the message is shown.
    store.dispatch(setCurrentScreen(resolveScreen(pathname)));
    store.dispatch(showSnackbar({ message: 'Saved', position }));
    expect(store.getState().snackbar.position).toBe(expected);
  });

  it('maps unknown pathnames and screens to no screen and "top"', () => {
    expect(resolveScreen('/toString')).toBeUndefined();
    expect(getSnackbarPosition(undefined)).toBe('top');
    // Plain objects inherit `constructor`, so a lookup without the own-property check would return
    // a function here.
    expect(getSnackbarPosition('constructor')).toBe('top');
  });
});

describe('snackbar slice', () => {
  it('an empty message changes nothing, even when hidden', () => {
    const store = createAppStore();
    const before = store.getState().snackbar;
    store.dispatch(showSnackbar({ message: '', type: 'error' }));
    // `toBe` compares references: the ignored request must not even produce a new state object.
    expect(store.getState().snackbar).toBe(before);
  });

  it('a request without a type is "info", even after an error', () => {
    const store = createAppStore();
    store.dispatch(showSnackbar({ message: 'Failed', type: 'error' }));
    store.dispatch(showSnackbar({ message: 'Hello' }));
    expect(store.getState().snackbar).toMatchObject({ visible: true, message: 'Hello', type: 'info' });
  });

  it('hiding keeps the message', () => {
    const store = createAppStore();
    store.dispatch(showSnackbar({ message: 'Done', type: 'success' }));
    store.dispatch(hideSnackbar());
    expect(store.getState().snackbar).toMatchObject({ visible: false, message: 'Done', type: 'success' });
  });
});
