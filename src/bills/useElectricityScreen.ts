// The electricity screen's controller: the form, the lookups, the confirmation and the payment.
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { billsStorage, type RecentElectricityMeter } from '@/core/storage/billsStorage';
import { showEmailVerificationRequiredSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { showSnackbar, type SnackbarType } from '@/core/store/snackbarSlice';
import { useLatestRef } from '@/ui/useLatestRef';
import { readAmountDigits } from '@/wallet/nairaAmounts';
import { buildPostPurchaseElectricityTransaction } from '@/wallet/postPurchaseTransactions';

import { amountOf, MIN_ELECTRICITY_AMOUNT } from './electricityAmount';
import { useElectricityDiscos, useElectricityLookup, usePayElectricity, type MeterType } from './electricityClient';
import { PAYMENT_SENT_UNREAD, PAYMENT_UNCONFIRMED } from './billPaymentNotices';
import { paymentErrorOutcome, paymentReplyOutcome, type ElectricityPaymentOutcome } from './electricityPaymentOutcome';
import { currentMeterKey, initialMeterLookup, lookupToStart, meterKey, meterLookupReducer, MIN_METER_LENGTH } from './meterLookup';
import { selectionWithRemembered, type DiscoListState } from './rememberedDisco';
import { createSingleRun } from './singleRun';
import { createUnsettledPayments, type PaymentSignature } from './unsettledPayments';

export const COULD_NOT_VERIFY = 'Could not verify this meter. Check details and try again.';

export const QUICK_AMOUNTS = [1000, 2000, 5000, 10000, 20000, 50000] as const;

/**
 * The amount and the key are set together when the sheet opens. Closing by hand changes just the
 * visible flag, while a settled payment resets all three fields.
 */
interface Confirmation {
  visible: boolean;
  amount: number | null;
  idempotencyKey: string | null;
}

const CLOSED: Confirmation = { visible: false, amount: null, idempotencyKey: null };

export function useElectricityScreen() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const discos = useElectricityDiscos();
  const lookup = useElectricityLookup();
  const pay = usePayElectricity();

  const [form, send] = useReducer(meterLookupReducer, initialMeterLookup);
  // Code that goes on after an await reads the form from here, because the form it closed over
  // belongs to the render in which it was created.
  const formRef = useLatestRef(form);
  const [amountDigits, setAmountDigits] = useState('');
  const [recents, setRecents] = useState<RecentElectricityMeter[]>([]);
  const [recentsOpen, setRecentsOpen] = useState(false);
  const [confirmation, setConfirmation] = useState<Confirmation>(CLOSED);
  const [confirming, setConfirming] = useState(false);
  const [remembered, setRemembered] = useState<string | null>(null);
  // True while the selection came from storage and not from the user's own choice. It is a ref
  // because changing it needs no new render.
  const fromMemory = useRef(false);
  // The object made in the first render is kept, so callbacks from different renders share one
  // runner; the same holds for the unsettled payments below. The runner reports through
  // setConfirming.
  const run = useRef(createSingleRun(setConfirming)).current;
  const unsettled = useRef(createUnsettledPayments()).current;

  const snackbar = useCallback((message: string, type: SnackbarType) => dispatch(showSnackbar({ message, type })), [dispatch]);

  const discoList = discos.data?.discos ?? [];
  const listState: DiscoListState = discos.isSuccess
    ? { status: 'loaded', ids: discoList.map((d) => d.id) }
    : discos.isError
      ? { status: 'failed' }
      : { status: 'loading' };
  // listState is a new object at each render and would rerun the effect below each time. This
  // string changes when the state or the ids do: ids a and b give "a,b", a failed list gives
  // "failed".
  const listKey = listState.status === 'loaded' ? listState.ids.join(',') : listState.status;

  const readRecents = useCallback(async () => setRecents(await billsStorage.getRecentElectricityMeters()), []);
  useEffect(() => {
    // Drops a read that ends after the screen has unmounted.
    let live = true;
    void billsStorage.getRecentElectricityMeters().then((meters) => {
      if (live) setRecents(meters);
    });
    return () => {
      live = false;
    };
  }, []);

  // The remembered distributor is read at first and whenever the selection is empty again.
  const selectionEmpty = form.disco === '';
  useEffect(() => {
    if (!selectionEmpty) return;
    // Cleared when a distributor gets selected during the read, so a late answer is ignored.
    let live = true;
    void billsStorage.getLastElectricityDisco().then((id) => {
      if (live) setRemembered(id);
    });
    return () => {
      live = false;
    };
  }, [selectionEmpty]);

  // Fits the selection to the stored distributor and the loaded list. form.disco is a dependency
  // so that a selection that was emptied or changed is looked at again; the comparison before
  // sending keeps the effect from dispatching without end.
  useEffect(() => {
    const next = selectionWithRemembered(formRef.current.disco, fromMemory.current, remembered, listState);
    fromMemory.current = next.fromMemory;
    if (next.selected !== formRef.current.disco) send({ type: 'discoRemembered', disco: next.selected });
    // listKey stands for the list's state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [remembered, listKey, form.disco]);

  // An id that is not in the loaded list counts as no selection and is not stored.
  const chooseDisco = (id: string | undefined) => {
    const disco = id && discoList.some((d) => d.id === id) ? id : '';
    // Cleared before the event is sent, so the effect that follows the change treats the selection
    // as the user's own.
    fromMemory.current = false;
    send({ type: 'discoChosen', disco });
    if (disco) void billsStorage.setLastElectricityDisco(disco);
  };

  /** A lookup sent at once; its name is applied only while the form still shows that meter. */
  const lookUpNow = async (disco: string, meterType: MeterType, meterNumber: string) => {
    // Fixed before the request. Comparing it with the form's key afterwards shows whether the user
    // has moved to another meter in the meantime.
    const key = meterKey(disco, meterType, meterNumber);
    try {
      const reply = await lookup.mutateAsync({ disco, customerId: meterNumber.trim(), meterType });
      const name = reply?.customerName?.trim() ?? '';
      send({ type: 'lookupAnswered', key, name, checked: false });
      return { ok: true as const, name, current: currentMeterKey(formRef.current) === key };
    } catch {
      // A failure comes back as a result with an empty name, so callers need one check for both a
      // failed lookup and a nameless reply.
      return { ok: false as const, name: '', current: currentMeterKey(formRef.current) === key };
    }
  };

  // Serves both leaving the number field and pressing the lookup button. lookupToStart decides
  // from the form and the running request whether a lookup is due, and without a key nothing is
  // sent.
  const checkedLookup = () => {
    const state = formRef.current;
    const key = lookupToStart(state, lookup.isPending);
    if (!key) return;
    send({ type: 'lookupStarted', key });
    // The reducer's new state reaches the ref with a later render. Writing it here too lets a
    // second call before that render, as when leaving the field and pressing the button come
    // together, see that this key has been started.
    formRef.current = { ...state, latestKey: key, message: '' };
    lookup.mutateAsync({ disco: state.disco, customerId: state.meterNumber.trim(), meterType: state.meterType }).then(
      (reply) => send({ type: 'lookupAnswered', key, name: reply?.customerName, checked: true }),
      () => send({ type: 'lookupFailed', key, checked: true }),
    );
  };

  const pressLookup = () => {
    Keyboard.dismiss();
    const state = formRef.current;
    // A press explains what is missing; leaving the field goes straight to checkedLookup without
    // these warnings.
    if (!state.disco) snackbar('Select service provider first', 'warning');
    else if (state.meterNumber.trim().length < MIN_METER_LENGTH) snackbar('Enter a valid meter number', 'warning');
    else checkedLookup();
  };

  // The stored name goes into the event at once and the lookup then asks for the present one. An
  // entry without a meter type is looked up as prepaid.
  const pickRecent = (meter: RecentElectricityMeter) => {
    fromMemory.current = false;
    send({ type: 'recentPicked', disco: meter.disco, meterNumber: meter.customerId, meterType: meter.meterType, name: meter.customerName });
    void billsStorage.setLastElectricityDisco(meter.disco);
    setRecentsOpen(false);
    void lookUpNow(meter.disco, meter.meterType ?? 'prepaid', meter.customerId);
  };

  const deleteRecent = async (meter: RecentElectricityMeter) => {
    await billsStorage.deleteRecentElectricityMeter({ disco: meter.disco, customerId: meter.customerId, meterType: meter.meterType });
    const next = await billsStorage.getRecentElectricityMeters();
    setRecents(next);
    // An empty list is hidden anyway, but a flag left on would make the list spring open when the
    // next meter is saved.
    if (next.length === 0) setRecentsOpen(false);
  };

  // These four values identify a bill when its key is remembered, found or forgotten. The number
  // is trimmed so that a stray space does not make it a different bill.
  const signatureOf = (state: typeof form, amount: number): PaymentSignature => ({
    disco: state.disco,
    customerId: state.meterNumber.trim(),
    meterType: state.meterType,
    amount,
  });

  // The amount is an argument because pressQuickAmount has only just set the digits, and that
  // state is not readable until the next render. Without a known name the meter is looked up
  // first, and the sheet stays closed if no name comes back or the form has changed during the
  // wait.
  const openConfirmation = async (amount: number) => {
    Keyboard.dismiss();
    const state = formRef.current;
    if (!state.accountName.trim()) {
      const found = await lookUpNow(state.disco, state.meterType, state.meterNumber);
      if (!found.name || !found.current) {
        snackbar(COULD_NOT_VERIFY, 'error');
        return;
      }
    }
    // An unanswered payment of the same bill keeps its key: paying again asks about that one.
    const idempotencyKey = unsettled.keyFor(signatureOf(formRef.current, amount)) ?? randomUUID();
    setConfirmation({ visible: true, amount, idempotencyKey });
  };

  const amount = amountOf(amountDigits);
  // The account name is not required here, since openConfirmation looks it up when it is absent.
  const canPay = Boolean(form.disco) && form.meterNumber.trim() !== '' && amount !== null && amount >= MIN_ELECTRICITY_AMOUNT && !confirming;

  const pressPay = () => {
    if (canPay && amount !== null) void openConfirmation(amount);
  };

  const pressQuickAmount = (value: number, focusAmount: () => void) => {
    setAmountDigits(String(value));
    const state = formRef.current;
    if (state.disco && state.meterNumber.trim() !== '') void openConfirmation(value);
    else requestAnimationFrame(focusAmount);
  };

  const closeConfirmation = () => {
    // Keeps the sheet open while a payment is running. The runner is asked directly, so the answer
    // does not depend on which render this callback came from.
    if (run.running) return;
    setConfirmation((c) => ({ ...c, visible: false }));
  };

  // Unconfirmed, unverified and refused outcomes leave the sheet open with its amount and key, so
  // confirming again repeats the same request key. The other outcomes settle the payment: they
  // forget the key and close the sheet.
  const finish = (outcome: ElectricityPaymentOutcome, state: typeof form, signature: PaymentSignature, name: string, idempotencyKey: string) => {
    switch (outcome.kind) {
      case 'unconfirmed':
        // Needed for a sheet that is closed and opened anew. If 1000 for a meter gets no clear
        // answer, pressing 1000 again for that meter finds this key instead of drawing a new UUID.
        unsettled.remember(signature, idempotencyKey);
        snackbar(PAYMENT_UNCONFIRMED, 'warning');
        return;
      case 'verifyEmail':
        dispatch(showEmailVerificationRequiredSheet());
        return;
      case 'refused':
        if (outcome.message) snackbar(outcome.message, 'error');
        return;
      case 'sentUnread':
        unsettled.forget(signature);
        setConfirmation(CLOSED);
        snackbar(PAYMENT_SENT_UNREAD, 'info');
        return;
      case 'notDone':
        unsettled.forget(signature);
        setConfirmation(CLOSED);
        snackbar(outcome.message, 'warning');
        return;
      case 'paid': {
        unsettled.forget(signature);
        setConfirmation(CLOSED);
        // The name in the payment's reply wins if it is a non-blank string; otherwise the name
        // known before paying is kept.
        const meterName = typeof outcome.result.meter_name === 'string' && outcome.result.meter_name.trim() ? outcome.result.meter_name.trim() : name;
        // The meter was already saved before the payment; this save brings in the final name. It
        // is not awaited, so the receipt does not wait for storage.
        void billsStorage
          .saveRecentElectricityMeter({ disco: state.disco, customerId: state.meterNumber.trim(), meterType: state.meterType, customerName: meterName })
          .then(readRecents);
        const receipt = buildPostPurchaseElectricityTransaction(outcome.result, new Date().toISOString());
        dispatch(showPaymentSuccessSheet({ walletBillReceipt: receipt }));
        // The success sheet's state is in the store, so it outlasts this screen.
        router.back();
      }
    }
  };

  const confirm = () =>
    run.start(async () => {
      // Amount, key and form are taken once, before the first await, so the request, the saved
      // meter and the signature describe the same payment even if the form changes meanwhile.
      const pendingAmount = confirmation.amount;
      const idempotencyKey = confirmation.idempotencyKey;
      if (pendingAmount === null || !idempotencyKey) return;
      const state = formRef.current;
      let name = state.accountName.trim();
      if (!name) {
        const found = await lookUpNow(state.disco, state.meterType, state.meterNumber);
        if (!found.name || !found.current) {
          snackbar(COULD_NOT_VERIFY, 'error');
          return;
        }
        name = found.name;
      }
      const customerId = state.meterNumber.trim();
      // Saved before the payment is sent, so a refused payment still leaves the meter in the
      // recents for another try.
      await billsStorage.saveRecentElectricityMeter({ disco: state.disco, customerId, meterType: state.meterType, customerName: name });
      await readRecents();
      const request = { disco: state.disco, customerId, meterType: state.meterType, amount: pendingAmount, payerName: name };
      // Both the reply and the error are turned into an outcome, so a failed request also ends in
      // finish instead of rejecting the task.
      const outcome = await pay.mutateAsync({ request, idempotencyKey }).then(paymentReplyOutcome, paymentErrorOutcome);
      finish(outcome, state, signatureOf(state, pendingAmount), name, idempotencyKey);
    });

  const selectedDisco = discoList.find((d) => d.id === form.disco);

  return {
    form,
    discos: discoList,
    discosLoading: discos.isPending,
    selectedDisco,
    fee: discos.data?.fee,
    chooseDisco,
    switchMeterType: (meterType: MeterType) => send({ type: 'meterTypeSwitched', meterType }),
    editNumber: (text: string) => send({ type: 'numberEdited', text }),
    leaveNumber: checkedLookup,
    pressLookup,
    lookupRunning: lookup.isPending,
    recents,
    recentsOpen: recentsOpen && recents.length > 0,
    toggleRecents: () => setRecentsOpen((open) => !open),
    pickRecent,
    deleteRecent: (meter: RecentElectricityMeter) => void deleteRecent(meter),
    amountDigits,
    editAmount: (text: string) => setAmountDigits(readAmountDigits(text, { keepZero: true })),
    pressQuickAmount,
    canPay,
    pressPay,
    confirmation,
    confirming,
    closeConfirmation,
    confirm: () => void confirm(),
    openHistory: () => router.main.electricityHistory.push(),
  };
}

export type ElectricityScreenController = ReturnType<typeof useElectricityScreen>;
