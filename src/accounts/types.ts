/** The backend user as the app reads it. */
export interface AuthUser {
  id: string;
  email?: string | null;
  email_confirmed_at?: string | null;
  user_metadata?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The backend session, stored exactly as the backend client hands it over. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  user?: AuthUser | null;
  [key: string]: unknown;
}
