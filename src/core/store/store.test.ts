/*
 * Checks the slices as they work together in the assembled store, rather than calling reducers
 * directly. Each test creates its own store, dispatches real actions and reads the result from
 * `getState()`. Two auth tests also watch the console, since the store must take certain
 * non-serialisable values without logging them. The snackbar slice has its own tests elsewhere.
 */
import { setCheckingFirstTime, setIsFirstTime } from './appSlice';
import { clearAuth, setAuthLoading, setContact, setSession } from './authSlice';
import {
  hideEmailVerificationRequiredSheet,
  hideEmailVerificationSuccessSheet,
  showEmailVerificationRequiredSheet,
  showEmailVerificationSuccessSheet,
} from './emailVerificationSheetSlices';
import { setSelectedFlight } from './flightSlice';
import { setSmartScreenVisible } from './notificationSlice';
import { hidePaymentSuccessSheet, showPaymentSuccessSheet } from './paymentSuccessSlice';
import { createAppStore, type RootState } from './store';

import type { AuthSession } from '@/core/store/authSlice';
import type { FlightOffer } from '@/core/store/flightSlice';

/**
 * Shared by several tests and frozen once a store has taken it in, so a test must not edit it.
 */
const session: AuthSession = { access_token: 'a', refresh_token: 'r', user: { id: 'u1', email: 'ada@example.com' } };
const contact = { id: 7, identifier: 'u1', name: 'Ada' };

describe('state container', () => {
  it('an action of one slice leaves every other slice unchanged', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(setSession(session));
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof RootState)[]) {
      // Reference equality matters here: selectors and components compare by reference, so a slice
      // rebuilt with equal contents would still cause needless updates.
      if (key !== 'auth') expect(after[key]).toBe(before[key]);
    }
  });
});

describe('auth slice', () => {
  it('setSession takes the user from the session and marks the slice initialised', () => {
    const store = createAppStore();
    // The contact goes in first, to show that a later `setSession` leaves it alone.
    store.dispatch(setContact(contact));
    store.dispatch(setSession(session));
    expect(store.getState().auth).toMatchObject({ session, user: session.user, contact, isInitialized: true });
  });

  // Both rows must end with a null user: the first has no session to read from, the second has a
  // session whose `user` is undefined, which the reducer turns into null.
  it.each([
    ['null', null],
    ['a session without a user', { access_token: 'a', refresh_token: 'r' } as AuthSession],
  ])('setSession with %s stores no user, keeps the contact and still initialises', (_label, payload) => {
    const store = createAppStore();
    store.dispatch(setContact(contact));
    store.dispatch(setSession(payload));
    expect(store.getState().auth).toMatchObject({ user: null, contact, isInitialized: true });
  });

  it('clearAuth empties the slice but keeps isInitialized', () => {
    const store = createAppStore();
    store.dispatch(setSession(session));
    store.dispatch(setContact(contact));
    // Loading is raised beforehand, so the false expected below can only come from `clearAuth`.
    store.dispatch(setAuthLoading(true));
    store.dispatch(clearAuth());
    // `toEqual` covers the whole slice. `isInitialized` stays true because signing out does not
    // undo the fact that the session was once looked up.
    expect(store.getState().auth).toEqual({ session: null, user: null, contact: null, isAuthLoading: false, isInitialized: true });
  });

  it('an alert callback passed to a thunk draws no warning (which would log the password beside it)', () => {
    // Redux Toolkit reports non-serialisable values through `console.error`, so that is the method
    // to watch, whatever the variable is called.
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = createAppStore();
    // A hand-written copy of the action a thunk dispatches when it starts, with the thunk's
    // argument under `meta.arg`. No thunk runs; only the middleware's view of the function in
    // `showAlert` is tested.
    store.dispatch({ type: 'auth/updatePassword/pending', meta: { arg: { newPassword: 'secret-1', showAlert: () => {} } } });
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('accepts a session object that is not a plain record without a serialisability warning', () => {
    const warn = jest.spyOn(console, 'error').mockImplementation(() => {});
    // An instance of a class has its own prototype, so the serialisability check does not count it
    // as a plain record even though its fields are simple values.
    class ClientSession { access_token = 'a'; refresh_token = 'r'; user = { id: 'u1' }; }
    const store = createAppStore();
    store.dispatch(setSession(new ClientSession() as unknown as AuthSession));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('app and notification slices', () => {
  it('setIsFirstTime ends a running first-launch check', () => {
    const store = createAppStore();
    expect(store.getState().app).toEqual({ isFirstTime: null, isCheckingFirstTime: true });
    store.dispatch(setIsFirstTime(false));
    expect(store.getState().app).toEqual({ isFirstTime: false, isCheckingFirstTime: false });
    // The check can be started again after an answer; this changes only the flag.
    store.dispatch(setCheckingFirstTime(true));
    expect(store.getState().app.isCheckingFirstTime).toBe(true);
  });

  it('opens the permission dialog', () => {
    const store = createAppStore();
    store.dispatch(setSmartScreenVisible(true));
    // The full comparison shows that opening the dialog neither marks it as seen nor sets a
    // permission status.
    expect(store.getState().notification).toEqual({ permissionStatus: null, hasSeenSmartScreen: false, isSmartScreenVisible: true });
  });
});

describe('overlay sheets', () => {
  it('hidePaymentSuccessSheet drops the details; a second show replaces them in place', () => {
    const store = createAppStore();
    store.dispatch(showPaymentSuccessSheet({ amount: '100.00' }));
    // Sent while the sheet is still open: "250.00" takes the place of "100.00" with no hide in
    // between.
    store.dispatch(showPaymentSuccessSheet({ amount: '250.00', description: 'Invoice' }));
    expect(store.getState().paymentSuccess).toEqual({ visible: true, details: { amount: '250.00', description: 'Invoice' } });
    store.dispatch(hidePaymentSuccessSheet());
    expect(store.getState().paymentSuccess).toEqual({ visible: false, details: null });
  });

  // Each row lists actions in dispatch order and the flags expected at the end. In the second row
  // both sheets are opened, then one is hidden, leaving success true and required false.
  it.each([
    ['showing the success sheet leaves the required sheet open', [showEmailVerificationRequiredSheet(), showEmailVerificationSuccessSheet()], { success: true, required: true }],
    ['hiding the required sheet leaves the success sheet open', [showEmailVerificationSuccessSheet(), showEmailVerificationRequiredSheet(), hideEmailVerificationRequiredSheet()], { success: true, required: false }],
    ['hiding the success sheet leaves the required sheet open', [showEmailVerificationRequiredSheet(), showEmailVerificationSuccessSheet(), hideEmailVerificationSuccessSheet()], { success: false, required: true }],
  ])('the e-mail sheets: %s', (_label, actions, shown) => {
    const store = createAppStore();
    actions.forEach((action) => store.dispatch(action));
    expect({ success: store.getState().emailVerificationSuccess.visible, required: store.getState().emailVerificationRequired.visible }).toEqual(shown);
  });
});

describe('flight slice', () => {
  it('keeps its own copy of the top level, the combination and the price', () => {
    const models = [{ Airline: 'P4' }];
    const offer: FlightOffer = { Id: 'o1', FlightCombination: { FlightModels: models, Price: { Amount: 1000, CurrencyCode: 'NGN' } } };
    const store = createAppStore();
    store.dispatch(setSelectedFlight(offer));
    // These edits check two things: the caller's offer is still writable after the dispatch, and
    // the stored price stays 1000 when the original becomes 5000.
    offer.FlightCombination.Price!.Amount = 5000;
    offer.Id = 'changed';
    const stored = store.getState().flight.selectedFlight!;
    expect(stored.FlightCombination.Price).toEqual({ Amount: 1000, CurrencyCode: 'NGN' });
    expect(stored.Id).toBe('o1');
    // Deeper records are shared on purpose, so the itinerary list is the very same array, not an
    // equal copy.
    expect(stored.FlightCombination.FlightModels).toBe(models);
  });

  it('stores an empty price when the offer has none', () => {
    const store = createAppStore();
    store.dispatch(setSelectedFlight({ FlightCombination: {} }));
    // The copy step puts an empty record in place of a missing price, so a stored offer has a
    // `Price` object even when its amount is unknown.
    expect(store.getState().flight.selectedFlight?.FlightCombination.Price).toEqual({});
  });
});
