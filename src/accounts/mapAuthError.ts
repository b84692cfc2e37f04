/** The failure of an account operation, as the screens show it. */
export interface AuthErrorInfo {
  /**
   * Names the input the message belongs beside; "general" means no single input is to blame, and
   * callers show it in an alert or snackbar instead.
   */
  field: 'email' | 'password' | 'general';
  message: string;
  /**
   * Left out for errors without the auth marker and for those matched by status. It need not be a
   * key of BY_CODE: "no_internet" is made up below, and an unknown backend code is passed through.
   */
  code?: string;
}

/**
 * The code is missing here because it is the table key; withCode puts it back.
 */
type Row = Pick<AuthErrorInfo, 'field' | 'message'>;

/**
 * Keys are compared exactly with the error's code. Five of them, email_exists,
 * invalid_credentials, weak_password, user_not_found and over_request_rate_limit, are also named
 * by the message matching below; renaming one here alone would yield a record with a code but no
 * field or message.
 */
const BY_CODE: Readonly<Record<string, Row>> = {
  email_exists: { field: 'email', message: 'This email address is already registered' },
  email_not_confirmed: { field: 'email', message: 'Please verify your email address before signing in' },
  email_address_invalid: { field: 'email', message: 'Please enter a valid email address' },
  email_address_not_authorized: {
    field: 'email',
    message: 'Email sending is not allowed for this address. Please use a different email or contact support',
  },
  over_email_send_rate_limit: { field: 'email', message: 'Too many emails sent. Please wait a few minutes before trying again' },
  invalid_credentials: { field: 'password', message: 'Invalid email or password' },
  weak_password: { field: 'password', message: 'Password is too weak. Please use a stronger password' },
  same_password: { field: 'password', message: 'New password must be different from your current password' },
  phone_exists: { field: 'general', message: 'This phone number is already registered' },
  phone_not_confirmed: { field: 'general', message: 'Please verify your phone number before signing in' },
  email_provider_disabled: { field: 'general', message: 'Email sign-ups are currently disabled' },
  phone_provider_disabled: { field: 'general', message: 'Phone sign-ups are currently disabled' },
  signup_disabled: { field: 'general', message: 'New account creation is currently disabled' },
  anonymous_provider_disabled: { field: 'general', message: 'Anonymous sign-ins are disabled' },
  user_not_found: { field: 'email', message: 'No account found with this email address' },
  user_already_exists: { field: 'email', message: 'An account with this information already exists' },
  user_banned: { field: 'general', message: 'Your account has been temporarily suspended. Please contact support' },
  session_not_found: { field: 'general', message: 'Your session has expired. Please sign in again' },
  refresh_token_not_found: { field: 'general', message: 'Your session has expired. Please sign in again' },
  refresh_token_already_used: { field: 'general', message: 'Session expired. Please sign in again' },
  otp_expired: { field: 'general', message: 'This code has expired. Please request a new one' },
  otp_disabled: { field: 'general', message: 'One-time password sign-in is currently disabled' },
  over_request_rate_limit: { field: 'general', message: 'Too many requests. Please wait a few minutes before trying again' },
  over_sms_send_rate_limit: { field: 'general', message: 'Too many SMS messages sent. Please wait before trying again' },
  validation_failed: { field: 'general', message: 'Please check your information and try again' },
  captcha_failed: { field: 'general', message: 'CAPTCHA verification failed. Please try again' },
  reauthentication_needed: { field: 'general', message: 'Please sign in again to continue' },
  reauthentication_not_valid: { field: 'general', message: 'Verification failed. Please try again' },
  invite_not_found: { field: 'general', message: 'This invite link is expired or has already been used' },
  unexpected_failure: { field: 'general', message: 'An unexpected error occurred. Please try again' },
  bad_json: { field: 'general', message: 'Invalid request format. Please try again' },
  conflict: { field: 'general', message: 'A conflict occurred. Please try again' },
};

/**
 * Used when the code is absent or not in BY_CODE. Results from this table carry no code, so a
 * caller can't tell from the record which status it was.
 */
const BY_STATUS: Readonly<Record<number, Row>> = {
  400: { field: 'general', message: 'Invalid request. Please check your information' },
  401: { field: 'password', message: 'Invalid email or password' },
  403: { field: 'general', message: 'Access denied. This feature is not available' },
  422: { field: 'general', message: 'Unable to process your request. Please try again' },
  429: { field: 'general', message: 'Too many attempts. Please wait a few minutes before trying again' },
  500: { field: 'general', message: 'Server error. Please try again later' },
  501: { field: 'general', message: 'This feature is not currently available' },
  503: { field: 'general', message: 'Service temporarily unavailable. Please try again later' },
};

/**
 * Looks at own keys only. A plain object also inherits names such as "toString", and a simple
 * lookup would take that code for a known one. Numeric statuses work too, since property keys are
 * converted to strings.
 */
const has = (table: object, key: string | number) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The fields stay unknown because the guard checks the marker and nothing else; each one needs its
 * own typeof test before use.
 */
interface BackendAuthError {
  code?: unknown;
  status?: unknown;
  message?: unknown;
}

/**
 * Goes by the marker instead of instanceof, so any object carrying it is accepted. The null test
 * must come before the property read, as typeof null is also "object".
 */
function isBackendAuthError(value: unknown): value is BackendAuthError {
  return typeof value === 'object' && value !== null && (value as { __isAuthError?: unknown }).__isAuthError === true;
}

/**
 * The code must be a key of BY_CODE: the "!" merely silences the compiler. Spreading makes a new
 * object, so a caller that changes its record leaves the table as it was.
 */
const withCode = (code: string): AuthErrorInfo => ({ ...BY_CODE[code]!, code });

/** Turns any failure of an account operation into the record the screens show. Never throws. */
export function mapAuthError(error: unknown): AuthErrorInfo {
  // Even reading a property can throw, for example through a getter, and callers run this inside
  // their own catch blocks, where a second error would escape.
  try {
    // Only these three count as nothing. Other falsy values such as 0 or false go on and end as
    // "An unexpected error occurred".
    if (error === undefined || error === null || error === '') {
      return { field: 'general', message: 'An unknown error occurred' };
    }
    // Errors without the marker keep their own text: a plain Error('Failed to fetch') is shown as
    // written, while a marked one with that message can become "No internet connection".
    if (!isBackendAuthError(error)) {
      if (error instanceof Error) return { field: 'general', message: error.message || 'An error occurred' };
      if (typeof error === 'string') return { field: 'general', message: error };
      return { field: 'general', message: 'An unexpected error occurred' };
    }
    const code = typeof error.code === 'string' ? error.code : undefined;
    // The code goes first because it is more precise than the status: otp_expired with 403 gives
    // the expired-code message, not "Access denied".
    if (code && has(BY_CODE, code)) return withCode(code);
    // A listed status ends the search, so the message text is not read: a 400 without a known code
    // gives the general 400 message even if its text says "Invalid login credentials".
    if (typeof error.status === 'number' && has(BY_STATUS, error.status)) return { ...BY_STATUS[error.status]! };

    const message = typeof error.message === 'string' ? error.message : '';
    const lower = message.toLowerCase();
    // The first match wins, so the order counts for a text that fits several tests. "Email rate
    // limit exceeded" has "email" but not "already" and falls through to the rate-limit test.
    if (lower.includes('email') && lower.includes('already')) return withCode('email_exists');
    if (lower.includes('invalid') && lower.includes('credentials')) return withCode('invalid_credentials');
    if (lower.includes('password') && lower.includes('weak')) return withCode('weak_password');
    if (lower.includes('user') && lower.includes('not found')) return withCode('user_not_found');
    if (lower.includes('rate limit')) return withCode('over_request_rate_limit');
    if (lower.includes('failed to fetch')) return { field: 'general', message: 'No internet connection', code: 'no_internet' };

    // The backend's own message is the last resort before the fixed text. The code key is added
    // only when a string code came in, so the record has no undefined entry.
    return { field: 'general', message: message || 'Authentication failed', ...(code !== undefined ? { code } : {}) };
  } catch {
    return { field: 'general', message: 'An unexpected error occurred' };
  }
}

/**
 * A record has exactly one field value, so just one of these three tests holds for it.
 */
export const isEmailError = (info: AuthErrorInfo) => info.field === 'email';
export const isPasswordError = (info: AuthErrorInfo) => info.field === 'password';
export const isGeneralError = (info: AuthErrorInfo) => info.field === 'general';
