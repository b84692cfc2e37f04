import * as Linking from 'expo-linking';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { getEmailVerificationRedirectUri } from '@/accounts/appIntentLink';
import { fetchEmailVerificationStatus, sendEmailVerification, verifyEmailVerificationToken } from '@/accounts/emailVerificationClient';
import { sendEmailOtp, verifyEmail } from '@/accounts/oneTimeCodes';
import { haptics } from '@/accounts/signIn/haptics';
import { supabase } from '@/core/backend/supabase';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { showEmailVerificationSuccessSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { Button, DialogCloseButton, Scaffold, SnackbarProvider } from '@/ui';

import { AnimatedSubtitle } from './AnimatedSubtitle';
import { OTPInput, type OTPInputHandle } from './OTPInput';
import { CODE_LENGTH, isVerificationSuccessLink, readVerifyEmailParams, VERIFY_EMAIL_MODES } from './verifyEmailModes';

const LEAVE_DELAY_MS = 100;

/** Checks an e-mailed six-digit code in one of four ways, chosen by the `type` parameter. */
export function VerifyEmailScreen() {
  const params = useLocalSearchParams<{ type?: string; email?: string }>();
  const { type, email } = readVerifyEmailParams(params);
  const mode = VERIFY_EMAIL_MODES[type];
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const otpRef = useRef<OTPInputHandle>(null);
  // A completed code and a press of Verify can arrive together: one check at a time.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);

  const snackbar = useCallback(
    (message: string, kind: 'success' | 'error') => dispatch(showSnackbar({ message, type: kind })),
    [dispatch],
  );

  const handleBack = useCallback(() => {
    if (helper.canGoBack()) helper.back();
    else if (helper.canDismiss()) helper.dismiss();
    else helper.auth.login.replace();
  }, [helper]);

  useEffect(() => {
    otpRef.current?.focus();
    haptics.light();
  }, []);

  // The link that reports a verified address closes the screen.
  useEffect(() => {
    const subscription = Linking.addEventListener('url', ({ url }) => {
      if (!isVerificationSuccessLink(url)) return;
      dispatch(showEmailVerificationSuccessSheet());
      fetchEmailVerificationStatus(true).catch(() => undefined);
      supabase.auth.refreshSession().catch(() => undefined);
      if (helper.canGoBack()) helper.back();
      else if (helper.canDismiss()) helper.dismiss();
      else helper.main.main.replace();
    });
    return () => subscription.remove();
  }, [dispatch, helper]);

  const handleVerify = async (given?: string) => {
    const otp = given ?? code;
    if (otp.length !== CODE_LENGTH || verifyingRef.current) return;
    verifyingRef.current = true;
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
        const refreshed = await supabase.auth.refreshSession().catch((error: unknown) => ({ error }));
        if (refreshed.error) console.warn('[account_verification] refreshSession:', refreshed.error);
        await fetchEmailVerificationStatus(true).catch(() => undefined);
        haptics.success();
        dispatch(showEmailVerificationSuccessSheet());
        snackbar('Email verified successfully', 'success');
        setTimeout(() => helper.main.main.replace(), LEAVE_DELAY_MS);
        return;
      }
      const result = await dispatch(verifyEmail({ email, otp, type: type as 'signup' | 'recovery' | 'email_change' })).unwrap();
      if (!result.success) {
        haptics.error();
        snackbar(result.error.message, 'error');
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
      setTimeout(() => {
        if (after.kind === 'dismissTo') helper.dismissTo(after.href);
        else helper.main.main.replace();
      }, LEAVE_DELAY_MS);
    } catch {
      haptics.error();
      snackbar('An error occurred. Please try again.', 'error');
    } finally {
      verifyingRef.current = false;
      setVerifying(false);
    }
  };

  const handleResendOtp = async () => {
    if (resendingRef.current) return;
    resendingRef.current = true;
    setResending(true);
    haptics.light();
    try {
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
      setCode('');
      otpRef.current?.clear();
      setTimeout(() => otpRef.current?.focus(), LEAVE_DELAY_MS);
    } catch {
      haptics.error();
      snackbar('Failed to resend OTP', 'error');
    } finally {
      resendingRef.current = false;
      setResending(false);
    }
  };

  return (
    <Scaffold>
      <Stack.Screen
        options={{
          title: mode.title,
          headerTitleAlign: 'center',
          headerShown: true,
          headerBackVisible: false,
          headerLeft: () => <DialogCloseButton onPress={handleBack} />,
        }}
      />
      <View testID="verify-email-screen" className="flex-1 px-4 pt-4">
        <AnimatedSubtitle text={mode.subtitle} isVisible />
        <View style={{ height: 20 }} />
        <OTPInput
          ref={otpRef}
          length={CODE_LENGTH}
          type="number"
          size="md"
          variant="bordered"
          autoFocus
          autoSubmit
          value={code}
          onChangeText={setCode}
          onComplete={(completed) => void handleVerify(completed)}
        />
        <View className="mt-6 gap-3">
          <Button
            size="lg"
            testID="verify-email-submit"
            accessibilityLabel="Verify"
            isDisabled={code.length !== CODE_LENGTH || verifying}
            loading={verifying}
            onPress={() => void handleVerify()}
          >
            {verifying ? null : 'Verify'}
          </Button>
          <Button
            size="lg"
            variant="secondary"
            testID="verify-email-resend"
            accessibilityLabel="Resend Code"
            isDisabled={resending}
            loading={resending}
            onPress={() => void handleResendOtp()}
          >
            Resend Code
          </Button>
        </View>
      </View>
      <SnackbarProvider />
    </Scaffold>
  );
}
