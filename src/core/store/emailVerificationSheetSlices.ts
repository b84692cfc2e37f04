/*
 * Keeps one visibility flag for each of two e-mail verification sheets, in two slices that share a
 * state shape but no state. Showing one sheet does not hide the other, so both flags can be true
 * at once; a caller that wants a single sheet open hides the other itself.
 */
import { createSlice } from '@reduxjs/toolkit';

export interface SheetVisibilityState {
  visible: boolean;
}

const emailVerificationSuccessSlice = createSlice({
  name: 'emailVerificationSuccess',
  initialState: { visible: false } as SheetVisibilityState,
  reducers: {
    showEmailVerificationSuccessSheet(state) {
      state.visible = true;
    },
    hideEmailVerificationSuccessSheet(state) {
      state.visible = false;
    },
  },
});

/**
 * The distinct `name` prefixes the action types, so neither slice answers the other's actions.
 */
const emailVerificationRequiredSlice = createSlice({
  name: 'emailVerificationRequired',
  initialState: { visible: false } as SheetVisibilityState,
  reducers: {
    showEmailVerificationRequiredSheet(state) {
      state.visible = true;
    },
    hideEmailVerificationRequiredSheet(state) {
      state.visible = false;
    },
  },
});

export const { showEmailVerificationSuccessSheet, hideEmailVerificationSuccessSheet } =
  emailVerificationSuccessSlice.actions;
export const { showEmailVerificationRequiredSheet, hideEmailVerificationRequiredSheet } =
  emailVerificationRequiredSlice.actions;
export const emailVerificationSuccessReducer = emailVerificationSuccessSlice.reducer;
export const emailVerificationRequiredReducer = emailVerificationRequiredSlice.reducer;
