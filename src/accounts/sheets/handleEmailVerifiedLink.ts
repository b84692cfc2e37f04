import { showEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import type { AppDispatch } from '@/core/store/store';

import { fetchEmailVerificationStatus } from '../emailVerificationClient';
import { isVerificationSuccessLink } from '../verifyEmail/verifyEmailModes';

/**
 * Opens the "Email verified" sheet for the e-mail-verified link — but only once the server says
 * the address is verified: a link alone proves nothing. Resolves true when it opened the sheet.
 * The root (at launch and while the app runs) and the verify-email screen both use it.
 */
export async function handleEmailVerifiedLink(url: string | null | undefined, dispatch: AppDispatch): Promise<boolean> {
  if (!url || !isVerificationSuccessLink(url)) return false;
  try {
    const status = await fetchEmailVerificationStatus(true);
    if (!status.isEmailVerified) return false;
    dispatch(showEmailVerificationSuccessSheet());
    return true;
  } catch {
    return false;
  }
}
