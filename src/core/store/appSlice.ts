/*
 * Holds the first-launch answer, null until it is known, beside a flag that starts true while the
 * check runs; storing an answer, true or false, also ends the check.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface AppState {
  isFirstTime: boolean | null;
  isCheckingFirstTime: boolean;
}

const initialState: AppState = { isFirstTime: null, isCheckingFirstTime: true };

const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    setIsFirstTime(state, action: PayloadAction<boolean>) {
      state.isFirstTime = action.payload;
      state.isCheckingFirstTime = false;
    },
    // Leaves the stored answer as it is.
    setCheckingFirstTime(state, action: PayloadAction<boolean>) {
      state.isCheckingFirstTime = action.payload;
    },
  },
});

export const { setIsFirstTime, setCheckingFirstTime } = appSlice.actions;
export const appReducer = appSlice.reducer;
