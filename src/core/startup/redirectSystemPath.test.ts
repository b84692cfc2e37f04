/*
 * Runs the launch-link rewrite and the e-mail-verified check as two tables of cases; neither
 * function needs a browser or a running app. An unparsable link goes to the error route whether or
 * not it launched the app.
 */
import { isEmailVerifiedLink, redirectSystemPath } from './redirectSystemPath';

describe('launch-link rewrite', () => {
  it.each([
    ['zar-vik:///email-verification-success', true, '/'],
    ['zar-vik:///email-verification-success?x=1', true, '/'],
    ['https://zarvik.ng/app/email-verification-success', true, '/'],
    ['zar-vik:///email-verification-success', false, 'zar-vik:///email-verification-success'],
    ['zar-vik:///wallet/funded?status=success', true, 'zar-vik:///wallet/funded?status=success'],
    ['zar-vik:///auth/callback?code=abc', false, 'zar-vik:///auth/callback?code=abc'],
    ['not a url', true, '/unexpected-error'],
    ['not a url', false, '/unexpected-error'],
  ])('%s (launch: %p) → %s', (path, initial, expected) => {
    expect(redirectSystemPath({ path, initial })).toBe(expected);
  });

  // Stricter than the rewrite above, which looks only at the last path segment: here a parent
  // segment makes the link fail.
  it.each([
    ['zar-vik:///email-verification-success', true],
    ['zar-vik:///email-verification-success?status=ok', true],
    ['zar-vik:////email-verification-success', true],
    ['zar-vik:///nested/email-verification-success', false],
    ['zar-vik:///email-verification-success-extra', false],
    [null, false],
  ])('%p is the e-mail-verified link: %p', (link, expected) => {
    expect(isEmailVerifiedLink(link)).toBe(expected);
  });
});
