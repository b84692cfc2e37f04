/*
 * Pins the exact strings createAppIntentLink builds for paths, parameters and schemes, and checks
 * that the link put into verification e-mails is recognised by the screen code that receives it.
 */
import { createAppIntentLink, getEmailVerificationRedirectUri } from './appIntentLink';
import { isVerificationSuccessLink } from './verifyEmail/verifyEmailModes';

describe('app intent links', () => {
  // Each row pairs options with the full link. In the '///' row stripping leaves no path, so the
  // custom scheme is dropped too.
  it.each([
    [{ pathname: '/email-verification-success' }, 'zar-vik:///email-verification-success'],
    [{ pathname: 'email-verification-success' }, 'zar-vik:///email-verification-success'],
    [{ pathname: '' }, 'zar-vik://'],
    [{ pathname: '///', productionScheme: 'other' }, 'zar-vik://'],
    [{ pathname: 'wallet/funded', params: { status: 'success', amount: 2500, paid: true, note: 'a b&c', none: null, gone: undefined } },
      'zar-vik:///wallet/funded?status=success&amount=2500&paid=true&note=a+b%26c'],
    [{ pathname: 'verify-email', productionScheme: ' zarvik ' }, 'zarvik:///verify-email'],
    [{ pathname: 'x', includeCurrentPathname: true, currentPathnameOverride: '/wallet' }, 'zar-vik:///x?from=%2Fwallet'],
    [{ pathname: 'x', includeCurrentPathname: true, currentPathnameParam: ' back ', currentPathnameOverride: '/w' }, 'zar-vik:///x?back=%2Fw'],
  ])('%p → %s', (options, expected) => {
    expect(createAppIntentLink(options)).toBe(expected);
  });

  it('the verification e-mail returns to a link that the app takes as the e-mail-verified link', () => {
    // Builder and recogniser live in separate modules, so changing the path in one alone fails
    // here.
    expect(isVerificationSuccessLink(getEmailVerificationRedirectUri())).toBe(true);
  });
});
