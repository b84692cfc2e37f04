/*
 * Runs the transaction sheet through a whole visit from a list: nothing selected, a row pressed,
 * the receipt shared, then closed. The sheet library and the share layer are replaced by fakes,
 * whose recorded calls and texts the test reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { WalletTransaction } from '@/wallet/walletTransaction';

import { TransactionReceiptBottomSheet } from './TransactionReceiptBottomSheet';

// Jest hoists this call above the imports, so the factory loads its fake with an inline `require`.
jest.mock('@gorhom/bottom-sheet', () => require('../../../jest/fakeClosingSheet'));
/**
 * The module registry returns the same fake that the component receives, so these mocks record the
 * component's own calls.
 */
const mockSheet = (require('../../../jest/fakeClosingSheet') as { __sheet: { present: jest.Mock; dismiss: jest.Mock; finishClosing: () => void } }).__sheet;
jest.mock('./shareLayer', () => require('../../../jest/fakeShareLayer'));
const mockShared = (require('../../../jest/fakeShareLayer') as { __shared: string[] }).__shared;

/**
 * Metadata is a JSON string here, and there is no `description`, so the shared description has to
 * come from the meter fields.
 */
const bill: WalletTransaction = {
  id: 'T-9',
  type: 'bill_payment',
  amount: 5000,
  direction: 'debit',
  status: 'success',
  created_at: '2026-03-01T10:00:00Z',
  metadata: JSON.stringify({ bill_type: 'Electricity', meter_number: '12345678901', meter_type: 'PREPAID', customer_name: 'ADA OBI' }),
};

/** A list's owner: a row sets the selection, the sheet's close clears it. */
function Owner() {
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  return (
    <>
      <Pressable onPress={() => setSelected(bill)}>
        <Text>row</Text>
      </Pressable>
      <Text testID="selection">{selected?.id ?? 'none'}</Text>
      <TransactionReceiptBottomSheet transaction={selected} onClose={() => setSelected(null)} />
    </>
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` does not touch a plain array, so it is emptied in place to keep the fake's
  // reference.
  mockShared.length = 0;
});

it('draws nothing without a transaction, and opens, shares and clears the selection for one', async () => {
  render(<Owner />);
  expect(screen.queryByTestId('transaction-receipt-sheet')).toBeNull();
  expect(screen.queryByText('Share')).toBeNull();

  fireEvent.press(screen.getByText('row'));
  expect(screen.getByTestId('transaction-receipt-sheet')).toBeTruthy();
  expect(mockSheet.present).toHaveBeenCalledTimes(1);

  // The async `act` lets the promises started by the share settle before the text is read.
  await act(async () => fireEvent.press(screen.getByText('Share')));
  expect(mockShared[0]).toContain('Description: 12345678901 • prepaid • ADA OBI');
  expect(mockShared[0]).toContain('Bill type: Electricity');

  fireEvent.press(screen.getByText('Close'));
  expect(mockSheet.dismiss).toHaveBeenCalledTimes(1);
  // `dismiss` only asks for the close; the selection is cleared once the fake reports that closing
  // has finished.
  act(() => mockSheet.finishClosing());
  expect(screen.getByTestId('selection').props.children).toBe('none');
  expect(screen.queryByTestId('transaction-receipt-sheet')).toBeNull();
});
