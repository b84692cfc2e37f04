/*
 * Loads one page of transactions and narrows it in memory: the search text and the filter choice
 * feed one memoised filter, so changing either sends no request. The badge counts the filters from
 * the same choice that the list uses.
 */
import { useMemo, useState } from 'react';

import { activeFilterCount, filterTransactions, NO_FILTERS, type TransactionFilterChoice } from './transactionFilters';
import { useTransactionList } from './walletClient';
import type { WalletTransaction } from './walletTransaction';

const ALL = { limit: 250, offset: 0 } as const;
/**
 * A constant fallback keeps the memo valid while there is no data; a fresh `[]` would filter again
 * on each render.
 */
const NO_TRANSACTIONS: WalletTransaction[] = [];

/** Up to 250 transactions, searched and filtered on the device. */
export function useWalletTransactionsScreen() {
  const list = useTransactionList(ALL);
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<TransactionFilterChoice>(NO_FILTERS);
  const [filterOpen, setFilterOpen] = useState(false);
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  const transactions = list.data?.transactions ?? NO_TRANSACTIONS;
  const shown = useMemo(() => filterTransactions(transactions, filters, search), [transactions, filters, search]);
  const { refetch } = list;

  return {
    search,
    setSearch,
    clearSearch: () => setSearch(''),
    filters,
    badge: activeFilterCount(filters),
    filterOpen,
    openFilters: () => setFilterOpen(true),
    closeFilters: () => setFilterOpen(false),
    applyFilters: setFilters,
    // Resets the filter choice alone; the search text stays until `clearSearch`.
    clearFilters: () => setFilters(NO_FILTERS),
    transactions: shown,
    isLoading: list.isLoading,
    refreshing: list.isRefetching,
    refresh: () => void refetch(),
    selected,
    select: setSelected,
    clearSelection: () => setSelected(null),
  };
}
