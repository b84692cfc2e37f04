/*
 * Checks which transactions pass the type, status and search filters, and when the filter sheet
 * enables its buttons. One small list serves both filter tables, and results are compared by id,
 * which also fixes that the list's order is kept.
 */
import { activeFilterCount, canApplyFilters, canClearFilters, filterTransactions, NO_FILTERS } from './transactionFilters';
import type { WalletTransaction } from './walletTransaction';

/**
 * The statuses vary on purpose: "SUCCESS" in capitals counts as success, and the last entry
 * carries its status in the metadata alone.
 */
const list: WalletTransaction[] = [
  { id: 'a', type: 'bill_payment', amount: 500, direction: 'debit', status: 'success', description: 'MTN airtime' },
  { id: 'b', type: 'bill_payment', amount: 25, direction: 'debit', status: 'pending', description: 'Ikeja Electric token' },
  { id: 'c', type: 'funding', amount: 1000, direction: 'credit', status: 'SUCCESS', description: 'Wallet Top-up' },
  { id: 'd', type: 'fee', amount: 0, direction: 'debit', status: 'completed', description: 'Successful bills reminder' },
  { id: 'e', type: 'errand_payment', amount: 3500, direction: 'debit', metadata: { status: 'failed' }, description: 'Errand payment: groceries' },
];
const ids = (found: WalletTransaction[]) => found.map((tx) => tx.id);

describe('filtering transactions', () => {
  // The search runs over the joined values, so "debit 25" matches across direction and amount,
  // which stand side by side. "successful" finds a and c through their status label but d through
  // its description, and "bills" misses the type text "bill_payment".
  it.each([
    ['successful', ['a', 'c', 'd']],
    ['SUCCESSFUL', ['a', 'c', 'd']],
    ['bills', ['d']],
    ['bill_payment', ['a', 'b']],
    ['debit 25', ['b']],
    ['   ', ['a', 'b', 'c', 'd', 'e']],
    [' airtime ', ['a']],
    ['credit', ['c']],
    ['nothing like it', []],
  ])('the search %j finds %j', (search, expected) => {
    expect(ids(filterTransactions(list, NO_FILTERS, search))).toEqual(expected);
  });

  // All three conditions must hold: b is the one pending bill, and as its text has no "airtime",
  // adding that search leaves nothing.
  it.each([
    [{ type: 'bill_payment', status: 'all' }, '', ['a', 'b']],
    [{ type: 'bill_payment', status: 'pending' }, '', ['b']],
    [{ type: 'bill_payment', status: 'pending' }, 'airtime', []],
    [{ type: 'all', status: 'success' }, '', ['a', 'c']],
    [{ type: 'all', status: 'failed' }, '', ['e']],
    // "completed" is no status the app knows: it passes only "All".
    [{ type: 'fee', status: 'success' }, '', []],
    [{ type: 'fee', status: 'all' }, '', ['d']],
  ] as const)('%j with %j keeps %j', (filters, search, expected) => {
    expect(ids(filterTransactions(list, filters, search))).toEqual(expected);
  });
});

describe('the filter sheet', () => {
  // Apply compares the choice with what is applied, while Clear and the badge look at the choice
  // alone. So an unchanged choice of two filters can be cleared but not applied, and going back to
  // "All" can be applied but not cleared.
  it.each([
    [NO_FILTERS, NO_FILTERS, false, false, 0],
    [{ type: 'fee', status: 'all' }, NO_FILTERS, true, true, 1],
    [{ type: 'fee', status: 'failed' }, { type: 'fee', status: 'failed' }, false, true, 2],
    [NO_FILTERS, { type: 'fee', status: 'failed' }, true, false, 0],
  ] as const)('choice %j over applied %j: Apply %s, Clear %s, badge %s', (choice, applied, apply, clear, badge) => {
    expect(canApplyFilters(choice, applied)).toBe(apply);
    expect(canClearFilters(choice)).toBe(clear);
    expect(activeFilterCount(choice)).toBe(badge);
  });
});
