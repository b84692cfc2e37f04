/*
 * Exercises the bill menu sheet through a real Redux store, with the bottom sheet, session storage
 * and router replaced by fakes. The cached e-mail verification status decides whether the tests
 * see the menu or the verification panel, so it is cleared before each test and set by hand where
 * a verified user is needed. `open` renders the sheet and records its callbacks in one ordered
 * list, which lets a test check the order of calls as well as their presence.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { clearEmailVerificationCache, setCachedEmailVerificationStatus } from '@/accounts/emailVerificationClient';
import { supabase } from '@/core/backend/supabase';
import { createAppStore } from '@/core/store/store';

import { PayBillsBottomSheet } from './PayBillsBottomSheet';

jest.mock('@gorhom/bottom-sheet', () => require('../../jest/fakeBottomSheet'));
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names start with `mock`. `mockPush` is read when the hook runs, by which time it has been
 * assigned.
 */
const mockPush = jest.fn();
jest.mock('@/core/routes/useRouterHelper', () => ({
  useRouterHelper: () => ({ auth: { verifyEmail: { push: mockPush } } }),
}));

function open(props: Partial<Parameters<typeof PayBillsBottomSheet>[0]> = {}) {
  const store = createAppStore();
  const calls: string[] = [];
  const view = render(
    <Provider store={store}>
      <PayBillsBottomSheet
        isVisible
        onClose={() => calls.push('close')}
        onDataPress={() => calls.push('data')}
        onElectricityPress={() => calls.push('electricity')}
        {...props}
      />
    </Provider>,
  );
  return { store, calls, view };
}

beforeEach(() => {
  clearEmailVerificationCache();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());
// Stops the token refresh timer, which could otherwise keep the test process alive.
afterAll(() => supabase.auth.stopAutoRefresh());

it('shows the menu at once for a cached verified status, asking nothing, and a row closes the sheet before opening its screen', async () => {
  setCachedEmailVerificationStatus(true);
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const { calls } = open();
  expect(screen.getByTestId('pay-bills-menu')).toBeTruthy();
  expect(screen.getByText('Rented numbers to recieve SMS')).toBeTruthy();
  // Lets pending promises and effects settle first; without this, a late request would escape the
  // `fetch` check below.
  await act(async () => {});
  expect(fetchSpy).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('pay-bills-data'));
  expect(calls).toEqual(['close', 'data']);
  // A row without a callback still closes the sheet.
  fireEvent.press(screen.getByTestId('pay-bills-book-flight'));
  expect(calls).toEqual(['close', 'data', 'close']);
});

it('shows the verification panel when no status is known and asking for it fails', async () => {
  // Signed out: the status request cannot be made.
  open();
  expect(screen.getByTestId('pay-bills-verify')).toBeTruthy();
  await act(async () => {});
  expect(screen.getByTestId('pay-bills-verify')).toBeTruthy();
  expect(screen.queryByTestId('pay-bills-menu')).toBeNull();
});

it('turns to the menu while open when the status arrives as verified', async () => {
  // The sheet is mounted hidden with no known status, and the status is cached before it becomes
  // visible, so the menu has to come from a change after the first render.
  const { view, store } = open({ isVisible: false });
  setCachedEmailVerificationStatus(true);
  view.rerender(
    <Provider store={store}>
      <PayBillsBottomSheet isVisible onClose={() => {}} />
    </Provider>,
  );
  await waitFor(() => expect(screen.getByTestId('pay-bills-menu')).toBeTruthy());
});

it('asks for no message without an e-mail address and says why', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  const { store, calls } = open();
  // The async `act` waits for the work the press handler starts, so the snackbar state is final
  // when it is read.
  await act(async () => fireEvent.press(screen.getByTestId('pay-bills-verify-now')));
  expect(store.getState().snackbar).toMatchObject({ visible: true, message: 'No email found for this account', type: 'error' });
  expect(fetchSpy).not.toHaveBeenCalled();
  expect(calls).toEqual([]);
  expect(mockPush).not.toHaveBeenCalled();
});
