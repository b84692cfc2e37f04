import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { createAppStore } from '@/core/store/store';

import { fundingSuccessDetails } from '../paymentPageMessages';
import { PaymentSuccessBottomSheetRoot } from './PaymentSuccessBottomSheetRoot';

jest.mock('@gorhom/bottom-sheet', () => require('../../../jest/fakeClosingSheet'));
const mockSheet = (require('../../../jest/fakeClosingSheet') as { __sheet: { present: jest.Mock; dismiss: jest.Mock; finishClosing: () => void } }).__sheet;
jest.mock('./shareLayer', () => require('../../../jest/fakeShareLayer'));
const mockShared = (require('../../../jest/fakeShareLayer') as { __shared: string[] }).__shared;

const ID = 'NOMBA-TX-0123456789-ABCDEF';
const invoice = { description: 'Errand payment: Deep clean', memo: 'Deep clean', items: [{ description: 'Rooms', quantity: 2, unitPrice: 2500 }], amount: '5000', paymentMethod: 'card', transactionId: ID };
const airtime = { walletBillReceipt: { id: 'T-1', type: 'bill_payment', amount: '500', status: 'success', metadata: { bill_type: 'airtime', network: 'airtel', phone_number: '08031234567' } } };

function open(details: object) {
  const store = createAppStore();
  render(<Provider store={store}><PaymentSuccessBottomSheetRoot /></Provider>);
  act(() => void store.dispatch(showPaymentSuccessSheet(details)));
  return store;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockShared.length = 0;
});

describe('the payment-success sheet', () => {
  it('shows a paid invoice, copies its whole transaction id, and shares its text', async () => {
    const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    open(invoice);
    expect(screen.getByTestId('payment-success-sheet')).toBeTruthy();
    expect(screen.getByText('Invoice: Deep clean')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText('NOMBA-TX-0…789-ABCDEF')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Copy Transaction ID')));
    expect(setString).toHaveBeenCalledWith(ID);
    expect(toast).toHaveBeenCalledWith({ type: 'info', text1: 'Transaction ID copied', position: 'top', visibilityTime: 1600 });

    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(mockShared).toEqual([expect.stringMatching(/^Payment Successful\nDescription: Errand payment: Deep clean\nMemo: Deep clean\n• Rooms ×2 @ ₦2,500 = ₦5,000/)]);
  });

  it.each([
    ['with its fee', { amount: '5000', fee: '75', transactionId: 'NOMBA-FUND-0001', paymentMethod: 'card', paidAt: '2026-01-01T09:00:00.000Z' }, '+₦5,000.00', 'NOMBA-FUND-0001', ['Fee', '₦75.00']],
    ['without an amount, fee or id from the server', { paidAt: '2026-01-01T09:00:00.000Z' }, '—', 'ORD-7', []],
  ])('shows a confirmed wallet funding %s on the funding receipt, not the invoice receipt', async (_case, record, amount, id, feeRow) => {
    const details = fundingSuccessDetails('ORD-7', record, new Date('2026-01-01T10:00:00.000Z'));
    open(details);
    expect(screen.getByTestId('funding-receipt')).toBeTruthy();
    expect(screen.queryByText('Invoice Receipt')).toBeNull();
    for (const text of ['Transaction Receipt', 'Wallet Top-up', amount, 'Wallet funding successful', id, ...feeRow]) expect(screen.getByText(text)).toBeTruthy();
    if (!feeRow.length) expect(screen.queryByText('Fee')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(mockShared).toEqual([expect.stringMatching(/^Payment Successful\nDescription: Wallet funding successful\n/)]);
  });

  it('closes once however many ask while it closes, and switches cards while open', () => {
    const store = open(airtime);
    expect(screen.getByText('Airtel ₦500.00 airtime')).toBeTruthy();
    act(() => void store.dispatch(showPaymentSuccessSheet(invoice)));
    expect(screen.getByText('Invoice: Deep clean')).toBeTruthy();
    expect(mockSheet.present).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getAllByLabelText('Close receipt')[0]!);
    expect(mockSheet.dismiss).toHaveBeenCalledTimes(1);
    expect(store.getState().paymentSuccess.visible).toBe(true);
    act(() => mockSheet.finishClosing());
    expect(store.getState().paymentSuccess).toEqual({ visible: false, details: null });
    expect(screen.queryByTestId('payment-success-sheet')).toBeNull();

    act(() => void store.dispatch(showPaymentSuccessSheet(airtime)));
    fireEvent.press(screen.getByText('Close'));
    expect(mockSheet.dismiss).toHaveBeenCalledTimes(2);
  });
});
