/*
 * Builds page addresses from the configured site and pushes them, with a title, onto the caller's
 * web page route.
 */
import { config } from '@/core/config';
import type { RouterHelper } from '@/core/routes/useRouterHelper';

import { haptics } from '@/ui/haptics';

type WebviewOpener = Pick<RouterHelper, 'webview'>;

/** Opens the product web site's pages in the in-app web page route. */
export class LinkHelper {
  /**
   * The haptic tap comes first, then the push; both named pages pass through here, so they behave
   * alike.
   */
  static openUrl(helper: WebviewOpener, url: string, title: string): void {
    haptics.light();
    helper.webview.push({ url, title });
  }

  static goToPrivacyPolicy(helper: WebviewOpener): void {
    LinkHelper.openUrl(helper, `${config.websiteUrl}/privacy`, 'Privacy Policy');
  }

  static goToTermsOfService(helper: WebviewOpener): void {
    LinkHelper.openUrl(helper, `${config.websiteUrl}/terms`, 'Terms of Service');
  }
}
