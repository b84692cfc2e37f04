/*
 * Runs the first-launch thunks against real store containers and the device storage module,
 * following one install through onboarding, a restart and a reset. Storage is emptied before the
 * test, and the second container starts without the first one's state, so its answer can only come
 * from storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAppStore } from '@/core/store/store';

import { checkFirstTime, completeOnboarding, resetFirstTime } from './firstLaunch';

beforeEach(() => AsyncStorage.clear());

describe('first-launch flag', () => {
  it('is a first launch on a fresh install, not after onboarding, and again after a reset', async () => {
    const store = createAppStore();
    await expect(store.dispatch(checkFirstTime()).unwrap()).resolves.toBe(true);
    // The checking flag being down again shows that the thunk's cleanup ran.
    expect(store.getState().app).toEqual({ isFirstTime: true, isCheckingFirstTime: false });

    await expect(store.dispatch(completeOnboarding()).unwrap()).resolves.toEqual({ success: true });
    // A restart: a new container over the same device storage.
    const restarted = createAppStore();
    await expect(restarted.dispatch(checkFirstTime()).unwrap()).resolves.toBe(false);
    expect(restarted.getState().app.isFirstTime).toBe(false);

    await expect(restarted.dispatch(resetFirstTime()).unwrap()).resolves.toEqual({ success: true });
    await expect(restarted.dispatch(checkFirstTime()).unwrap()).resolves.toBe(true);
  });
});
