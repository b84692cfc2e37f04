/*
 * Turns the route's type and address into a mode that steers both checking and resending:
 * account_verification goes through the app's own token client, the other three types through
 * store thunks. Outcomes are reported by haptics and a snackbar, and a correct code then leads
 * away from the screen. The typed code, two busy flags and the input's handle are shared by both
 * actions. Each action has its own single flight, so a check and a resend can still overlap. A
 * listener for incoming links can also close the screen without a code being typed.
 */
import * as Linking from 'expo-linking';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getEmailVerificationRedirectUri } from '@/accounts/appIntentLink';
import { fetchEmailVerificationStatus, sendEmailVerification, verifyEmailVerificationToken } from '@/accounts/emailVerificationClient';
import { sendEmailOtp, verifyEmail } from '@/accounts/oneTimeCodes';
import { refreshAuthSession } from '@/accounts/sessionChecks';
import { handleEmailVerifiedLink } from '@/accounts/sheets/handleEmailVerifiedLink';
import { haptics } from '@/ui/haptics';
import { createSingleFlight } from '@/accounts/signIn/singleFlight';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { showEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';

import type { OTPInputHandle } from './OTPInput';
import { CODE_LENGTH, readVerifyEmailParams, VERIFY_EMAIL_MODES } from './verifyEmailModes';

/**
 * Milliseconds between a successful check and the move to the next screen, and between clearing
 * the boxes and focusing them again.
 */
const LEAVE_DELAY_MS = 100;

/** Checks an e-mailed six-digit code in one of four ways, chosen by the `type` parameter, and sends new ones. */
export function useVerifyEmailController() {
  const params = useLocalSearchParams<{ type?: string; email?: string }>();
  const { type, email } = readVerifyEmailParams(params);
  // The lookup cannot miss: readVerifyEmailParams has already turned an unknown or absent type
  // into "signup".
  const mode = VERIFY_EMAIL_MODES[type];
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const otpRef = useRef<OTPInputHandle>(null);
  // A completed code and a press of Verify can arrive together, and so can two presses of
  // "Resend Code": one check, and one new code, at a time.
  const verification = useRef(createSingleFlight()).current;
  // createSingleFlight() is evaluated on every render, but useRef keeps the first result, so the
  // lock survives re-renders.
  const resend = useRef(createSingleFlight()).current;

  const snackbar = useCallback(
    (message: string, kind: 'success' | 'error') => dispatch(showSnackbar({ message, type: kind })),
    [dispatch],
  );

  // Tries history first, then dismissing, and falls back to sign-in when there is nothing to
  // return to, as when the screen was the first one opened.
  const handleBack = useCallback(() => {
    if (helper.canGoBack()) helper.back();
    else if (helper.canDismiss()) helper.dismiss();
    else helper.auth.login.replace();
  }, [helper]);

  useEffect(() => {
    otpRef.current?.focus();
    haptics.light();
  }, []);

  // The link that reports a verified address closes the screen, once the server confirms it.
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      void handleEmailVerifiedLink(url, dispatch).then((verified) => {
        if (!verified) return;
        // Not awaited, and a failure is ignored: leaving the screen does not depend on the session
        // refresh.
        refreshAuthSession().catch(() => undefined);
        // Same order as handleBack, except that the last resort is the main screen and not
        // sign-in.
        if (helper.canGoBack()) helper.back();
        else if (helper.canDismiss()) helper.dismiss();
        else helper.main.main.replace();
      });
    });
    // Without the removal, an old listener would go on reacting to links after the screen has
    // closed or the effect has run again.
    return () => subscription.remove();
  }, [dispatch, helper]);

  const handleVerify = (given?: string) =>
    verification.run(async () => {
      // A code passed in wins over the state, which may not have rendered the last digit yet. An
      // empty string also counts as passed in, and then fails the length check.
      const otp = given ?? code;
      if (otp.length !== CODE_LENGTH) return;
      setVerifying(true);
      haptics.medium();
      try {
        if (mode.verifier === 'appToken') {
          const result = await verifyEmailVerificationToken({ token: otp });
          if (!result.success) {
            haptics.error();
            snackbar(result.error, 'error');
            return;
          }
          // The code is already accepted here, so a failed refresh is turned into a value and
          // logged. Left to throw, it would reach the outer catch and report an error for a
          // verified address. The status fetch below is guarded for the same reason.
          const refreshed = await refreshAuthSession().catch((error: unknown) => ({ error }));
          if (refreshed.error) console.warn('[account_verification] refreshSession:', refreshed.error);
          await fetchEmailVerificationStatus(true).catch(() => undefined);
          haptics.success();
          dispatch(showEmailVerificationSuccessSheet());
          snackbar('Email verified successfully', 'success');
          setTimeout(() => helper.main.main.replace(), LEAVE_DELAY_MS);
          return;
        }
        // The cast holds because account_verification is the one type with the appToken verifier
        // and has returned above. A refused code comes back as a result, while a rejected thunk
        // throws into the catch.
        const result = await dispatch(verifyEmail({ email, otp, type: type as 'signup' | 'recovery' | 'email_change' })).unwrap();
        if (!result.success) {
          haptics.error();
          snackbar(result.error.message, 'error');
          // Other refusals leave the digits in place, so the same code can be sent again. State
          // and input are cleared together to stay in step.
          if (result.error.code === 'otp_expired') {
            setCode('');
            otpRef.current?.clear();
          }
          return;
        }
        haptics.success();
        snackbar('Email verified successfully', 'success');
        if (helper.canGoBack()) helper.back();
        const after = mode.after;
        // signup and recovery dismiss to the mode's href, while email_change replaces with the
        // main screen. The step back above happens first.
        setTimeout(() => {
          if (after.kind === 'dismissTo') helper.dismissTo(after.href);
          else helper.main.main.replace();
        }, LEAVE_DELAY_MS);
      } catch {
        haptics.error();
        snackbar('An error occurred. Please try again.', 'error');
      } finally {
        // Runs after the early returns as well, so no outcome leaves the Verify button disabled.
        setVerifying(false);
      }
    });

  const handleResendOtp = () =>
    resend.run(async () => {
      setResending(true);
      haptics.light();
      try {
        // Both senders' refusals are folded into this one variable; null means the code went out.
        let failure: string | null = null;
        if (mode.verifier === 'appToken') {
          const result = await sendEmailVerification({ sendOtp: true, sendMagicLink: true, redirectTo: getEmailVerificationRedirectUri() });
          if (!result.success) failure = result.error;
        } else {
          const result = await dispatch(sendEmailOtp({ email, type: type as 'signup' | 'recovery' | 'email_change' })).unwrap();
          if (!result.success) failure = result.error.message;
        }
        if (failure !== null) {
          haptics.error();
          snackbar(failure, 'error');
          return;
        }
        haptics.success();
        snackbar('OTP sent successfully', 'success');
        // Typed digits belong to an earlier code, so they are dropped once a new one is sent. A
        // failed send returns before this and keeps them.
        setCode('');
        otpRef.current?.clear();
        // The handle is read when the timer fires, so nothing is focused if the input has gone by
        // then.
        setTimeout(() => otpRef.current?.focus(), LEAVE_DELAY_MS);
      } catch {
        haptics.error();
        snackbar('Failed to resend OTP', 'error');
      } finally {
        setResending(false);
      }
    });

  return {
    mode,
    code,
    setCode,
    otpRef,
    verifying,
    resending,
    canVerify: code.length === CODE_LENGTH && !verifying,
    handleBack,
    handleVerify,
    handleResendOtp,
  };
}

export type VerifyEmailController = ReturnType<typeof useVerifyEmailController>;
