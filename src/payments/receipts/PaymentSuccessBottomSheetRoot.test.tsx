/*
 * Runs the payment-success sheet against a real app store, with the bottom sheet and the share
 * layer replaced by fakes. Tests open the sheet by dispatching details, press its buttons, and
 * check the screen, the store and what the fakes recorded. The fake sheet finishes closing only
 * when told to, which makes the time between asking to close and being closed testable.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { createAppStore } from '@/core/store/store';

import { PaymentSuccessBottomSheetRoot } from './PaymentSuccessBottomSheetRoot';

// Jest lifts this call above the imports, so the factory has to require its fake itself; an
// imported name would not be ready yet.
jest.mock('@gorhom/bottom-sheet', () => require('../../../jest/fakeClosingSheet'));
const mockSheet = (require('../../../jest/fakeClosingSheet') as { __sheet: { present: jest.Mock; dismiss: jest.Mock; finishClosing: () => void } }).__sheet;
jest.mock('./shareLayer', () => require('../../../jest/fakeShareLayer'));
const mockShared = (require('../../../jest/fakeShareLayer') as { __shared: string[] }).__shared;

/**
 * Its 26 characters are shown as the first ten, an ellipsis and the last ten, so the copy test can
 * tell the whole id from the shortened one.
 */
const ID = 'NOMBA-TX-0123456789-ABCDEF';
const invoice = { description: 'Errand payment: Deep clean', memo: 'Deep clean', items: [{ description: 'Rooms', quantity: 2, unitPrice: 2500 }], amount: '5000', paymentMethod: 'card', transactionId: ID };
const airtime = { walletBillReceipt: { id: 'T-1', type: 'bill_payment', amount: '500', status: 'success', metadata: { bill_type: 'airtime', network: 'airtel', phone_number: '08031234567' } } };

/**
 * The component is mounted before the dispatch, so the details reach a sheet already on screen, as
 * they do in the app.
 */
function open(details: object) {
  const store = createAppStore();
  render(<Provider store={store}><PaymentSuccessBottomSheetRoot /></Provider>);
  act(() => void store.dispatch(showPaymentSuccessSheet(details)));
  return store;
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks resets mock functions, not plain arrays. The array is emptied in place because
  // the fake keeps writing to this same one.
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

    // The async act lets the clipboard promise settle before the toast is checked.
    await act(async () => fireEvent.press(screen.getByLabelText('Copy Transaction ID')));
    expect(setString).toHaveBeenCalledWith(ID);
    expect(toast).toHaveBeenCalledWith({ type: 'info', text1: 'Transaction ID copied', position: 'top', visibilityTime: 1600 });

    await act(async () => fireEvent.press(screen.getByText('Share')));
    expect(mockShared).toEqual([expect.stringMatching(/^Payment Successful\nDescription: Errand payment: Deep clean\nMemo: Deep clean\n• Rooms ×2 @ ₦2,500 = ₦5,000/)]);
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
    // Three presses, one dismiss: the later ones fall while the first close is still under way.
    expect(mockSheet.dismiss).toHaveBeenCalledTimes(1);
    // The store stays visible until the sheet reports that it has closed; only then are the
    // details cleared.
    expect(store.getState().paymentSuccess.visible).toBe(true);
    act(() => mockSheet.finishClosing());
    expect(store.getState().paymentSuccess).toEqual({ visible: false, details: null });
    expect(screen.queryByTestId('payment-success-sheet')).toBeNull();

    act(() => void store.dispatch(showPaymentSuccessSheet(airtime)));
    fireEvent.press(screen.getByText('Close'));
    // The count runs on from the first close, so two means the reopened sheet can be closed again.
    expect(mockSheet.dismiss).toHaveBeenCalledTimes(2);
  });
});
