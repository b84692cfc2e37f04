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
