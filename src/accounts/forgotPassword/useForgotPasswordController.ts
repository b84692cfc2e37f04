/*
 * Holds the state of the password recovery wizard and runs its three server operations. Each
 * operation marks the wizard busy, dispatches a thunk, and on success moves on through stepAfter,
 * while a failure shows an alert and leaves the step as it is. The address stored when the code is
 * sent is the one the code is later checked against, and the new password is saved only after that
 * check. The main button goes through one handler that picks the operation for the current step.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import type { z } from 'zod';

import { sendEmailOtp, updatePassword, verifyEmail } from '@/accounts/oneTimeCodes';
import { openStartRoute } from '@/accounts/openStartRoute';
import { forgotPasswordSchema, resetPasswordSchema } from '@/accounts/schemas';
import { haptics } from '@/ui/haptics';
import { normalizeEmail } from '@/accounts/signIn/signInModes';
import { createSingleFlight } from '@/accounts/signIn/singleFlight';
import { useMatchingConfirmation } from '@/accounts/useMatchingConfirmation';
import type { OTPInputHandle } from '@/accounts/verifyEmail/OTPInput';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { useAlertProvider } from '@/ui';

import { backFrom, codeToVerify, leaveBy, stepAfter, type WizardStep } from './forgotPasswordSteps';

type EmailForm = typeof forgotPasswordSchema;
type PasswordForm = typeof resetPasswordSchema;

const REJECTED = 'An error occurred. Please try again.';

/** Password recovery: the address, the e-mailed code, the new password, done. */
export function useForgotPasswordController() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // A repeated route parameter arrives as an array, of which the first value is used; a missing
  // one gives an empty field.
  const initialEmail = (Array.isArray(params.email) ? params.email[0] : params.email) ?? '';
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const margin = useMemo(() => ({ top: 10 }), []);
  const alerts = useAlertProvider({ placement: 'top', margin });

  const [step, setStep] = useState<WizardStep>(0);
  // Replaced by the normalised address once a code has been sent, so verification uses exactly the
  // address that was mailed.
  const [recoveryEmail, setRecoveryEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const otpRef = useRef<OTPInputHandle>(null);
  // The sixth digit can complete the code again while a check runs: each code is checked once.
  const verification = useRef(createSingleFlight()).current;

  const emailForm = useForm<z.input<EmailForm>, unknown, z.output<EmailForm>>({
    resolver: zodResolver(forgotPasswordSchema),
    defaultValues: { email: initialEmail },
  });
  const passwordForm = useForm<z.input<PasswordForm>, unknown, z.output<PasswordForm>>({
    resolver: zodResolver(resetPasswordSchema),
    defaultValues: { newPassword: '', confirmPassword: '' },
  });
  useMatchingConfirmation(passwordForm);

  useEffect(() => {
    haptics.light();
    // Effects run after the new step is on screen, so the code input is mounted and its ref is set
    // by now.
    if (step === 1) otpRef.current?.focus();
  }, [step]);

  const fail = (message: string) => {
    haptics.error();
    alerts.showError(message);
  };

  const leave = () => {
    const how = leaveBy({ canGoBack: helper.canGoBack(), canDismiss: helper.canDismiss() });
    // Without any screen to return to, sign-in replaces the wizard, so going back from there does
    // not reopen it.
    if (how === 'back') helper.back();
    else if (how === 'dismiss') helper.dismiss();
    else helper.auth.login.replace();
  };

  const handleBack = () => {
    const back = backFrom(step);
    if ('leave' in back) leave();
    else setStep(back.to);
  };

  // The callback runs only when the form passes its schema; otherwise the errors appear on the
  // field and nothing is sent.
  const sendCode = emailForm.handleSubmit(async ({ email }) => {
    setBusy(true);
    haptics.medium();
    const address = normalizeEmail(email);
    try {
      const result = await dispatch(sendEmailOtp({ email: address, type: 'recovery' })).unwrap();
      setBusy(false);
      if (!result.success) return fail(result.error.message || 'An error occurred');
      haptics.success();
      setRecoveryEmail(address);
      setCode('');
      // The step is taken from the latest state, not from this render, so a late reply cannot skip
      // ahead: codeVerified arriving after a return to step 0 leaves it at 0.
      setStep((s) => stepAfter(s, 'codeSent'));
      alerts.show('Recovery code sent to your email', 'success');
    } catch {
      setBusy(false);
      fail(REJECTED);
    }
  });

  const handleVerifyOtp = (given?: string) =>
    verification.run(async () => {
      // The input passes its completed code, while the button passes nothing and falls back to the
      // typed one. Anything but six characters ends here silently.
      const otp = codeToVerify(given, code);
      if (otp === null) return;
      setBusy(true);
      haptics.medium();
      try {
        const result = await dispatch(verifyEmail({ email: recoveryEmail, otp, type: 'recovery' })).unwrap();
        setBusy(false);
        if (!result.success) {
          fail(result.error.message || 'An error occurred');
          // Only an expired code is wiped, from the state and from the input; after other failures
          // the digits stay for correction.
          if (result.error.code === 'otp_expired') {
            setCode('');
            otpRef.current?.clear();
          }
          return;
        }
        haptics.success();
        alerts.show('Code verified successfully', 'success');
        setStep((s) => stepAfter(s, 'codeVerified'));
      } catch {
        setBusy(false);
        fail(REJECTED);
      }
    });

  const savePassword = passwordForm.handleSubmit(async ({ newPassword }) => {
    setBusy(true);
    haptics.medium();
    // Adapts the thunk's message and error flag to the alert variants used here.
    const showAlert = (message: string, isError?: boolean) => alerts.show(message, isError ? 'danger' : 'success');
    try {
      const result = await dispatch(updatePassword({ newPassword, showAlert })).unwrap();
      setBusy(false);
      if (!result.success) return fail(result.passwordError ?? 'Failed to reset password');
      haptics.success();
      setStep((s) => stepAfter(s, 'passwordSaved'));
    } catch {
      setBusy(false);
      fail(REJECTED);
    }
  });

  const handleNext = () => {
    if (step === 0) void sendCode();
    else if (step === 1) void handleVerifyOtp();
    else if (step === 2) void savePassword();
    // The recovery session brought no chat contact: the start decision loads it, then opens
    // home, or profile completion for a user who has not finished it.
    else openStartRoute(helper);
  };

  const emailErrors = Object.keys(emailForm.formState.errors).length > 0;
  const passwordErrors = Object.keys(passwordForm.formState.errors).length > 0;
  // Step 1 has no form, so only busy tells that its check is running.
  const submitting = step === 0 ? emailForm.formState.isSubmitting : step === 2 ? passwordForm.formState.isSubmitting : false;
  // Each step has its own condition: five digits on step 1 keep the button disabled, six enable it
  // unless a check is running, and the done step is not blocked at all.
  const disabled =
    step === 0 ? submitting || emailErrors || busy : step === 1 ? code.length !== 6 || busy : step === 2 ? submitting || passwordErrors || busy : false;
  const spinning = step === 3 ? false : busy || submitting;

  return {
    step,
    code,
    setCode,
    alerts,
    otpRef,
    emailForm,
    passwordForm,
    disabled,
    spinning,
    handleBack,
    handleNext,
    handleVerifyOtp,
  };
}

export type ForgotPasswordController = ReturnType<typeof useForgotPasswordController>;
