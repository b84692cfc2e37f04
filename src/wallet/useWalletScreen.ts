/*
 * Gathers the wallet screen's data, local state and navigation into one object. Two cached queries
 * supply the balance and the recent list, and both are refetched on focus and by `refresh`. Each
 * focus hands the route parameters to runWalletFocusStep, together with the effects it may run.
 * Paying bills, by parameter or by `payBills`, opens only with a confirmed e-mail; otherwise the
 * verification sheet is requested.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { showEmailVerificationRequiredSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';

import { useTransactionList, useWalletBalance } from './walletClient';
import { isEmailConfirmed, runWalletFocusStep, walletBalanceLine } from './walletScreenSteps';
import type { WalletTransaction } from './walletTransaction';

const RECENT = { limit: 10, offset: 0 } as const;
/**
 * One shared array keeps the list's identity between renders while there is no data; a literal
 * `[]` would be new each time.
 */
const NO_TRANSACTIONS: WalletTransaction[] = [];

/** The wallet screen: the balance, the latest ten transactions, and the ways on to funding and bills. */
export function useWalletScreen() {
  const helper = useRouterHelper();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const params = useLocalSearchParams<{ openBills?: string; openFundWallet?: string }>();
  const emailConfirmed = isEmailConfirmed(useAppSelector((s) => s.auth.user?.email_confirmed_at as string | null | undefined));
  const balance = useWalletBalance();
  const recent = useTransactionList(RECENT);
  const [hidden, setHidden] = useState(false);
  const [payBillsOpen, setPayBillsOpen] = useState(false);
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // The query results are new objects on later renders, while their refetch functions keep their
  // identity. With the objects as dependencies, the focus effect would run again and refetch after
  // such renders.
  const refetchBalance = balance.refetch;
  const refetchRecent = recent.refetch;
  const { openBills, openFundWallet } = params;
  // During focus the effect runs again whenever the callback changes, so useCallback limits it to
  // changed dependencies. Removing a served parameter is such a change: the old cleanup runs, then
  // a new step that refetches once more. The function returned by runWalletFocusStep is the
  // cleanup for blur.
  useFocusEffect(
    useCallback(
      () =>
        runWalletFocusStep({ openBills, openFundWallet }, emailConfirmed, {
          refetch: () => {
            void refetchBalance();
            void refetchRecent();
          },
          openPayBills: () => setPayBillsOpen(true),
          askForVerification: () => dispatch(showEmailVerificationRequiredSheet()),
          openFunding: () => helper.main.addFunds.push(),
          removeParam: (name) => router.setParams({ [name]: undefined }),
        }),
      [openBills, openFundWallet, emailConfirmed, refetchBalance, refetchRecent, dispatch, helper, router],
    ),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // allSettled waits for both even if one fails, so `refreshing` ends when the two are done.
      await Promise.allSettled([refetchBalance(), refetchRecent()]);
    } finally {
      setRefreshing(false);
    }
  }, [refetchBalance, refetchRecent]);

  const payBills = useCallback(() => {
    if (emailConfirmed) setPayBillsOpen(true);
    else dispatch(showEmailVerificationRequiredSheet());
  }, [dispatch, emailConfirmed]);

  return {
    balanceLine: walletBalanceLine({ reply: balance.data, isLoading: balance.isLoading, hidden }),
    hidden,
    toggleHidden: () => setHidden((h) => !h),
    transactions: recent.data?.transactions ?? NO_TRANSACTIONS,
    transactionsLoading: recent.isLoading,
    refreshing,
    refresh: () => void refresh(),
    addFund: () => helper.main.addFunds.push(),
    payBills,
    viewMore: () => helper.main.transactions.push(),
    back: () => helper.back(),
    selected,
    select: setSelected,
    clearSelection: () => setSelected(null),
    payBillsOpen,
    closePayBills: () => setPayBillsOpen(false),
    openElectricity: () => helper.main.electricity.push(),
    openData: () => helper.main.airtimeData.push({ tab: 'data' }),
    openVirtualNumbers: () => helper.router.push('/virtual-numbers'),
    openBookFlight: () => helper.router.push('/book-flight'),
  };
}

/**
 * Derived from the hook, so a member added to its return value needs no second edit here.
 */
export type WalletScreenController = ReturnType<typeof useWalletScreen>;
