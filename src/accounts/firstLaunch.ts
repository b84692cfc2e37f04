// The app area alone: the first screens load no other storage area.
import { appStorage as storage } from '@/core/storage/appStorage';
import { setCheckingFirstTime, setIsFirstTime } from '@/core/store/appSlice';
import { createAppAsyncThunk } from '@/core/store/createAppAsyncThunk';

/**
 * A storage error does not reject: it counts as a first launch and resolves with true. The
 * checking flag is lowered in finally, so it cannot stay up after either outcome.
 */
export const checkFirstTime = createAppAsyncThunk('app/checkFirstTime', async (_: void, { dispatch }) => {
  dispatch(setCheckingFirstTime(true));
  try {
    const first = await storage.isFirstTime();
    dispatch(setIsFirstTime(first));
    return first;
  } catch (error) {
    console.error('Error checking first time status:', error);
    dispatch(setIsFirstTime(true));
    return true;
  } finally {
    dispatch(setCheckingFirstTime(false));
  }
});

/**
 * Storage is written before the store, so a failed write leaves the flag in the store unchanged.
 * The failure is returned as success: false, so unwrap does not throw and callers must look at the
 * result.
 */
export const completeOnboarding = createAppAsyncThunk('app/completeOnboarding', async (_: void, { dispatch }) => {
  try {
    await storage.setOnboardingComplete();
    dispatch(setIsFirstTime(false));
    return { success: true };
  } catch (error) {
    console.error('Error completing onboarding:', error);
    return { success: false };
  }
});

/**
 * Keeps the same order and the same way of reporting failure as completing the onboarding.
 */
export const resetFirstTime = createAppAsyncThunk('app/resetFirstTime', async (_: void, { dispatch }) => {
  try {
    await storage.resetFirstTime();
    dispatch(setIsFirstTime(true));
    return { success: true };
  } catch (error) {
    console.error('Error resetting first time status:', error);
    return { success: false };
  }
});
