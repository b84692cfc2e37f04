/*
 * Checks how the return link of the browser sign-in is read: a code comes back, anything else
 * throws.
 */
import { GOOGLE_PROVIDER_FAILED, readOAuthCallback } from './socialSignIn';

describe('readOAuthCallback', () => {
  it.each([
    ['zar-vik://auth/callback?code=abc-123', { code: 'abc-123' }],
    ['http://127.0.0.1:54321/auth/callback?state=x&code=c1#', { code: 'c1' }],
  ])('reads the code of %s', (url, expected) => {
    expect(readOAuthCallback(url)).toEqual(expected);
  });

  // The second row has a code as well as a token and is still refused, because the fragment is
  // checked first. A string given to toThrow only has to be part of the message.
  it.each([
    ['zar-vik://auth/callback#access_token=a&refresh_token=r', /only the code flow/],
    ['zar-vik://auth/callback?code=c#access_token=a', /only the code flow/],
    ['zar-vik://auth/callback#refresh_token=r', /only the code flow/],
    ['zar-vik://auth/callback', 'Google auth callback missing code or tokens'],
    ['zar-vik://auth/callback?state=s', 'Google auth callback missing code or tokens'],
    ['zar-vik://auth/callback?error=access_denied&error_description=User+said+no', GOOGLE_PROVIDER_FAILED],
    ['zar-vik://auth/callback?error=server_error', GOOGLE_PROVIDER_FAILED],
  ])('refuses %s', (url, message) => {
    expect(() => readOAuthCallback(url)).toThrow(message);
  });
});
