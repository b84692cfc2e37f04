/*
 * Renders the list with and without rows, loading or not, and checks which of its three displays
 * appears, then that a press reaches the caller with the right transaction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TransactionsList } from './TransactionsList';
import type { WalletTransaction } from './walletTransaction';

const rows: WalletTransaction[] = [
  { id: 'a', type: 'funding', amount: 1000, direction: 'credit', status: 'success', description: 'Wallet funding', created_at: '2026-03-01T10:00:00Z' },
  { id: 'b', type: 'fee', amount: 50, direction: 'debit', status: 'success', description: 'SMS alert fee', created_at: '2026-03-02T10:00:00Z' },
];

describe('the transaction list', () => {
  // The first case pins the precedence: `isLoading` is true, yet the two rows show and the spinner
  // doesn't, because the list looks at its length first.
  it.each([
    ['loading with rows shows the rows', rows, true, { rows: 2, spinner: false, empty: false }],
    ['loading without rows shows the spinner', [], true, { rows: 0, spinner: true, empty: false }],
    ['no rows shows the empty state', [], false, { rows: 0, spinner: false, empty: true }],
  ])('%s', (_label, transactions, isLoading, expected) => {
    render(<TransactionsList transactions={transactions} isLoading={isLoading} onTransactionPress={() => {}} />);
    // The `query` forms return null or an empty array for what is absent, where `getBy` would
    // throw, so each case can check all three displays at once.
    expect({
      rows: screen.queryAllByTestId('transaction-row').length,
      spinner: screen.queryByTestId('transactions-loading') !== null,
      empty: screen.queryByText('Your transaction history go show here.') !== null,
    }).toEqual(expected);
  });

  it('hands the pressed row’s transaction to the caller', () => {
    const pressed: string[] = [];
    render(<TransactionsList transactions={rows} isLoading={false} onTransactionPress={(tx) => pressed.push(tx.id)} />);
    // Index 1 is the second row, so a list that handed over its first transaction regardless would
    // fail here.
    fireEvent.press(screen.getAllByTestId('transaction-row')[1]!);
    expect(pressed).toEqual(['b']);
  });
});
