/*
 * Holds the state of the airtime and data purchase form and hands a screen its values and
 * handlers. Phone, network and tab feed each other: a number can pick the network, and the network
 * and the visit of the Data tab decide which plans are loaded. Choosing a plan or an amount checks
 * the phone, opens the shared purchase flow and sets the confirmation. `confirm` then runs that
 * flow and turns its outcome into a receipt sheet or a snackbar. A finished purchase also
 * refreshes the wallet, stores the number as a recent one and closes the confirmation.
 */
import * as Clipboard from 'expo-clipboard';
import { randomUUID } from 'expo-crypto';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type TextInput } from 'react-native';

import { formatNigerianLocalDisplay, isValidNigerianMobile, normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { storage, type RecentPhoneRecharge } from '@/core/storage/storage';
import { showEmailVerificationRequiredSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { showSnackbar, type SnackbarType } from '@/core/store/snackbarSlice';
import { useInvalidateWalletQueries } from '@/wallet';
import { useLatestRef } from '@/ui/useLatestRef';
import { getNgNetwork, type NgMobileNetworkId } from '@/wallet/ngNetworks';

import { buyAirtime, buyData, fetchDataPlans, getDefaultSenderName } from './airtimeDataClient';
import {
  clipboardPhone,
  emptyPlanGroups,
  groupDataPlans,
  groupToShow,
  MINIMUM_AIRTIME_AMOUNT,
  networkAfterPhoneEdit,
  ownNumberOf,
  pickContactPhone,
  tabFromParam,
  type AirtimeDataTab,
  type DataPlanGroups,
} from './airtimeDataScreenModel';
import type { TelecomDataPlan } from './billTypes';
import { networkIdToTelco, type DataTypeId } from './dataPlanCatalogue';
import { deviceContactPicker } from './deviceContactPicker';
import { PAYMENT_SENT_UNREAD, PAYMENT_UNCONFIRMED } from './billPaymentNotices';
import { TelecomPurchaseFlow, type TelecomPurchase } from './TelecomPurchaseFlow';

/** The flow outlives the screen, so a purchase whose reply was lost keeps its key when it is reopened. */
const EMPTY_GROUPS = emptyPlanGroups();

const purchaseFlow = new TelecomPurchaseFlow({
  buyAirtime,
  buyData,
  senderName: getDefaultSenderName,
  newKey: randomUUID,
  now: Date.now,
});

export function useAirtimeDataController() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const invalidateWallet = useInvalidateWalletQueries();
  const params = useLocalSearchParams<{ tab?: string }>();
  const paramTab = tabFromParam(params.tab);
  const ownNumber = ownNumberOf(useAppSelector((s) => s.auth.contact));

  const [tab, setTabState] = useState<AirtimeDataTab>(paramTab ?? 'data');
  // The last route value acted on. Without it, every render would push the tab back to the route's
  // value after the user had switched.
  const [followedParam, setFollowedParam] = useState(paramTab);
  const [networkId, setNetworkId] = useState<NgMobileNetworkId>('mtn');
  const [phone, setPhoneState] = useState('');
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [recents, setRecents] = useState<RecentPhoneRecharge[]>([]);
  const [recentOpen, setRecentOpen] = useState(false);
  // Counts turns to the Data tab. It is part of `planKey`, so raising it makes the loaded plans
  // stale and runs the load again.
  const [loadRound, setLoadRound] = useState(0);
  const [loaded, setLoaded] = useState<{ key: string; groups: DataPlanGroups } | null>(null);
  const [group, setGroup] = useState<DataTypeId>('daily');
  const [amountDigits, setAmountDigits] = useState('');
  const [confirmation, setConfirmation] = useState<TelecomPurchase | null>(null);
  const [purchasing, setPurchasing] = useState(false);
  const amountRef = useRef<TextInput>(null);
  const phoneRef = useLatestRef(phone);

  const snackbar = useCallback((message: string, type: SnackbarType) => dispatch(showSnackbar({ message, type })), [dispatch]);

  /** A new number; a valid one whose prefix names a network picks that network. */
  const setPhone = useCallback(
    (next: string) => {
      // The ref is read and written at once, not at the next render, so a second call before that
      // render compares with the number just set.
      const previous = phoneRef.current;
      const normalized = normalizeNigerianPhoneInput(next);
      phoneRef.current = normalized;
      setPhoneState(normalized);
      setNetworkId((current) => networkAfterPhoneEdit(previous, normalized, current));
    },
    [phoneRef],
  );

  /** Each turn to the Data tab loads the plans again. */
  const setTab = (next: AirtimeDataTab) => {
    if (next === tab) return;
    setTabState(next);
    if (next === 'data') setLoadRound((round) => round + 1);
  };

  // The tab follows a later change of the route parameter.
  if (paramTab !== followedParam) {
    // Setting state during render is allowed here because this line makes the condition false for
    // the repeated render; without it the render would loop.
    setFollowedParam(paramTab);
    if (paramTab) setTab(paramTab);
  }

  // The own number fills the phone whenever the prefill turns on, or the own number changes while it is on.
  const prefill = ownNumber !== '' && tab === 'airtime' ? ownNumber : '';
  // Starts empty, so a screen opened on the Airtime tab is filled at its first render. Leaving the
  // tab sets it back to empty, so the next turn to Airtime fills the own number again, even over
  // one typed meanwhile.
  const [appliedPrefill, setAppliedPrefill] = useState('');
  if (prefill !== appliedPrefill) {
    setAppliedPrefill(prefill);
    if (prefill) {
      setPhoneState(prefill);
      setNetworkId((current) => networkAfterPhoneEdit(phone, prefill, current));
    }
  }
  const prefillActive = prefill !== '';

  const applyRecents = useCallback((list: RecentPhoneRecharge[]) => {
    setRecents(list);
    // An emptied list is closed as well, or it would open by itself when the next entry arrives.
    if (list.length === 0) setRecentOpen(false);
  }, []);
  const readRecents = useCallback(() => storage.getRecentPhoneRecharges().then(applyRecents), [applyRecents]);
  useEffect(() => {
    // A failed first read is ignored; the list just stays empty.
    storage.getRecentPhoneRecharges().then(applyRecents, () => {});
  }, [applyRecents]);

  // Plans belong to one network and one visit of the Data tab: any other shows none.
  const planKey = `${networkId}:${loadRound}`;
  // Comparing keys hides old plans in the very render where the network changes: plans loaded
  // under "mtn:0" no longer match once the key is "mtn:1" or names another network.
  const plans = loaded?.key === planKey ? loaded.groups : EMPTY_GROUPS;
  const plansLoading = tab === 'data' && loaded?.key !== planKey;
  useEffect(() => {
    if (tab !== 'data') return;
    // The cleanup clears this when the network, tab or round changes or the screen goes away, so a
    // slow reply for the former network can't replace the newer plans.
    let current = true;
    fetchDataPlans({ telco: networkIdToTelco(networkId) }).then(
      (reply) => {
        if (!current) return;
        const groups = groupDataPlans(reply, networkId);
        setLoaded({ key: planKey, groups });
        // Works from the group selected when the reply arrives, not the one selected when the load
        // began.
        setGroup((selected) => groupToShow(selected, groups));
      },
      (error: unknown) => {
        if (!current) return;
        // The empty groups are stored under this key too, since `plansLoading` ends only when the
        // loaded key matches.
        setLoaded({ key: planKey, groups: EMPTY_GROUPS });
        snackbar(error instanceof Error && error.message ? error.message : 'Could not load data plans', 'error');
      },
    );
    return () => {
      current = false;
    };
  }, [tab, networkId, planKey, snackbar]);

  const onPhoneFocus = useCallback(() => {
    setPhoneFocused(true);
    // In a browser reading the clipboard asks for permission: the field is left to a paste.
    if (prefillActive || Platform.OS === 'web') return;
    Clipboard.getStringAsync()
      .then((text) => {
        // The phone is read from the ref after the clipboard has answered, so digits typed during
        // the wait are taken into account.
        const pasted = clipboardPhone(phoneRef.current, text);
        if (pasted) setPhone(pasted);
      })
      .catch(() => {});
  }, [prefillActive, setPhone, phoneRef]);

  const pickContact = useCallback(async () => {
    Keyboard.dismiss();
    const outcome = await pickContactPhone(deviceContactPicker);
    if (outcome.kind === 'phone') setPhone(outcome.phone);
    else if (outcome.kind === 'message') snackbar(outcome.message, outcome.type);
  }, [setPhone, snackbar]);

  // Every purchase enters the flow here, and `closeConfirmation` is the counterpart; the flow and
  // the `confirmation` state must open and close together.
  const openConfirmation = useCallback((purchase: TelecomPurchase) => {
    purchaseFlow.open(purchase);
    setConfirmation(purchase);
  }, []);

  const requireValidPhone = () => {
    Keyboard.dismiss();
    if (isValidNigerianMobile(phone)) return true;
    snackbar('Enter a valid Nigerian mobile number', 'warning');
    return false;
  };

  const choosePlan = (plan: TelecomDataPlan) => {
    if (!requireValidPhone()) return;
    // A plan without a price carries NaN on, not 0, so it can't pass for a free bundle.
    openConfirmation({ kind: 'data', networkId, phone, amount: plan.price ?? NaN, plan });
  };

  const chooseAmount = (value?: number) => {
    if (!requireValidPhone()) return;
    // A quick amount comes in as `value`, because the digits set in the same press are not in this
    // render's `amountDigits` yet. Empty digits parse to NaN and are turned away by the finite
    // check.
    const amount = value ?? parseInt(amountDigits, 10);
    if (!Number.isFinite(amount) || amount < MINIMUM_AIRTIME_AMOUNT) {
      snackbar(`Enter amount (minimum ₦${MINIMUM_AIRTIME_AMOUNT})`, 'warning');
      return;
    }
    openConfirmation({ kind: 'airtime', networkId, phone, amount });
  };

  // With a valid phone one press leads straight to the confirmation; otherwise the amount is
  // filled in and its field gets the focus on the next frame.
  const pressQuickAmount = (value: number) => {
    setAmountDigits(String(value));
    if (isValidNigerianMobile(phone)) chooseAmount(value);
    else requestAnimationFrame(() => amountRef.current?.focus());
  };

  const closeConfirmation = useCallback(() => {
    purchaseFlow.close();
    setConfirmation(null);
  }, []);

  const confirm = async () => {
    if (!confirmation || purchasing) return;
    setPurchasing(true);
    try {
      // Only "invalid", "bought" and "sent" close the confirmation. After the other outcomes it
      // stays open with the same purchase, so the user can confirm again or close it.
      const outcome = await purchaseFlow.confirm(confirmation);
      switch (outcome.kind) {
        case 'invalid':
          closeConfirmation();
          return;
        case 'bought':
        // "sent" has no receipt to show but otherwise ends like "bought": leaving the confirmation
        // open would invite a second payment.
        case 'sent':
          if (outcome.kind === 'bought') dispatch(showPaymentSuccessSheet({ walletBillReceipt: outcome.transaction }));
          else snackbar(PAYMENT_SENT_UNREAD, 'info');
          void invalidateWallet();
          // Awaited so that the read below finds the new entry. A failed save is swallowed,
          // because it must not keep a paid purchase from closing.
          await storage.saveRecentPhoneRecharge({ phone: confirmation.phone, networkId: confirmation.networkId }).catch(() => {});
          void readRecents();
          closeConfirmation();
          if (router.canGoBack()) router.back();
          return;
        case 'duplicate':
          snackbar(outcome.message, 'warning');
          return;
        case 'email_not_verified':
          snackbar(outcome.message, 'error');
          dispatch(showEmailVerificationRequiredSheet());
          return;
        case 'refused':
        case 'not_sent':
          snackbar(outcome.message, 'error');
          return;
        case 'unknown':
          snackbar(PAYMENT_UNCONFIRMED, 'warning');
          // The payment may have gone through without an answer, so the balance is fetched again
          // here too.
          void invalidateWallet();
          return;
      }
    } finally {
      // Runs after every return above and after a throw, so the confirm button can't stay busy.
      setPurchasing(false);
    }
  };

  const deleteRecent = async (entry: RecentPhoneRecharge) => {
    await storage.deleteRecentPhoneRecharge({ phone: entry.phone, networkId: entry.networkId });
    // The list is read back from storage instead of being edited here, so it shows what is really
    // stored.
    await readRecents();
  };

  const pickRecent = (entry: RecentPhoneRecharge) => {
    // Sets the number and network directly, not through `setPhone`, whose prefix rule could
    // replace the network stored with this entry.
    setPhoneState(entry.phone);
    setNetworkId(getNgNetwork(entry.networkId).id);
    setRecentOpen(false);
  };

  const network = getNgNetwork(networkId);
  const plan = confirmation?.plan;
  return {
    tab,
    // Any text other than "airtime" selects the Data tab.
    setTab: (value: string) => setTab(value === 'airtime' ? 'airtime' : 'data'),
    network,
    phone,
    phoneDisplay: formatNigerianLocalDisplay(phone),
    phoneInvalid: phone !== '' && !isValidNigerianMobile(phone),
    phoneFocused,
    onPhoneChange: setPhone,
    onPhoneFocus,
    onPhoneBlur: () => setPhoneFocused(false),
    pickContact: () => void pickContact(),
    pickerOpen,
    openPicker: () => {
      Keyboard.dismiss();
      setPickerOpen(true);
    },
    closePicker: () => setPickerOpen(false),
    // Leaves the phone as it is. On the Data tab the changed `planKey` hides the current plans and
    // starts a new load.
    selectNetwork: (id: NgMobileNetworkId) => setNetworkId(id),
    recents,
    recentOpen: recentOpen && recents.length > 0,
    toggleRecent: () => setRecentOpen((open) => !open),
    pickRecent,
    deleteRecent: (entry: RecentPhoneRecharge) => void deleteRecent(entry),
    plans,
    plansLoading,
    group,
    setGroup,
    choosePlan,
    amountDigits,
    setAmountDigits,
    amountRef,
    pressQuickAmount,
    airtimeReady: isValidNigerianMobile(phone) && parseInt(amountDigits || '0', 10) >= MINIMUM_AIRTIME_AMOUNT,
    // Wrapped so that a press event handed to the handler can't arrive as `value` and be taken for
    // the amount.
    buyAirtime: () => chooseAmount(),
    confirmation: {
      isVisible: confirmation !== null,
      onClose: closeConfirmation,
      onConfirm: () => void confirm(),
      isConfirming: purchasing,
      kind: confirmation?.kind ?? 'data',
      networkName: network.name,
      phoneDisplay: formatNigerianLocalDisplay(phone),
      planSummary: plan ? `${plan.sizeLabel ?? ''} · ${plan.durationLabel ?? ''}` : undefined,
      amountNaira: confirmation ? (confirmation.kind === 'data' ? (plan?.price ?? NaN) : confirmation.amount) : 0,
      serviceFee: 0,
      amountRowLabel: confirmation?.kind === 'airtime' ? 'Airtime amount' : 'Bundle price',
    },
  };
}

/**
 * Derived from the hook's return value, so a field added or removed there changes this type with
 * it.
 */
export type AirtimeDataController = ReturnType<typeof useAirtimeDataController>;
