import { useEffect } from 'react';

import { useRouterHelper } from '@/core/routes/useRouterHelper';

/**
 * Where the e-mail-verified link lands while the app runs: the root layout shows the sheet,
 * and this route steps straight back to where the user was.
 */
export function EmailVerifiedLinkLanding() {
  const helper = useRouterHelper();
  useEffect(() => {
    if (helper.canGoBack()) helper.back();
    else helper.intro.splash.replace();
  }, [helper]);
  return null;
}
