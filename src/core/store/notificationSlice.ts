/*
 * Holds the notification permission status and two flags for the smart screen, each written by its
 * own action. Nothing is derived between them: showing the screen does not mark it as seen, so a
 * caller dispatches both changes when it means both.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationState {
  /**
   * Null until a status is stored; any string is accepted, not just the three named ones.
   */
  permissionStatus: PermissionStatus | string | null;
  hasSeenSmartScreen: boolean;
  isSmartScreenVisible: boolean;
}

const initialState: NotificationState = {
  permissionStatus: null,
  hasSeenSmartScreen: false,
  isSmartScreenVisible: false,
};

const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    setPermissionStatus(state, action: PayloadAction<string>) {
      state.permissionStatus = action.payload;
    },
    setHasSeenSmartScreen(state, action: PayloadAction<boolean>) {
      state.hasSeenSmartScreen = action.payload;
    },
    setSmartScreenVisible(state, action: PayloadAction<boolean>) {
      state.isSmartScreenVisible = action.payload;
    },
  },
});

export const { setPermissionStatus, setHasSeenSmartScreen, setSmartScreenVisible } = notificationSlice.actions;
export const notificationReducer = notificationSlice.reducer;
