import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The backend user, as the app reads it. */
export interface AuthUser {
  id: string;
  email?: string | null;
  phone?: string | null;
  email_confirmed_at?: string | null;
  user_metadata?: Record<string, unknown> | null;
}

/** The backend session, stored exactly as the backend client hands it over. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  expires_at?: number;
  expires_in?: number;
  token_type?: string;
  user?: AuthUser | null;
}

/** Custom attributes that the app reads or writes on the chat contact. */
export interface ChatContactAttributes {
  avatar?: string;
  gender?: 'male' | 'female' | string;
  state?: string;
  onboarding_completed?: boolean;
  [key: string]: unknown;
}

/** The user's customer-chat contact: a row of the backend table `contacts`. */
export interface ChatContact {
  id: number;
  identifier?: string | null;
  name?: string | null;
  email?: string | null;
  phone_number?: string | null;
  location?: string | null;
  custom_attributes?: ChatContactAttributes | null;
  [key: string]: unknown;
}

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

/**
 * The user's chat contact id: the stored contact's, else the one the user's metadata names. A
 * profile completed in this session stores the contact at once, while the session's copy of the
 * metadata only learns of it at the next sign-in.
 */
export function selectChatContactId(state: { auth: Pick<AuthState, 'contact' | 'user'> }): number | undefined {
  const stored = state.auth.contact?.id;
  if (typeof stored === 'number' && Number.isSafeInteger(stored)) return stored;
  const fromMeta = state.auth.user?.user_metadata?.contact;
  if (typeof fromMeta !== 'object' || fromMeta === null) return undefined;
  const id = Number((fromMeta as { id?: unknown }).id);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
export const authReducer = authSlice.reducer;
