/*
 * Serves one fixed page of bill payments, the transaction whose receipt is open and a flag for a
 * refresh by hand; the focus effect and that refresh share one refetch.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { useTransactionList } from '@/wallet/walletClient';
import type { WalletTransaction } from '@/wallet/walletTransaction';

const BILL_PAYMENTS = { limit: 50, offset: 0, type: 'bill_payment' } as const;
/**
 * Shared, so the list keeps the same reference between renders while there is no data.
 */
const NO_TRANSACTIONS: WalletTransaction[] = [];

/** The latest fifty bill payments, fetched again at every focus. */
export function useElectricityHistory() {
  const list = useTransactionList(BILL_PAYMENTS);
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = list;
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  const refresh = useCallback(async () => {
    // Set here and not by the focus effect, so a refetch on focus leaves the flag off.
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);
  return {
    transactions: list.data?.transactions ?? NO_TRANSACTIONS,
    isLoading: list.isLoading,
    refreshing,
    refresh: () => void refresh(),
    selected,
    select: setSelected,
    clearSelection: () => setSelected(null),
  };
}
