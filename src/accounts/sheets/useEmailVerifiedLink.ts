import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { isVerificationSuccessLink } from '../verifyEmail/verifyEmailModes';

/**
 * Follows the e-mail-verified link for the whole app: the launch link and every later one each
 * go to `handle` (`handleEmailVerifiedLink`, which the root loads only when such a link comes).
 */
export function useEmailVerifiedLink(handle: (url: string) => void) {
  useEffect(() => {
    const follow = (url: string | null) => {
      if (url && isVerificationSuccessLink(url)) handle(url);
    };
    Linking.getInitialURL()
      .then(follow)
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
    return () => subscription.remove();
  }, [handle]);
}
