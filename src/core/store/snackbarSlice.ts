/*
 * Holds the one snackbar the app shows, along with the name of the current screen. A pathname is
 * resolved to a screen name, that name is stored, and a later show request takes its default
 * position from it. A new request overwrites the message before it; there is no queue.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type SnackbarType = 'success' | 'error' | 'warning' | 'info';
export type SnackbarPosition = 'top' | 'bottom';

export interface SnackbarRequest {
  message: string;
  type?: SnackbarType;
  position?: SnackbarPosition;
}

export interface SnackbarState {
  visible: boolean;
  message: string;
  type: SnackbarType;
  position: SnackbarPosition;
  currentScreen?: string;
}

/**
 * Pathnames outside this table, such as "/wallet", have no screen name and so end up at "top".
 */
const SCREEN_BY_PATHNAME: Readonly<Record<string, string>> = {
  '/': 'login',
  '/sign-up': 'sign-up',
  '/forget-password': 'forget-password',
  '/verify-email': 'verify-email',
  '/profile': 'profile',
  '/edit-profile': 'edit-profile',
  '/change-password': 'change-password',
  '/home': 'home',
};

/**
 * "/verify-email" resolves to "verify-email" and so to "bottom"; "home" has a screen name but no
 * entry here, which gives "top".
 */
const POSITION_BY_SCREEN: Readonly<Record<string, SnackbarPosition>> = {
  'change-password': 'bottom',
  'verify-email': 'bottom',
  'edit-profile': 'bottom',
  'sign-up': 'bottom',
  login: 'top',
};

/** The snackbar's screen name for a pathname, or undefined when it has none. */
export function resolveScreen(pathname: string): string | undefined {
  // The own-property check keeps names inherited from Object.prototype from counting as entries.
  return Object.prototype.hasOwnProperty.call(SCREEN_BY_PATHNAME, pathname) ? SCREEN_BY_PATHNAME[pathname] : undefined;
}

/** Default snackbar position for a screen name; "top" when it has none. */
export function getSnackbarPosition(screen?: string): SnackbarPosition {
  return (screen !== undefined && Object.prototype.hasOwnProperty.call(POSITION_BY_SCREEN, screen)
    ? POSITION_BY_SCREEN[screen]
    : undefined) ?? 'top';
}

const initialState: SnackbarState = { visible: false, message: '', type: 'info', position: 'top' };

const snackbarSlice = createSlice({
  name: 'snackbar',
  initialState,
  reducers: {
    showSnackbar(state, action: PayloadAction<SnackbarRequest>) {
      const request = action.payload;
      if (!request?.message) return;
      state.visible = true;
      state.message = request.message;
      state.type = request.type || 'info';
      // Fixed at show time: a later screen change does not move a snackbar already visible.
      state.position = request.position ?? getSnackbarPosition(state.currentScreen);
    },
    hideSnackbar(state) {
      // The text, type and position stay, so they can still be read after hiding.
      state.visible = false;
    },
    setCurrentScreen(state, action: PayloadAction<string | undefined>) {
      state.currentScreen = action.payload;
    },
  },
});

export const { showSnackbar, hideSnackbar, setCurrentScreen } = snackbarSlice.actions;
export const snackbarReducer = snackbarSlice.reducer;
