import * as Linking from 'expo-linking';
import { useEffect } from 'react';

import { fetchEmailVerificationStatus } from '@/accounts/emailVerificationClient';
import { showEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import type { AppDispatch } from '@/core/store/store';

import { isEmailVerifiedLink } from './redirectSystemPath';

/**
 * Opens the "Email verified" sheet for the e-mail-verified link, at launch and while the app
 * runs — but only once the server says the address is verified: a link alone proves nothing.
 */
export async function handleEmailVerifiedLink(url: string | null | undefined, dispatch: AppDispatch): Promise<boolean> {
  if (!isEmailVerifiedLink(url)) return false;
  try {
    const status = await fetchEmailVerificationStatus(true);
    if (!status.isEmailVerified) return false;
    dispatch(showEmailVerificationSuccessSheet());
    return true;
  } catch {
    return false;
  }
}

export function useEmailVerifiedLink(dispatch: AppDispatch) {
  useEffect(() => {
    Linking.getInitialURL()
      .then((url) => handleEmailVerifiedLink(url, dispatch))
      .catch(() => undefined);
    const subscription = Linking.addEventListener('url', ({ url }) => {
      void handleEmailVerifiedLink(url, dispatch);
    });
    return () => subscription.remove();
  }, [dispatch]);
}
