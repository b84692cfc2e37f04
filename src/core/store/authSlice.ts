import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AuthSession, AuthUser } from '@/accounts/types';
import type { ChatContact } from '@/chat/types';

export interface AuthState {
  session: AuthSession | null;
  user: AuthUser | null;
  contact: ChatContact | null;
  isAuthLoading: boolean;
  isInitialized: boolean;
}

const initialState: AuthState = {
  session: null,
  user: null,
  contact: null,
  isAuthLoading: false,
  isInitialized: false,
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setSession(state, action: PayloadAction<AuthSession | null>) {
      // Stored as handed over by the backend client; not necessarily a plain record.
      state.session = action.payload as AuthState['session'];
      state.user = (action.payload?.user ?? null) as AuthState['user'];
      state.isInitialized = true;
    },
    setContact(state, action: PayloadAction<ChatContact | null>) {
      state.contact = action.payload;
    },
    setAuthLoading(state, action: PayloadAction<boolean>) {
      state.isAuthLoading = action.payload;
    },
    clearAuth(state) {
      state.session = null;
      state.user = null;
      state.contact = null;
      state.isAuthLoading = false;
    },
  },
});

export const { setSession, setContact, setAuthLoading, clearAuth } = authSlice.actions;
export const authReducer = authSlice.reducer;
