/*
 * Checks that the copy buttons on the electricity and telecom receipts put the full value on the
 * clipboard, even where the screen shows it shortened or spaced. The clipboard and the toast are
 * spied on, so each test reads what was copied and what the user was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import type { WalletTransaction } from '@/wallet/walletTransaction';

import { ElectricityReceipt } from './ElectricityReceipt';
import { TelecomReceipt } from './TelecomReceipt';

/**
 * 34 characters: the "XY" in the middle is what the shortened display drops, so a copy of the
 * displayed text would fail the test.
 */
const token = `${'1234'.repeat(4)}XY${'5678'.repeat(4)}`;
const bill = (metadata: Record<string, unknown>): WalletTransaction => ({ id: 'TX-1', type: 'bill_payment', amount: 5000, status: 'success', created_at: '2026-12-26T10:00:00Z', metadata });

let setString: jest.SpyInstance;
let toast: jest.SpyInstance;
beforeEach(() => {
  setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

describe('copying from a receipt', () => {
  it('copies a long token whole though it shows shortened', async () => {
    render(<ElectricityReceipt transaction={bill({ bill_type: 'electricity', token })} />);
    expect(screen.getByTestId('electricity-token').props.children).toBe(`${'1234'.repeat(4)}…${'5678'.repeat(4)}`);
    await act(async () => fireEvent.press(screen.getByLabelText('Copy meter token')));
    expect(setString).toHaveBeenCalledWith(token);
    expect(toast).toHaveBeenCalledWith({ type: 'info', text1: 'Token copied', position: 'top', visibilityTime: 1600 });
  });

  // The dash stands in for a missing token and must not be copyable.
  it('offers no token copy without a token', () => {
    render(<ElectricityReceipt transaction={bill({ bill_type: 'electricity' })} />);
    expect(screen.getByTestId('electricity-token').props.children).toBe('—');
    expect(screen.queryByLabelText('Copy meter token')).toBeNull();
  });

  // The +234 prefix becomes a leading 0. The screen groups the digits as "0803 1234 567", and the
  // copy has no spaces.
  it('copies the phone as eleven digits and tells a refusing clipboard', async () => {
    render(<TelecomReceipt transaction={bill({ bill_type: 'airtime', network: 'mtn', phone: '+234 803 123 4567' })} />);
    expect(screen.getByText('0803 1234 567')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Phone number')));
    expect(setString).toHaveBeenCalledWith('08031234567');
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'info', text1: 'Phone number copied' }));

    // Only the next copy is refused. The toast was already called for the first one, so the check
    // looks at the last call.
    setString.mockRejectedValueOnce(new Error('denied'));
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Phone number')));
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error' }));
  });
});
