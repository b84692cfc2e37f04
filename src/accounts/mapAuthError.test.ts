/*
 * Pins how mapAuthError turns failures of differing shape into one record with a field, a message
 * and sometimes a code. The table goes through inputs without the auth marker first, then marked
 * ones decided by code, by status, by words in the message, and last by the fallback. A second
 * test feeds it error objects built by the Supabase client, so the hand-made shapes are not the
 * sole evidence.
 */
import { AuthApiError, AuthError } from '@supabase/supabase-js';

import { mapAuthError } from './mapAuthError';

/**
 * Builds a plain object, not a class instance: the mapper recognises an auth error by the
 * __isAuthError marker alone, so a row can leave out code, status or message at will.
 */
const authError = (fields: { code?: string; status?: number; message?: string }) => ({ __isAuthError: true, ...fields });

describe('mapAuthError', () => {
  // Status decides which rows get as far as the message text. 401 has an entry of its own, so that
  // row stops there and loses its unknown code; 409 has none, so "EMAIL is Already taken" is
  // matched by its words.
  it.each([
    ['nothing', undefined, { field: 'general', message: 'An unknown error occurred' }],
    ['an empty text', '', { field: 'general', message: 'An unknown error occurred' }],
    ['a thrown text', 'Wallet locked', { field: 'general', message: 'Wallet locked' }],
    ['a plain error', new Error('Failed to fetch'), { field: 'general', message: 'Failed to fetch' }],
    ['an error without a message', new Error(''), { field: 'general', message: 'An error occurred' }],
    ['a number', 42, { field: 'general', message: 'An unexpected error occurred' }],
    ['a known code beats its status', authError({ code: 'otp_expired', status: 403 }),
      { field: 'general', message: 'This code has expired. Please request a new one', code: 'otp_expired' }],
    ['an unknown code with status 401', authError({ code: 'whatever', status: 401 }),
      { field: 'password', message: 'Invalid email or password' }],
    ['the 429 status', authError({ status: 429 }),
      { field: 'general', message: 'Too many attempts. Please wait a few minutes before trying again' }],
    ['"email" and "already" in any case', authError({ status: 409, message: 'EMAIL is Already taken' }),
      { field: 'email', message: 'This email address is already registered', code: 'email_exists' }],
    ['"invalid" and "credentials"', authError({ message: 'Invalid login credentials' }),
      { field: 'password', message: 'Invalid email or password', code: 'invalid_credentials' }],
    ['"password" and "weak"', authError({ message: 'Password is weak' }),
      { field: 'password', message: 'Password is too weak. Please use a stronger password', code: 'weak_password' }],
    ['"user" and "not found"', authError({ message: 'User not found' }),
      { field: 'email', message: 'No account found with this email address', code: 'user_not_found' }],
    ['"rate limit"', authError({ message: 'Email rate limit exceeded' }),
      { field: 'general', message: 'Too many requests. Please wait a few minutes before trying again', code: 'over_request_rate_limit' }],
    ['a network failure inside the client', authError({ message: 'Failed to fetch' }),
      { field: 'general', message: 'No internet connection', code: 'no_internet' }],
    ['nothing known but a message', authError({ code: 'odd_code', message: 'Something odd' }),
      { field: 'general', message: 'Something odd', code: 'odd_code' }],
    ['nothing known at all', authError({ code: 'odd_code' }), { field: 'general', message: 'Authentication failed', code: 'odd_code' }],
    ['nothing known, no code', authError({}), { field: 'general', message: 'Authentication failed' }],
    ['an inherited key is not a code', authError({ code: 'toString' }), { field: 'general', message: 'Authentication failed', code: 'toString' }],
  ])('%s', (_label, input, expected) => {
    // toEqual treats a missing key and an undefined one alike, so rows without a code don't prove
    // that the key is absent.
    expect(mapAuthError(input)).toEqual(expected);
  });

  it('reads the real client error classes', () => {
    // Status 400 has a general message of its own; getting the password field here shows that the
    // code was looked up first.
    expect(mapAuthError(new AuthApiError('Invalid login credentials', 400, 'invalid_credentials'))).toEqual({
      field: 'password', message: 'Invalid email or password', code: 'invalid_credentials',
    });
    expect(mapAuthError(new AuthError('Email not confirmed', 400, 'email_not_confirmed')).code).toBe('email_not_confirmed');
  });
});
