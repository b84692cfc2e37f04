// The transactions screen's filters: the type and status choices, the search over a
// transaction's values, and the filter sheet's rules for its two buttons.
import { normalizeTransactionStatus, transactionStatusLabel, type WalletTransaction } from './walletTransaction';

export const TRANSACTION_TYPE_FILTERS = [
  { id: 'all', label: 'All' },
  { id: 'funding', label: 'Top-up' },
  { id: 'bill_payment', label: 'Bills' },
  { id: 'errand_payment', label: 'Invoices' },
  { id: 'fee', label: 'Fees' },
  { id: 'reversal', label: 'Reversal' },
  { id: 'adjustment', label: 'Adjust.' },
] as const;

export const TRANSACTION_STATUS_FILTERS = [
  { id: 'all', label: 'All' },
  { id: 'success', label: 'Success' },
  { id: 'pending', label: 'Pending' },
  { id: 'failed', label: 'Failed' },
  { id: 'reversed', label: 'Reversed' },
] as const;

export type TransactionTypeFilter = (typeof TRANSACTION_TYPE_FILTERS)[number]['id'];
export type TransactionStatusFilter = (typeof TRANSACTION_STATUS_FILTERS)[number]['id'];

export interface TransactionFilterChoice {
  type: TransactionTypeFilter;
  status: TransactionStatusFilter;
}

export const NO_FILTERS: TransactionFilterChoice = { type: 'all', status: 'all' };

/** The text a search looks in: the transaction's values and its status label, blank-separated. */
export function transactionSearchText(tx: WalletTransaction): string {
  const status = normalizeTransactionStatus(tx);
  const values: unknown[] = [tx.description, tx.type, tx.direction, tx.amount, tx.currency, tx.id, status ? transactionStatusLabel(status) : undefined];
  return values
    .filter((v) => v !== undefined && v !== null && v !== '' && v !== 0)
    .map((v) => String(v))
    .join(' ');
}

/** The transactions that pass the type, the status and the search, in their own order. */
export function filterTransactions(transactions: readonly WalletTransaction[], filters: TransactionFilterChoice, search: string): WalletTransaction[] {
  const query = search.trim().toLowerCase();
  return transactions.filter(
    (tx) =>
      (filters.type === 'all' || tx.type === filters.type) &&
      (filters.status === 'all' || normalizeTransactionStatus(tx) === filters.status) &&
      (query === '' || transactionSearchText(tx).toLowerCase().includes(query)),
  );
}

/** The filter button's badge: how many of the two filters are set, or none. */
export function activeFilterCount(filters: TransactionFilterChoice): number {
  return (filters.type === 'all' ? 0 : 1) + (filters.status === 'all' ? 0 : 1);
}

/** "Apply" is enabled by a choice that differs from what is applied. */
export const canApplyFilters = (choice: TransactionFilterChoice, applied: TransactionFilterChoice) =>
  choice.type !== applied.type || choice.status !== applied.status;

/** "Clear" is enabled while either row of the choice is not "All". */
export const canClearFilters = (choice: TransactionFilterChoice) => activeFilterCount(choice) > 0;
