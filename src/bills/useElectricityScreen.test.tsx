/*
 * Drives the electricity screen's hook against a backend, with the router and the secure storage
 * mocked, and reads the results from the hook, the shared store and the device's bill storage.
 * Each test starts with cleared storage and a newly signed-up user. The store outlives a test, so
 * the cleanup resets the auth, snackbar and success-sheet state that later tests would otherwise
 * see. Tests of a paid or pending outcome first prepare the backend through its development
 * routes; the refusal test relies on a wallet that was never credited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { supabase } from '@/core/backend/supabase';
import { billsStorage } from '@/core/storage/billsStorage';
import { STORAGE_KEYS } from '@/core/storage/storageKeys';
import { clearAuth } from '@/core/store/authSlice';
import { hidePaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { hideSnackbar } from '@/core/store/snackbarSlice';
import { store } from '@/core/store/store';

import { backendUrl } from '../../jest/backend';
import { renderHookInApp } from '../../jest/renderHookInApp';
import { signUpUser } from '../../jest/chatSession';
import { useElectricityScreen } from './useElectricityScreen';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
// Node's generator takes the place of the native module, so idempotency keys are still real,
// distinct UUIDs.
jest.mock('expo-crypto', () => ({ randomUUID: () => require('node:crypto').randomUUID() }));
/**
 * Jest lets a hoisted mock factory refer to this variable because its name starts with "mock". It
 * is read when the hook calls useRouterHelper, which is after this assignment has run.
 */
const mockBack = jest.fn();
jest.mock('@/core/routes/useRouterHelper', () => ({ useRouterHelper: () => ({ back: mockBack, main: { electricityHistory: { push: jest.fn() } } }) }));

const IKEJA = 'ikeja-electric';
const METER = '45012345678';

/**
 * Fails the test at the setup step if the backend turns the request down, rather than at a later,
 * less clear expectation.
 */
async function devPost(path: string, body: unknown) {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

function renderScreen() {
  return renderHookInApp(() => useElectricityScreen());
}

type Screen = ReturnType<typeof renderScreen>['result'];

/**
 * The list has to be there first: chooseDisco turns an id that is not in the loaded list into an
 * empty selection.
 */
async function fillMeter(result: Screen) {
  await waitFor(() => expect(result.current.discos.length).toBeGreaterThan(0));
  act(() => result.current.chooseDisco(IKEJA));
  act(() => result.current.editNumber(METER));
}

let email = '';
beforeEach(async () => {
  await AsyncStorage.clear();
  const session = await signUpUser();
  // Kept for the devPost calls, which name the user by e-mail.
  email = session.user?.email ?? '';
});

afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
  store.dispatch(hideSnackbar());
  store.dispatch(hidePaymentSuccessSheet());
  mockBack.mockReset();
});

describe('the electricity screen', () => {
  it('holds "0100" as 100 and keeps "Pay" off below 100', async () => {
    const { result } = renderScreen();
    await fillMeter(result);
    act(() => result.current.editAmount('0100'));
    expect([result.current.amountDigits, result.current.canPay]).toEqual(['100', true]);
    // One below the smallest amount that the line above has shown to be payable.
    act(() => result.current.editAmount('99'));
    expect(result.current.canPay).toBe(false);
  });

  it('selects a remembered distributor only within 7 days', async () => {
    // Written to storage directly to control the date: 8 × 86,400,000 ms is eight days ago, one
    // more than the limit.
    await AsyncStorage.setItem(STORAGE_KEYS.LAST_ELECTRICITY_DISCO, JSON.stringify({ discoId: 'aedc', savedAt: new Date(Date.now() - 8 * 86_400_000).toISOString() }));
    const stale = renderScreen();
    await waitFor(() => expect(stale.result.current.discos.length).toBeGreaterThan(0));
    expect(stale.result.current.form.disco).toBe('');
    stale.unmount();

    await billsStorage.setLastElectricityDisco('aedc');
    const fresh = renderScreen();
    await waitFor(() => expect(fresh.result.current.form.disco).toBe('aedc'));
  });

  it('drops a remembered distributor that the loaded list lacks, and does not pick it again', async () => {
    await billsStorage.setLastElectricityDisco('closed-disco');
    const { result } = renderScreen();
    await waitFor(() => expect(result.current.discos.length).toBeGreaterThan(0));
    // Nothing signals that a selection did not happen, so the storage read and the effects get 100
    // ms to settle before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(result.current.form.disco).toBe('');
    expect(result.current.canPay).toBe(false);
  });

  it('a quick amount with distributor and number looks the name up and opens the confirmation', async () => {
    const { result } = renderScreen();
    await fillMeter(result);
    expect(result.current.form.accountName).toBe('');
    // No name is known yet, so this press has to finish a lookup before the sheet can open. The
    // empty callback would move the focus, which is not needed with the meter filled in.
    await act(async () => result.current.pressQuickAmount(5000, () => {}));
    await waitFor(() => expect(result.current.confirmation).toMatchObject({ visible: true, amount: 5000, idempotencyKey: expect.any(String) }));
    expect(result.current.form.accountName).toBe('ADA DEMO');
  });

  it('a refused payment keeps the sheet open and the meter first in the recents', async () => {
    // With another meter stored beforehand, index 0 proves that the new one was put ahead of it.
    await billsStorage.saveRecentElectricityMeter({ disco: 'aedc', customerId: '62012345678', meterType: 'prepaid' });
    const { result } = renderScreen();
    await fillMeter(result);
    await act(async () => result.current.pressQuickAmount(1000, () => {}));
    await waitFor(() => expect(result.current.confirmation.visible).toBe(true));
    await act(async () => result.current.confirm());
    await waitFor(() => expect(store.getState().snackbar).toMatchObject({ visible: true, message: 'Insufficient wallet balance' }));
    // The snackbar is shown while the payment task is still ending, so the flag is awaited
    // separately.
    await waitFor(() => expect(result.current.confirming).toBe(false));
    expect(result.current.confirmation.visible).toBe(true);
    expect(result.current.recents[0]).toMatchObject({ disco: IKEJA, customerId: METER, customerName: 'ADA DEMO' });
  });

  it("after a payment the recent meter carries the reply's name and the receipt opens", async () => {
    await devPost('wallet-credit', { email, amount: 10000 });
    const { result } = renderScreen();
    await fillMeter(result);
    act(() => result.current.editAmount('2000'));
    await act(async () => result.current.pressPay());
    await waitFor(() => expect(result.current.confirmation.visible).toBe(true));
    await act(async () => result.current.confirm());
    // Going back is the last step of the paid branch, so the success sheet and the closed
    // confirmation can be checked right after it. The second save of the meter is not awaited
    // there, hence the waitFor around the storage read.
    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
    expect(store.getState().paymentSuccess).toMatchObject({ visible: true, details: { walletBillReceipt: expect.objectContaining({ type: 'bill_payment' }) } });
    expect(result.current.confirmation.visible).toBe(false);
    await waitFor(async () => expect((await billsStorage.getRecentElectricityMeters())[0]).toMatchObject({ customerId: METER, customerName: 'ADA DEMO' }));
  });

  it('a pending reply closes the sheet and says so', async () => {
    await devPost('wallet-credit', { email, amount: 10000 });
    await devPost('bill-provider', { email, mode: 'pending', count: 1 });
    const { result } = renderScreen();
    await fillMeter(result);
    await act(async () => result.current.pressQuickAmount(1000, () => {}));
    await waitFor(() => expect(result.current.confirmation.visible).toBe(true));
    await act(async () => result.current.confirm());
    await waitFor(() => expect(store.getState().snackbar).toMatchObject({ visible: true, message: 'Your payment is pending. Check your transactions shortly.' }));
    expect(result.current.confirmation.visible).toBe(false);
    // A pending payment closes the sheet but does not leave the screen.
    expect(mockBack).not.toHaveBeenCalled();
  });
});
