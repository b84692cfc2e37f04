/*
 * Calls both link methods with a mocked router helper and checks the pushed address and title; the
 * address is built from `config`, so the test holds for any configured site.
 */
import { config } from '@/core/config';

import { LinkHelper } from './LinkHelper';

describe('LinkHelper', () => {
  it.each([
    ['goToTermsOfService', '/terms', 'Terms of Service'],
    ['goToPrivacyPolicy', '/privacy', 'Privacy Policy'],
  ] as const)('%s opens %s of the web site under its title', (method, path, title) => {
    const push = jest.fn();
    LinkHelper[method]({ webview: { href: '/webview', push, replace: jest.fn() } });
    expect(push).toHaveBeenCalledWith({ url: `${config.websiteUrl}${path}`, title });
  });
});
