/*
 * Drives the flight details controller against a running test backend, with only navigation, route
 * parameters and session storage mocked. A booking case credits the wallet, stores a chosen offer
 * in the Redux store, renders the hook, fills the seats and contact, then confirms and checks the
 * outcome in the hook, the store, the navigation mocks and the bookings table. That order matters,
 * since the screen takes its flight from the store and its balance from the backend. The read-only
 * cases start from route parameters instead and look at a finished booking or a bare request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { supabase } from '@/core/backend/supabase';
import { clearSelectedFlight, setSelectedFlight, type FlightOffer } from '@/core/store/flightSlice';
import { hidePaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { store } from '@/core/store/store';

import { backendUrl } from '../../jest/backend';
import { renderHookInApp } from '../../jest/renderHookInApp';
import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { searchFlight } from './flightClient';
import type { FlightPassenger } from './flightPassenger';
import { handPassengerBack, passengerSelectionCallbacks } from './passengerSelectionCallbacks';
import { useFlightDetailsController } from './useFlightDetailsController';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
/**
 * Read on each call of the mocked hook, so a case must assign it before it renders the screen.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useLocalSearchParams: () => mockParams }));
const mockNav = { back: jest.fn(), canGoBack: jest.fn(() => true), dismissTo: jest.fn(), webview: jest.fn(), conversation: jest.fn(), selection: jest.fn(), push: jest.fn() };
// Jest lifts this call above the imports, so the factory may run before `mockNav` has a value; the
// wrapper functions put off reading it until a navigation call happens.
jest.mock('@/core/routes/useRouterHelper', () => {
  const helper = {
    back: (...a: unknown[]) => mockNav.back(...a),
    canGoBack: () => mockNav.canGoBack(),
    dismissTo: (...a: unknown[]) => mockNav.dismissTo(...a),
    router: { push: (...a: unknown[]) => mockNav.push(...a) },
    webview: { push: (...a: unknown[]) => mockNav.webview(...a) },
    main: { conversation: { push: (...a: unknown[]) => mockNav.conversation(...a) }, passengerSelection: { push: (...a: unknown[]) => mockNav.selection(...a) } },
  };
  // The same `helper` object comes back on every render, so callbacks and effects that depend on
  // it do not change for that reason.
  return { useRouterHelper: () => helper };
});

/** The fee the test backend's configuration adds to every offer. */
const FEE = 250;
const ADA: FlightPassenger = { id: 'p_1', avatarId: 'f1', title: 'Ms', firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-04-02', email: '', phoneNumber: '', gender: 'Female', country: 'Nigeria', city: 'Lagos' };

/**
 * Built from local date parts, as `toISOString` could give the neighbouring day. `setDate` carries
 * over month ends: the 28th plus 6 in a 30-day month is the 4th.
 */
function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The check sits in the helper so that a failed setup stops the case here and not later as a
 * puzzling booking result.
 */
async function devPost(path: string, body: unknown) {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** An offer of the search as the results screen stores it: the fee already in its price. */
async function chooseOffer(amount: number, destination = 'ABV'): Promise<FlightOffer> {
  const reply = await searchFlight({ adults: 1, children: 0, infants: 0, depature: 'LOS', destination, leavingdate: dayFromToday(6), type: 'Oneway', class: 'Y' });
  // The fare picks the offer, so each amount used in the cases has to match one in the backend's
  // search reply exactly.
  const offer = reply.data?.find((o) => o.FlightCombination.Price?.Amount === amount);
  if (!offer) throw new Error(`no offer at ${amount}`);
  const price = offer.FlightCombination.Price!;
  // The fee goes on naira fares only: 55000 is stored as 55250, while a foreign 1450 stays 1450.
  // The spread copies leave the search reply unchanged.
  const shown = { ...offer, FlightCombination: { ...offer.FlightCombination, Price: { ...price, Amount: price.CurrencyCode === 'NGN' ? amount + FEE : amount } } };
  store.dispatch(setSelectedFlight(shown));
  return shown;
}

function renderScreen() {
  return renderHookInApp(() => useFlightDetailsController());
}

type Screen = ReturnType<typeof renderScreen>['result'];

/** Fills every seat through the passenger-selection hand-back and types a valid contact. */
async function fillForm(result: Screen, balanceLoaded = true) {
  // Waits for the wallet to be read, so that no case confirms a booking against a balance that has
  // yet to arrive.
  if (balanceLoaded) await waitFor(() => expect(result.current.balanceLoaded).toBe(true));
  for (let i = 0; i < result.current.slots.length; i += 1) {
    act(() => result.current.openSelection(i, false));
    // Each opening registers a key of its own, so the latest push holds the one for this seat.
    // `result.current` is read afresh throughout because every `act` may replace it.
    const { callbackKey } = mockNav.selection.mock.calls.at(-1)![0] as { callbackKey: string };
    act(() => {
      // The id changes with the seat, so no two seats hold the same profile.
      handPassengerBack(callbackKey, { ...ADA, id: `p_${i}` });
    });
  }
  act(() => result.current.setEmail('ada@example.com'));
  act(() => result.current.setPhone('+234 801-2345678'));
}

/**
 * The query names no user: it returns what the signed-in session can read, so it has to run before
 * sign-out.
 */
async function myBookings(): Promise<{ order_reference: string }[]> {
  const { data, error } = await supabase.from('flight_bookings').select('order_reference');
  expect(error).toBeNull();
  return data as { order_reference: string }[];
}

let email = '';
beforeEach(async () => {
  // A successful booking stores its contact, which would otherwise fill the untouched fields of
  // the next case.
  await AsyncStorage.clear();
  mockParams = {};
  const { user } = await signInChatUser();
  email = user.email ?? '';
});

// The Redux store outlives each case, so the chosen flight and the success details are removed by
// hand. `mockClear` forgets the calls but keeps implementations, so `canGoBack` still returns
// true.
afterEach(async () => {
  await signOutChatUser();
  store.dispatch(clearSelectedFlight());
  store.dispatch(hidePaymentSuccessSheet());
  Object.values(mockNav).forEach((fn) => fn.mockClear());
});

describe('booking a flight', () => {
  it('pays fare plus fee from the wallet once, however often it is pressed, and opens the receipt and the conversation', async () => {
    await devPost('wallet-credit', { email, amount: 200000 });
    await chooseOffer(55000);
    const { result } = renderScreen();
    await fillForm(result);
    expect(result.current.method).toBe('wallet');
    // Both presses fall in one `act` on the same `result.current`, with no render between them, so
    // a guard resting on rendered state alone would let the second through.
    act(() => {
      result.current.handleConfirmBooking();
      result.current.handleConfirmBooking();
    });
    await waitFor(() => expect(mockNav.dismissTo).toHaveBeenCalledWith('/(main)'), { timeout: 10000 });
    // The receipt splits the total: 55250 paid, of which 55000 is the fare and 250 the fee.
    expect(store.getState().paymentSuccess.details).toMatchObject({ amount: String(55000 + FEE), purchaseAmount: '55000', fee: `₦${FEE}`, feeLabel: 'Service fee', paymentMethod: 'Wallet', customerEmail: 'ada@example.com' });
    expect(mockNav.conversation).toHaveBeenCalledWith({ conversationId: expect.stringMatching(/^\d+$/) });
    expect(await myBookings()).toHaveLength(1);
    // The router is mocked, so the screen stays mounted after `dismissTo` and its balance can be
    // watched: 200000 less 55250 is 144750, one payment.
    await waitFor(() => expect(result.current.balance).toBe(200000 - 55000 - FEE));
    expect(await AsyncStorage.getItem('@flight:contact_info')).toBe(JSON.stringify({ email: 'ada@example.com', phone: '+234 801-2345678' }));
  });

  it('asks before a changed fare and books at the new total on "Continue"', async () => {
    await devPost('wallet-credit', { email, amount: 100000 });
    // The backend quotes 63000 for this offer at booking, which is what brings up the question.
    await chooseOffer(70000);
    const { result } = renderScreen();
    await fillForm(result);
    act(() => result.current.handleConfirmBooking());
    await waitFor(() => expect(result.current.dialog?.title).toBe('Price Changed'), { timeout: 10000 });
    // Both figures include the fee, 63250 against 70250. The expected text uses `toLocaleString`
    // so that its separators follow the locale of the run.
    expect(result.current.dialog?.message).toBe(`The fare for this flight is now ₦${(63000 + FEE).toLocaleString()} (it was ₦${(70000 + FEE).toLocaleString()}). Do you want to continue?`);
    act(() => result.current.dialog?.onConfirm?.());
    await waitFor(() => expect(mockNav.dismissTo).toHaveBeenCalled(), { timeout: 10000 });
    expect(store.getState().paymentSuccess.details).toMatchObject({ amount: String(63000 + FEE), purchaseAmount: '63000' });
  });

  // The first two rows have ample credit, so the offer itself is what fails. The third holds 55249
  // against a total of 55250, one naira short.
  it.each([
    ['a refused offer shows the unavailable sheet', 60000, 200000, { problem: { type: 'unavailable', message: 'This fare is no longer available' } }],
    ['a sold-out airline shows "Booking Failed"', 58000, 200000, { dialog: { title: 'Booking Failed', message: 'Seat sold out' } }],
    ['a balance short of the total stops before booking', 55000, 55000 + FEE - 1, { dialog: { title: 'Insufficient Balance' } }],
  ])('%s', async (_name, fare, credit, outcome) => {
    await devPost('wallet-credit', { email, amount: credit });
    await chooseOffer(fare);
    const { result } = renderScreen();
    await fillForm(result);
    act(() => result.current.handleConfirmBooking());
    // Problem and dialog are polled as one object, and `toMatchObject` compares just the fields a
    // row names, so one assertion serves all three outcomes.
    await waitFor(() => expect({ problem: result.current.problem, dialog: result.current.dialog }).toMatchObject(outcome), { timeout: 10000 });
    expect(await myBookings()).toEqual([]);
    expect(result.current.busy).toBe(false);
  });

  it('after a lost reply "Retry Booking" resends the same attempt and books once', async () => {
    await devPost('wallet-credit', { email, amount: 200000 });
    await chooseOffer(55000);
    // Only the reply is lost: the booking is made, and `lost` is read from the table before the
    // retry.
    await devPost('flight-checkout', { email, next_reply: 502 });
    const { result } = renderScreen();
    await fillForm(result);
    act(() => result.current.handleConfirmBooking());
    await waitFor(() => expect(result.current.problem).toEqual({ type: 'network', message: 'Request failed (502)' }), { timeout: 10000 });
    const [lost] = await myBookings();
    act(() => result.current.retryBooking());
    await waitFor(() => expect(mockNav.dismissTo).toHaveBeenCalled(), { timeout: 10000 });
    // Comparing the whole list shows two things at once: the retry added no second row, and the
    // first one kept its reference.
    expect(await myBookings()).toEqual([lost]);
    expect(store.getState().paymentSuccess.details?.orderReference).toBe(lost!.order_reference);
  });

  it('sends a foreign fare to the checkout page, with the wallet out of reach', async () => {
    await devPost('wallet-credit', { email, amount: 200000 });
    await chooseOffer(1450, 'LHR');
    const { result } = renderScreen();
    await fillForm(result);
    // The wallet holds 200000 here, so it is the fare's currency and not the balance that rules it
    // out.
    expect([result.current.method, result.current.walletAllowed]).toEqual(['checkout', false]);
    act(() => result.current.handleConfirmBooking());
    await waitFor(() => expect(mockNav.webview).toHaveBeenCalled(), { timeout: 10000 });
    const page = mockNav.webview.mock.calls[0]![0] as Record<string, string>;
    // Route parameters are text, hence "1450", and no fee has been added to the foreign fare.
    expect(page).toMatchObject({ title: 'Complete Flight Payment', kind: 'invoice', closeDepth: '2', amount: '1450', description: 'Flight Booking - LOS to LHR' });
    expect(page.url).toContain(`/checkout/${page.collectRequestId}`);
  });

  it('shows both form errors and sends nothing; the stored contact fills only untouched fields', async () => {
    // Written before the screen is rendered, so that it is there when the contact is loaded.
    await AsyncStorage.setItem('@flight:contact_info', JSON.stringify({ email: 'stored@example.com', phone: '+2348099999999' }));
    await chooseOffer(55000);
    const { result } = renderScreen();
    act(() => result.current.setEmail('a@b'));
    // The phone's arrival shows that the stored contact has been applied; checking the e-mail
    // before that would prove nothing about typed text being kept.
    await waitFor(() => expect(result.current.contact.phone).toBe('+2348099999999'));
    expect(result.current.contact.email).toBe('a@b');
    act(() => result.current.handleConfirmBooking());
    // The seat is still empty and `a@b` has no dot after the at sign, so each check fails by
    // itself.
    expect([result.current.passengerError, result.current.contactError]).toEqual(['Please add or select passengers.', 'Please enter a valid email address.']);
    expect(result.current.busy).toBe(false);
  });

  it('hands a seat to passenger selection with the other seats\' ids, and drops unused entries on leaving', async () => {
    await chooseOffer(55000);
    const { result, unmount } = renderScreen();
    act(() => result.current.openSelection(0, false));
    const { callbackKey } = mockNav.selection.mock.calls[0]![0] as { callbackKey: string };
    act(() => {
      handPassengerBack(callbackKey, ADA);
    });
    act(() => result.current.openSelection(0, true));
    // `selectedIds` covers the other seats only. With one seat it is empty, and the seat's own
    // passenger travels as `editPassengerId`, so that editing does not count as a duplicate.
    expect(mockNav.selection.mock.calls[1]![0]).toMatchObject({ title: 'Edit Passenger 1 (Adult)', selectedIds: '', editPassengerId: 'p_1', slotType: 'Adult' });
    const editKey = (mockNav.selection.mock.calls[1]![0] as { callbackKey: string }).callbackKey;
    expect(passengerSelectionCallbacks.has(editKey)).toBe(true);
    // The first key went when its pick was handed over; this one was never used, so unmounting has
    // to remove it.
    unmount();
    expect(passengerSelectionCallbacks.has(editKey)).toBe(false);
  });
});

describe('the read-only view', () => {
  it('shows a looked-up booking\'s passengers and contact', async () => {
    await devPost('wallet-credit', { email, amount: 60000 });
    await chooseOffer(55000);
    const booking = renderScreen();
    await fillForm(booking.result);
    act(() => booking.result.current.handleConfirmBooking());
    await waitFor(() => expect(mockNav.dismissTo).toHaveBeenCalled(), { timeout: 10000 });
    // The booking screen goes first, so that just the read-only screen renders with the parameters
    // set next.
    booking.unmount();
    const [{ order_reference }] = (await myBookings()) as [{ order_reference: string }];

    mockParams = { readOnly: 'true', orderReference: order_reference };
    const { result } = renderScreen();
    // Checked without waiting: the flag is up from the first render, so the wait for false below
    // cannot pass before the lookup has begun.
    expect(result.current.lookingUp).toBe(true);
    await waitFor(() => expect(result.current.lookingUp).toBe(false), { timeout: 10000 });
    expect(result.current.slots.map((p) => p?.firstName)).toEqual(['Ada']);
    expect(result.current.contact).toEqual({ email: 'ada@example.com', phone: '+234 801-2345678' });
    expect(result.current.readOnly).toBe(true);
  });

  it('an unknown reference alerts, and a lookup cancelled by leaving shows nothing', async () => {
    await chooseOffer(55000);
    mockParams = { readOnly: 'true', orderReference: 'ZV-DEMO-0001' };
    const { result } = renderScreen();
    await waitFor(() => expect(result.current.dialog).toMatchObject({ title: 'Error', message: 'Failed to retrieve booking details. Please try again.' }), { timeout: 10000 });
    expect(result.current.slots).toEqual([]);

    // The spy starts after the first screen's lookup has ended, so the count below belongs to the
    // second screen.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const left = renderScreen();
    left.unmount();
    // Leaves real time for a late reply to arrive inside `act` before the calls are examined.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Other requests go through the same `fetch`, so the lookups are picked out by their query
    // parameter.
    const lookups = fetchSpy.mock.calls.filter(([url]) => String(url).includes('orderReference='));
    expect(lookups).toHaveLength(1);
    // The request was sent and then aborted by the unmount; a count of 1 alone would not show the
    // cancelling.
    expect((lookups[0]![1] as RequestInit).signal?.aborted).toBe(true);
    // Puts the real `fetch` back, which the next case needs for its search.
    fetchSpy.mockRestore();
  });

  it('a request card shows its placeholder ahead of a selected flight, with no seats', async () => {
    await chooseOffer(55000);
    mockParams = {
      readOnly: 'true',
      flightDetails: JSON.stringify({ from: { code: 'KAN', name: 'Kano' }, to: { code: 'ABV', name: 'Abuja' }, tripType: 'one-way', departureDate: new Date().toISOString(), passengers: { adults: 1, children: 0, infants: 0 }, flightClass: 'economy' }),
    };
    const { result } = renderScreen();
    // The stored offer leaves from LOS, so KAN can only come from the request in the parameters.
    // The seat list stays empty although the request names one adult.
    expect(result.current.itinerary?.DepartureCode).toBe('KAN');
    expect(result.current.slots).toEqual([]);
  });
});
