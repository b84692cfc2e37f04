/*
 * Runs the flight-details screen: it resolves which offer to show, holds seats and contact, and
 * takes a booking from press to payment. A confirm checks the form, searches the flight afresh,
 * prices it and builds one prepared attempt, which is then sent and ends in a checkout page, a
 * success sheet, a dialog or a problem. The async booking steps share one busy flag, so a second
 * cannot start while one is under way. After a network failure while sending, the attempt is kept,
 * and a retry resends it under its old key. In read-only mode an order reference is looked up
 * instead, and the reply fills offer, seats and contact.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { CONVERSATIONS_QUERY_KEY } from '@/chat/conversationsQuery';
import type { FlightDetailsRouteParams } from '@/core/routes/routeHandles';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { storage } from '@/core/storage/storage';
import type { FlightOffer } from '@/core/store/flightSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { logEvent } from '@/core/tracing/tracing';
import { isTrustedPaymentUrl } from '@/errands/invoice/paymentPageOrigin';
import { formatNairaPlain } from '@/wallet/nairaAmounts';
import { WALLET_QUERY_KEYS, useWalletBalance } from '@/wallet/walletClient';

import { sortBookingFailure, NO_CHECKOUT_PAGE_MESSAGE } from './bookingFailure';
import { fillUntouched, startContact } from './bookingContact';
import { readBookingLookup } from './bookingLookup';
import { bookingPrice, isNairaFare, isShortOfFunds, paymentMethodFor, type BookingPaymentMethod, type BookingPrice } from './bookingPrice';
import { bookFlight, getValidFlightConfig, lookupFlightBooking, searchSingleFlight, type FlightBookingRequest, type FlightBookingResult } from './flightClient';
import { flightDetailsFromParam } from './flightRouteParams';
import type { FlightPassenger } from './flightPassenger';
import { createPassengerHandBacks } from './passengerSelectionCallbacks';
import { bookingFormErrors, slotTypeAt, slotTypes, type PassengerSlot } from './passengerSlots';
import { buildPlaceholderOffer } from './placeholderOffer';

/**
 * A failure that can be followed by a retry or another flight, kept apart from the dialogs.
 * 'unavailable' means the fresh search gave no flight summary; 'network' comes from
 * sortBookingFailure.
 */
export interface BookingProblem {
  type: 'unavailable' | 'network';
  message: string;
}

/** A booking request ready to send, with its one idempotency key: a retry resends both. */
interface PreparedAttempt {
  request: FlightBookingRequest;
  key: string;
  /**
   * Kept with the request so that a retry reports the amounts worked out for it, even if the offer
   * on screen has changed since.
   */
  price: BookingPrice;
  description: string;
  /**
   * Fixed when the attempt is built; after a successful reply it decides between opening the
   * checkout page and showing the wallet success sheet.
   */
  method: BookingPaymentMethod;
}

export interface FlightDialog {
  /** A new dialog each time, so one may follow another. */
  id: number;
  title: string;
  message: string;
  /** With a confirm action the dialog asks ("Cancel", `confirmText`); without, it is a notice. */
  confirmText?: string;
  onConfirm?: () => void;
}

const UNAVAILABLE_MESSAGE = 'The selected flight is no longer available. Please select another flight.';
const INSUFFICIENT_MESSAGE = 'Your wallet balance is insufficient to pay for this booking. Please fund your wallet or select Nomba Checkout.';
const PROBLEM_SHEET_DELAY_MS = 100;
const RETRY_DELAY_MS = 300;

/**
 * A repeated route parameter arrives as an array, and the first value wins: ['a', 'b'] gives 'a',
 * an empty array gives undefined.
 */
function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Joins the clock and up to eight base-36 digits; slice(2) drops the leading "0.". The random part
 * can be shorter: 0.5 is "0.i" in base 36, so it adds just "i". Call it once per new attempt,
 * since a retry must reuse the key it already has.
 */
function newAttemptKey(): string {
  return `flight-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The offer on show: the looked-up booking, else the request's placeholder, else the selected flight. */
function resolveShownOffer(lookedUp: FlightOffer | undefined, flightDetails: string | undefined, selected: FlightOffer | null): FlightOffer | undefined {
  if (lookedUp) return lookedUp;
  if (flightDetails) {
    const payload = flightDetailsFromParam(flightDetails);
    try {
      if (payload) return buildPlaceholderOffer(payload);
      // Thrown inside the try so that an unreadable payload and a placeholder that cannot be built
      // end in the same log entry, after which the selected flight is used.
      throw new Error('unreadable flight request');
    } catch (error) {
      logEvent('error', 'Failed to parse flightDetails in flight-details screen', { error_message: error instanceof Error ? error.message : String(error) });
    }
  }
  // The store holds null for no selection; turning it into undefined lets the hook test for a
  // missing offer in one way.
  return selected ?? undefined;
}

/** The flight-details screen: the offer, its seats and contact, and booking it; read-only for a booked flight or a request. */
export function useFlightDetailsController() {
  const raw = useLocalSearchParams<Record<keyof FlightDetailsRouteParams, string | string[]>>();
  const readOnly = param(raw.readOnly) === 'true';
  const orderReference = param(raw.orderReference) ?? '';
  const flightDetails = param(raw.flightDetails) ?? '';
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const queryClient = useQueryClient();
  const selectedFlight = useAppSelector((state) => state.flight.selectedFlight);
  const auth = useAppSelector((state) => state.auth);

  const [lookedUp, setLookedUp] = useState<FlightOffer>();
  // Starts true when a lookup is due, so the first render already counts as loading, before the
  // effect has run.
  const [lookingUp, setLookingUp] = useState(readOnly && orderReference !== '');
  const offer = useMemo(() => resolveShownOffer(lookedUp, flightDetails, selectedFlight), [lookedUp, flightDetails, selectedFlight]);
  const itinerary = offer?.FlightCombination.FlightModels?.[0];
  const types = useMemo(() => slotTypes(offer?.FlightCombination), [offer]);

  // Seats belong to the offer they were made for: another offer starts with empty seats.
  const offerKey = readOnly ? 'read-only' : `offer:${offer?.SelectData ?? ''}`;
  // The slots are stored with the key they were made for, and a mismatch is read as empty, so no
  // effect has to reset them. The initial key '' matches neither form of offerKey: an offer with
  // three seat types starts as [null, null, null]. The read-only key is constant, so looked-up
  // passengers stay when the looked-up offer replaces the placeholder.
  const [seatState, setSeatState] = useState<{ key: string; slots: PassengerSlot[] }>({ key: '', slots: [] });
  const slots = useMemo(() => (seatState.key === offerKey ? seatState.slots : readOnly ? [] : types.map(() => null)), [seatState, offerKey, readOnly, types]);
  const setSlots = useCallback(
    (update: PassengerSlot[] | ((current: PassengerSlot[]) => PassengerSlot[])) =>
      setSeatState((prev) => {
        // Worked out from prev rather than from the rendered slots, so two updates queued before a
        // render build on each other. State under another key is dropped here and replaced by
        // empty seats.
        const current = prev.key === offerKey ? prev.slots : readOnly ? [] : types.map(() => null);
        return { key: offerKey, slots: typeof update === 'function' ? update(current) : update };
      }),
    [offerKey, readOnly, types],
  );
  const [contact, setContact] = useState(() => startContact({ contact: auth.contact, user: auth.user }));
  // Read when the stored contact arrives, which may be after the user began typing. A ref gives
  // that late callback the current flags without a redraw.
  const touched = useRef({ email: false, phone: false });
  const [rawPassengerError, setPassengerError] = useState('');
  // Hides the message as soon as the last seat is filled, without another confirm. The length test
  // matters because every() is true for an empty list, which would hide the error when there are
  // no seats.
  const passengerError = slots.length > 0 && slots.every(Boolean) ? '' : rawPassengerError;
  const [contactError, setContactError] = useState('');
  // Counters, not flags: a second failed confirm with the same message still changes the value, so
  // the screen can react again.
  const [shake, setShake] = useState({ passenger: 0, contact: 0 });
  const [busy, setBusy] = useState(false);
  // Stands beside the busy state because a callback sees the state of its own render. The ref
  // changes at once, so a second press before the redraw is turned away.
  const busyRef = useRef(false);
  const [problem, setProblem] = useState<BookingProblem | null>(null);
  const [dialog, setDialogState] = useState<FlightDialog | null>(null);
  const dialogIds = useRef(0);
  const setDialog = useCallback((next: Omit<FlightDialog, 'id'>) => {
    dialogIds.current += 1;
    setDialogState({ ...next, id: dialogIds.current });
  }, []);
  // Set when sending fails with a network error, cleared by another outcome or a new confirm. Null
  // makes a retry go through the whole confirm path.
  const retryAttempt = useRef<PreparedAttempt | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const mounted = useRef(true);

  const balanceQuery = useWalletBalance();
  const balanceLoaded = balanceQuery.data !== undefined;
  // A missing balance and one that does not parse both become 0 ('abc' gives NaN, then 0).
  // balanceLoaded tells an unknown balance from a real zero.
  const balance = Number(balanceQuery.data?.balance ?? 0) || 0;
  // The price the user has seen; confirming compares the fresh fare with it to detect a change.
  const shownPrice = offer?.FlightCombination.Price?.Amount ?? 0;
  const currency = offer?.FlightCombination.Price?.CurrencyCode ?? 'NGN';
  const walletAllowed = isNairaFare(currency);
  const method: BookingPaymentMethod = offer ? paymentMethodFor(currency, balanceLoaded) : 'checkout';

  const handBacks = useMemo(() => createPassengerHandBacks(), []);
  useEffect(() => {
    // Set again on each run of the effect, because the cleanup turns it off and React may run an
    // effect again after its cleanup, as Strict Mode does in development.
    mounted.current = true;
    // This is the same array that later() pushes to, so the cleanup also reaches timers added
    // after the effect ran. Replacing the array in the ref would break that.
    const pending = timers.current;
    return () => {
      mounted.current = false;
      handBacks.clear();
      pending.forEach(clearTimeout);
    };
  }, [handBacks]);

  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(() => mounted.current && run(), ms));
  }, []);

  // No offer to show: leave at once.
  const hasOffer = offer !== undefined;
  useEffect(() => {
    // With no history to return to, the screen stays where it is.
    if (!hasOffer && helper.canGoBack()) helper.back();
  }, [hasOffer, helper]);

  // Booking mode: the stored contact for the fields not typed in, again for each offer.
  const selectData = offer?.SelectData;
  useEffect(() => {
    if (readOnly || !hasOffer) return;
    // Dropped by the cleanup, so a storage read begun for an earlier offer, or before the screen
    // closed, cannot overwrite the contact.
    let live = true;
    void storage.getFlightContactInfo().then((stored) => {
      if (live) setContact((current) => fillUntouched(current, stored, touched.current));
    });
    return () => {
      live = false;
    };
  }, [readOnly, hasOffer, selectData]);

  // Read-only mode with a booking: look it up once; closing the screen cancels the lookup.
  useEffect(() => {
    if (!readOnly || !orderReference) return;
    const controller = new AbortController();
    lookupFlightBooking(orderReference, controller.signal)
      .then((reply) => {
        if (controller.signal.aborted) return;
        try {
          const read = readBookingLookup(reply);
          // An empty result leaves offer, seats and contact as they were. Otherwise the parts are
          // applied one by one, and a missing email or phone keeps its current value.
          if (!read) return;
          if (read.offer) setLookedUp(read.offer);
          if (read.passengers) setSlots(read.passengers);
          setContact((current) => ({ email: read.email ?? current.email, phone: read.phone ?? current.phone }));
        } catch (error) {
          // A reply that cannot be read is logged without a dialog; a request that fails is both
          // logged and shown to the user.
          logEvent('error', '[flight-details] Error in fetchBookingDetails:', { error_message: error instanceof Error ? error.message : String(error) });
        }
      })
      .catch((error: unknown) => {
        // Aborting can itself reject the request, so without this check closing the screen would
        // log a failure and raise a dialog.
        if (controller.signal.aborted) return;
        logEvent('error', '[flight-details] Failed to fetch booking:', { error_message: error instanceof Error ? error.message : String(error) });
        setDialog({ title: 'Error', message: 'Failed to retrieve booking details. Please try again.' });
      })
      .finally(() => {
        if (!controller.signal.aborted) setLookingUp(false);
      });
    return () => controller.abort();
  }, [readOnly, orderReference, setDialog, setSlots]);

  const setEmail = useCallback((email: string) => {
    // Marked before the state changes, so a stored contact that arrives later leaves this field
    // alone. The contact error also goes until the next confirm.
    touched.current.email = true;
    setContact((current) => ({ ...current, email }));
    setContactError('');
  }, []);
  const setPhone = useCallback((phone: string) => {
    touched.current.phone = true;
    setContact((current) => ({ ...current, phone }));
    setContactError('');
  }, []);

  // Opens the passenger picker for one seat. A function cannot travel as a route parameter, so the
  // callback is registered under a key and the key is sent; the chosen passenger comes back
  // through handBacks into the seat at this index.
  const openSelection = useCallback(
    (index: number, edit: boolean) => {
      const type = slotTypeAt(types, index);
      // The time in the key keeps two openings of the same seat apart.
      const key = `select_passenger_${index}_${Date.now()}`;
      const own = slots[index];
      handBacks.register(key, (passenger: FlightPassenger) => {
        setSlots((current) => current.map((slot, i) => (i === index ? passenger : slot)));
      });
      // The ids already seated are passed on as selected. With a and b seated, choosing for a
      // third seat sends "a,b", while editing a sends "b", as the edited passenger must not count
      // against itself.
      const filledIds = slots.filter((slot): slot is FlightPassenger => slot !== null).map((slot) => slot.id);
      helper.main.passengerSelection.push({
        callbackKey: key,
        slotType: type,
        title: `${edit ? 'Edit' : 'Select'} Passenger ${index + 1} (${type})`,
        selectedIds: (edit && own ? filledIds.filter((id) => id !== own.id) : filledIds).join(','),
        ...(edit && own ? { editPassengerId: own.id } : {}),
      });
    },
    [types, slots, handBacks, helper, setSlots],
  );

  // Puts null back instead of removing the entry, so the other seats keep their index and with it
  // their passenger type.
  const clearSlot = useCallback((index: number) => {
    setSlots((current) => current.map((slot, i) => (i === index ? null : slot)));
  }, [setSlots]);

  // The wallet is the method as soon as the balance is known (for a naira fare); a press only confirms it.
  const selectWallet = useCallback(() => undefined, []);

  const finishBusy = useCallback(() => {
    // The ref is released even after the screen has closed; the state is set just while mounted.
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  }, []);

  const showProblem = useCallback((next: BookingProblem) => later(PROBLEM_SHEET_DELAY_MS, () => setProblem(next)), [later]);

  /** Sends a prepared attempt and shows its outcome. */
  const send = useCallback(
    async (attempt: PreparedAttempt) => {
      let result: FlightBookingResult | null;
      try {
        result = await bookFlight(attempt.request, { idempotencyKey: attempt.key });
      } catch (error) {
        const failure = sortBookingFailure(error);
        if (failure.type === 'network') {
          // The booking may have gone through: the retry resends this very attempt.
          retryAttempt.current = attempt;
          // The outcome is unknown here, so the cached conversations and balance may be out of
          // date even though the call failed.
          void queryClient.invalidateQueries({ queryKey: CONVERSATIONS_QUERY_KEY });
          void queryClient.invalidateQueries({ queryKey: WALLET_QUERY_KEYS.balance });
          showProblem({ type: 'network', message: failure.message });
        } else {
          // This failure is not a network one, so nothing is kept to resend; a later confirm
          // searches again and makes a new key.
          retryAttempt.current = null;
          setDialog({ title: 'Booking Failed', message: failure.message });
        }
        return;
      }
      retryAttempt.current = null;
      if (attempt.method === 'checkout') {
        const link = result?.checkoutLink;
        // A missing link, or one that isTrustedPaymentUrl rejects, ends in the dialog, and the
        // webview is not opened.
        if (!link || !isTrustedPaymentUrl(link)) {
          setDialog({ title: 'Booking Failed', message: NO_CHECKOUT_PAGE_MESSAGE });
          return;
        }
        helper.webview.push({
          url: link,
          title: 'Complete Flight Payment',
          kind: 'invoice',
          closeDepth: '2',
          collectRequestId: result?.orderReference ?? '',
          amount: String(attempt.price.total),
          description: attempt.description,
        });
        return;
      }
      // One timestamp serves both createdAt and paidAt, so the two cannot differ by a few
      // milliseconds.
      const now = new Date().toISOString();
      // The sheet's data goes to the store, so it does not depend on this screen, which is
      // dismissed just below. amount is the total with the fee; purchaseAmount is the fare alone.
      dispatch(
        showPaymentSuccessSheet({
          amount: String(attempt.price.total),
          description: attempt.description,
          purchaseAmount: String(attempt.price.fare),
          paymentMethod: 'Wallet',
          fee: formatNairaPlain(attempt.price.fee),
          feeLabel: 'Service fee',
          createdAt: now,
          paidAt: now,
          ...(result?.bookingId ? { transactionId: result.bookingId } : {}),
          ...(result?.orderReference ? { orderReference: result.orderReference } : {}),
          customerEmail: attempt.request.contact.email,
        }),
      );
      void queryClient.invalidateQueries({ queryKey: CONVERSATIONS_QUERY_KEY });
      void queryClient.invalidateQueries({ queryKey: WALLET_QUERY_KEYS.balance });
      // Comes before the push, so that going back from the conversation leads to the main screen
      // and not to the form just booked.
      helper.dismissTo('/(main)');
      const conversationId = result?.conversation_id;
      // Tests for absence rather than truthiness: an id of 0 becomes "0" and still opens the
      // conversation.
      if (conversationId !== undefined && conversationId !== null && String(conversationId) !== '') {
        helper.main.conversation.push({ conversationId: String(conversationId) });
      }
    },
    [dispatch, helper, queryClient, showProblem, setDialog],
  );

  // Runs one piece of booking work under the busy flag and turns what it throws into a problem or
  // a dialog. A call made while another is under way returns at once and its work is dropped, not
  // queued.
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        const failure = sortBookingFailure(error);
        // Reached by errors from the steps around sending, such as the flight search. In a confirm
        // no attempt is kept at that point, so a retry starts the confirm over.
        if (failure.type === 'network') showProblem({ type: 'network', message: failure.message });
        else setDialog({ title: 'Booking Failed', message: failure.message });
      } finally {
        finishBusy();
      }
    },
    [finishBusy, showProblem, setDialog],
  );

  // Checks the form, then searches, prices and sends. The closure holds the offer, contact, seats
  // and balance of the render it was made in, so a "Continue" pressed later still books those.
  const handleConfirmBooking = useCallback(() => {
    if (busyRef.current || readOnly || !offer || !itinerary) return;
    const errors = bookingFormErrors(slots, contact.email, contact.phone);
    setPassengerError(errors.passengerError);
    setContactError(errors.contactError);
    setShake((s) => ({ passenger: errors.passengerError ? s.passenger + 1 : s.passenger, contact: errors.contactError ? s.contact + 1 : s.contact }));
    if (errors.passengerError || errors.contactError) return;
    const attemptMethod = walletAllowed ? method : 'checkout';
    const description = `Flight Booking - ${itinerary.DepartureCode ?? ''} to ${itinerary.ArrivalCode ?? ''}`;
    void run(async () => {
      // A new confirm gives up the attempt left by an earlier network failure, and with it that
      // attempt's key.
      retryAttempt.current = null;
      // Saved before the search, so the contact is remembered even when the flight turns out to be
      // gone. If saving throws, the booking stops here and run reports it.
      await storage.saveFlightContactInfo({ email: contact.email, phone: contact.phone });
      const reply = await searchSingleFlight(offer);
      const summary = reply?.status === true ? reply.data?.FlightSummaryModel : undefined;
      if (!summary) {
        // The reply's own message is preferred when it is a non-empty string; otherwise the
        // general text is shown.
        const message = typeof reply?.data?.message === 'string' && reply.data.message ? reply.data.message : UNAVAILABLE_MESSAGE;
        showProblem({ type: 'unavailable', message });
        return;
      }
      const fare = summary.FlightCombination.Price?.Amount ?? 0;
      // The fee config is fetched just for a naira fare. A fresh price without a currency code
      // counts as being in the currency on show.
      const fee = isNairaFare(summary.FlightCombination.Price?.CurrencyCode ?? currency) ? (await getValidFlightConfig()).fee : undefined;
      const price = bookingPrice(shownPrice, fare, summary.FlightCombination.Price?.CurrencyCode ?? currency, fee);
      // flightModel is the whole reply of the fresh search, not the offer on show, and
      // checkout.price is the fresh fare, while price holds the total. The cast on the seats
      // relies on bookingFormErrors having reported empty ones.
      const attempt: PreparedAttempt = {
        request: { contact: { email: contact.email, phone: contact.phone }, passengers: slots as FlightPassenger[], flightModel: reply, checkout: { method: attemptMethod, price: fare } },
        key: newAttemptKey(),
        price,
        description,
        method: attemptMethod,
      };
      // Kept as a function because it runs either at once or after the user accepts a new price.
      // The funds check sits inside so that "Insufficient Balance" follows the price prompt.
      const go = async () => {
        if (isShortOfFunds(attemptMethod, balance, price)) {
          setDialog({ title: 'Insufficient Balance', message: INSUFFICIENT_MESSAGE });
          return;
        }
        await send(attempt);
      };
      if (price.changedPrompt) {
        // The current run ends once the dialog is set, which frees the busy flag; "Continue" can
        // then start a run of its own with the same attempt and key.
        setDialog({ title: 'Price Changed', message: price.changedPrompt, confirmText: 'Continue', onConfirm: () => void run(go) });
        return;
      }
      await go();
    });
  }, [readOnly, offer, itinerary, slots, contact, walletAllowed, method, run, showProblem, shownPrice, currency, balance, send, setDialog]);

  const closeProblem = useCallback(() => setProblem(null), []);
  const retryBooking = useCallback(() => {
    setProblem(null);
    later(RETRY_DELAY_MS, () => {
      // Read when the timer fires. If sending failed, the kept attempt goes out again with no new
      // search or price; if the search failed, there is none and the confirm starts from the form
      // checks.
      const attempt = retryAttempt.current;
      if (attempt) void run(() => send(attempt));
      else handleConfirmBooking();
    });
  }, [later, run, send, handleConfirmBooking]);
  const selectAnotherFlight = useCallback(() => {
    setProblem(null);
    if (helper.canGoBack()) helper.back();
  }, [helper]);

  return {
    readOnly,
    offer,
    itinerary,
    types,
    slots,
    contact,
    setEmail,
    setPhone,
    passengerError,
    contactError,
    shake,
    busy,
    lookingUp: lookingUp && offer !== undefined,
    balance,
    balanceLoaded,
    shownPrice,
    currency,
    method,
    walletAllowed,
    selectWallet,
    fundWallet: () => helper.router.push('/(main)/(wallet)/add-funds'),
    openSelection,
    clearSlot,
    handleConfirmBooking,
    problem,
    closeProblem,
    retryBooking,
    selectAnotherFlight,
    dialog,
    // Closes the given dialog just while it is still the one on show: a late close for dialog 1
    // leaves dialog 2 open.
    closeDialog: (shown: FlightDialog) => setDialogState((current) => (current?.id === shown.id ? null : current)),
  };
}

export type FlightDetailsController = ReturnType<typeof useFlightDetailsController>;
