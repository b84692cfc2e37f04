/*
 * Tests the two e-mail verification sheets and the link handler against a real store, with the
 * network client, the navigation and the UI kit mocked. Tests open a sheet by dispatching its show
 * action or handling a link, press buttons by test id, then read the store to see what happened.
 * Client replies are set per test, which lets one test hold a request open halfway.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setContact, setSession } from '@/core/store/authSlice';
import { showEmailVerificationRequiredSheet, showEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import { createAppStore } from '@/core/store/store';
import { handleEmailVerifiedLink } from './handleEmailVerifiedLink';

import { sendEmailVerification, fetchEmailVerificationStatus } from '../emailVerificationClient';
import { EmailVerificationRequiredBottomSheetRoot } from './EmailVerificationRequiredBottomSheetRoot';
import { EmailVerificationSuccessBottomSheetRoot } from './EmailVerificationSuccessBottomSheetRoot';

jest.mock('../emailVerificationClient', () => ({
  sendEmailVerification: jest.fn(),
  fetchEmailVerificationStatus: jest.fn(),
}));
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names begin with
 * `mock`. It is read when the hook runs, by which time the constant has its value.
 */
const mockPush = jest.fn();
jest.mock('@/core/routes/useRouterHelper', () => ({
  useRouterHelper: () => ({ auth: { verifyEmail: { push: mockPush } } }),
}));
// The sheet renders its children only while visible, so finding a test id means that the sheet is
// open. The button drops its handler when disabled, which the double-press test relies on.
jest.mock('@/ui', () => {
  const { Text, Pressable } = require('react-native');
  return {
    AppText: ({ children }: { children: unknown }) => <Text>{children as string}</Text>,
    Button: ({ children, onPress, isDisabled, testID }: { children: string; onPress: () => void; isDisabled?: boolean; testID?: string }) => (
      <Pressable testID={testID} onPress={isDisabled ? undefined : onPress} accessibilityState={{ disabled: isDisabled }}>
        <Text>{children}</Text>
      </Pressable>
    ),
    FlagBottomSheet: ({ visible, children }: { visible: boolean; children: unknown }) => (visible ? children : null),
  };
});

const send = sendEmailVerification as jest.Mock;
const status = fetchEmailVerificationStatus as jest.Mock;

/**
 * Setup runs before the first render, so its session and flags are there from the start. Each call
 * makes a new store, which keeps state from leaking between tests.
 */
function renderWith(ui: React.ReactElement, setup: (store: ReturnType<typeof createAppStore>) => void = () => {}) {
  const store = createAppStore();
  setup(store);
  render(<Provider store={store}>{ui}</Provider>);
  return store;
}

// This clears recorded calls but not the replies that were set, so a test that needs a certain
// reply must set it itself.
beforeEach(() => jest.clearAllMocks());

describe('the e-mail-verified sheet', () => {
  it('opens once however often it is asked, and one Continue closes it', () => {
    const store = renderWith(<EmailVerificationSuccessBottomSheetRoot />, (s) => {
      s.dispatch(showEmailVerificationSuccessSheet());
      s.dispatch(showEmailVerificationSuccessSheet());
    });
    expect(screen.getAllByTestId('email-verified-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('email-verified-continue'));
    expect(store.getState().emailVerificationSuccess.visible).toBe(false);
    expect(screen.queryByTestId('email-verified-sheet')).toBeNull();
  });

  it.each([
    ['verified', { isEmailVerified: true }, true],
    ['not verified', { isEmailVerified: false }, false],
  ])('the link opens it only when the server says the address is %s', async (_label, reply, shown) => {
    status.mockResolvedValue(reply);
    const store = createAppStore();
    await handleEmailVerifiedLink('zar-vik:///email-verification-success', store.dispatch);
    expect(status).toHaveBeenCalledWith(true);
    expect(store.getState().emailVerificationSuccess.visible).toBe(shown);
  });

  it('ignores other links and a failed status request', async () => {
    const store = createAppStore();
    await handleEmailVerifiedLink('zar-vik:///wallet/funded', store.dispatch);
    // Checked before the second link is handled, since that one does ask for the status.
    expect(status).not.toHaveBeenCalled();
    status.mockRejectedValue(new Error('offline'));
    await handleEmailVerifiedLink('zar-vik:///email-verification-success', store.dispatch);
    // Getting this far also shows that the rejection was absorbed, because the await above would
    // have thrown otherwise.
    expect(store.getState().emailVerificationSuccess.visible).toBe(false);
  });
});

describe('the verification-required sheet', () => {
  it("sends to the contact's address when the user has none, then opens verify-email", async () => {
    send.mockResolvedValue({ success: true });
    const store = renderWith(<EmailVerificationRequiredBottomSheetRoot />, (s) => {
      // The null address on the user forces the lookup to go on to the contact's.
      s.dispatch(setSession({ access_token: 'a', refresh_token: 'r', user: { id: 'u1', email: null } }));
      s.dispatch(setContact({ id: 3, email: 'contact@example.test' }));
      s.dispatch(showEmailVerificationRequiredSheet());
    });
    fireEvent.press(screen.getByTestId('verify-now'));
    // The navigation follows the send's reply, so it has to be waited for; the checks after it
    // then need no wait of their own.
    await waitFor(() => expect(mockPush).toHaveBeenCalledWith({ type: 'account_verification', email: 'contact@example.test' }));
    expect(send).toHaveBeenCalledWith(expect.objectContaining({ kind: 'verify', sendOtp: true, sendMagicLink: true }));
    expect(store.getState().emailVerificationRequired.visible).toBe(false);
    expect(store.getState().snackbar).toMatchObject({ message: 'Verification code sent to your email', type: 'success' });
  });

  it('a refused send keeps the sheet open with the server message; a second press while sending does nothing', async () => {
    // The promise stays pending until the test calls `finish`, which holds the panel in its
    // sending state. The `!` is needed because the assignment happens only when send is called.
    let finish!: (v: unknown) => void;
    send.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const store = renderWith(<EmailVerificationRequiredBottomSheetRoot />, (s) => {
      s.dispatch(setSession({ access_token: 'a', refresh_token: 'r', user: { id: 'u1', email: 'u@example.test' } }));
      s.dispatch(showEmailVerificationRequiredSheet());
    });
    fireEvent.press(screen.getByTestId('verify-now'));
    // Waits for the render that disables the button; a second press before that would still reach
    // the handler.
    await screen.findByText('Sending...');
    fireEvent.press(screen.getByTestId('verify-now'));
    expect(send).toHaveBeenCalledTimes(1);
    // A refusal is a normal reply with `success: false`, not a rejected promise, so this resolves.
    finish({ success: false, error: 'Too many requests' });
    await screen.findByText('Verify now');
    expect(store.getState().emailVerificationRequired.visible).toBe(true);
    expect(store.getState().snackbar).toMatchObject({ message: 'Too many requests', type: 'error' });
  });

  it('without any address says so and sends nothing', () => {
    // Neither a session nor a contact is set, so the address lookup ends in null and no request
    // may be made.
    const store = renderWith(<EmailVerificationRequiredBottomSheetRoot />, (s) => s.dispatch(showEmailVerificationRequiredSheet()));
    fireEvent.press(screen.getByTestId('verify-now'));
    expect(send).not.toHaveBeenCalled();
    expect(store.getState().snackbar).toMatchObject({ message: 'No email found for this account', type: 'error' });
  });
});
