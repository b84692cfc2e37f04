import { useRef, useState } from 'react';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';

import { getEmailVerificationRedirectUri } from '../appIntentLink';
import { sendEmailVerification } from '../emailVerificationClient';
import { createSingleFlight } from '../signIn/singleFlight';

export interface SendVerificationCodeOptions {
  /** Shown when the server refuses without a reason of its own, or cannot be reached. */
  failureText: string;
  /** Runs after the code went out, before the code screen opens. */
  onSent?: () => void;
}

/**
 * Sends the account's verification e-mail (a code and a link), then opens the code screen for
 * it. One send at a time: presses while one runs are ignored.
 */
export function useSendVerificationCode({ failureText, onSent }: SendVerificationCodeOptions) {
  const dispatch = useAppDispatch();
  const helper = useRouterHelper();
  const [sending, setSending] = useState(false);
  const flight = useRef(createSingleFlight());

  const sendCode = (email: string | null | undefined) =>
    flight.current.run(async () => {
      if (!email) {
        dispatch(showSnackbar({ message: 'No email found for this account', type: 'error' }));
        return;
      }
      setSending(true);
      try {
        const result = await sendEmailVerification({
          kind: 'verify',
          sendOtp: true,
          sendMagicLink: true,
          redirectTo: getEmailVerificationRedirectUri(),
        });
        if (!result.success) {
          dispatch(showSnackbar({ message: result.error || failureText, type: 'error' }));
          return;
        }
        dispatch(showSnackbar({ message: 'Verification code sent to your email', type: 'success' }));
        onSent?.();
        helper.auth.verifyEmail.push({ type: 'account_verification', email });
      } catch {
        dispatch(showSnackbar({ message: failureText, type: 'error' }));
      } finally {
        setSending(false);
      }
    });

  return { sending, sendCode };
}
