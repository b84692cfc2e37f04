import Ionicons from '@expo/vector-icons/Ionicons';
import { zodResolver } from '@hookform/resolvers/zod';
import { Stack, useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm, useWatch } from 'react-hook-form';
import { View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { z } from 'zod';

import { sendEmailOtp, updatePassword, verifyEmail } from '@/accounts/oneTimeCodes';
import { forgotPasswordSchema, resetPasswordSchema } from '@/accounts/schemas';
import { haptics } from '@/accounts/signIn/haptics';
import { normalizeEmail } from '@/accounts/signIn/signInModes';
import { createSingleFlight } from '@/accounts/signIn/singleFlight';
import { OTPInput, type OTPInputHandle } from '@/accounts/verifyEmail/OTPInput';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { AlertProvider, AppText, BackButton, Button, DialogCloseButton, StepIndicator, TextField, useAlertProvider, useThemeColors } from '@/ui';

import {
  backFrom,
  codeToVerify,
  headerControl,
  leaveBy,
  STEP_BUTTON_LABELS,
  STEP_TEXTS,
  stepAfter,
  WIZARD_STEP_COUNT,
  type WizardStep,
} from './forgotPasswordSteps';

type EmailForm = typeof forgotPasswordSchema;
type PasswordForm = typeof resetPasswordSchema;

const MISMATCH = 'Passwords do not match';
const REJECTED = 'An error occurred. Please try again.';

/** Password recovery in four steps: the address, the e-mailed code, the new password, done. */
export function ForgotPasswordScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  const initialEmail = (Array.isArray(params.email) ? params.email[0] : params.email) ?? '';
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const { colors } = useThemeColors();
  const margin = useMemo(() => ({ top: 10 }), []);
  const alerts = useAlertProvider({ placement: 'top', margin });

  const [step, setStep] = useState<WizardStep>(0);
  const [recoveryEmail, setRecoveryEmail] = useState(initialEmail);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [newShown, setNewShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);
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

  // The confirmation follows the new password as either field changes.
  const [newPassword, confirmPassword] = useWatch({ control: passwordForm.control, name: ['newPassword', 'confirmPassword'] });
  const confirmTouched = Boolean(passwordForm.formState.dirtyFields.confirmPassword) || passwordForm.formState.isSubmitted;
  const { setError, clearErrors, getFieldState } = passwordForm;
  useEffect(() => {
    if (!confirmTouched) return;
    const current = getFieldState('confirmPassword').error;
    if (confirmPassword !== newPassword) {
      if (current?.message !== MISMATCH) setError('confirmPassword', { type: 'mismatch', message: MISMATCH });
    } else if (current?.message === MISMATCH) {
      clearErrors('confirmPassword');
    }
  }, [newPassword, confirmPassword, confirmTouched, setError, clearErrors, getFieldState]);

  useEffect(() => {
    haptics.light();
    if (step === 1) otpRef.current?.focus();
  }, [step]);

  const fail = (message: string) => {
    haptics.error();
    alerts.showError(message);
  };

  const leave = () => {
    const how = leaveBy({ canGoBack: helper.canGoBack(), canDismiss: helper.canDismiss() });
    if (how === 'back') helper.back();
    else if (how === 'dismiss') helper.dismiss();
    else helper.auth.login.replace();
  };

  const handleBack = () => {
    const back = backFrom(step);
    if ('leave' in back) leave();
    else setStep(back.to);
  };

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
      setStep((s) => stepAfter(s, 'codeSent'));
      alerts.show('Recovery code sent to your email', 'success');
    } catch {
      setBusy(false);
      fail(REJECTED);
    }
  });

  const handleVerifyOtp = (given?: string) =>
    verification.run(async () => {
      const otp = codeToVerify(given, code);
      if (otp === null) return;
      setBusy(true);
      haptics.medium();
      try {
        const result = await dispatch(verifyEmail({ email: recoveryEmail, otp, type: 'recovery' })).unwrap();
        setBusy(false);
        if (!result.success) {
          fail(result.error.message || 'An error occurred');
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

  const savePassword = passwordForm.handleSubmit(async ({ newPassword: password }) => {
    setBusy(true);
    haptics.medium();
    const showAlert = (message: string, isError?: boolean) => alerts.show(message, isError ? 'danger' : 'success');
    try {
      const result = await dispatch(updatePassword({ newPassword: password, showAlert })).unwrap();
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
    // The start route loads the chat contact before it opens the home screen.
    else helper.intro.splash.replace();
  };

  const emailErrors = Object.keys(emailForm.formState.errors).length > 0;
  const passwordErrors = Object.keys(passwordForm.formState.errors).length > 0;
  const submitting = step === 0 ? emailForm.formState.isSubmitting : step === 2 ? passwordForm.formState.isSubmitting : false;
  const disabled =
    step === 0 ? submitting || emailErrors || busy : step === 1 ? code.length !== 6 || busy : step === 2 ? submitting || passwordErrors || busy : false;
  const spinning = step === 3 ? false : busy || submitting;

  return (
    <View className="flex-1 bg-background" testID="forgot-password-screen">
      <Stack.Screen
        options={{
          headerShown: true,
          headerBackVisible: false,
          headerTitleAlign: 'center',
          headerLeft: () =>
            headerControl(step) === 'back' ? <BackButton onPress={handleBack} /> : <DialogCloseButton onPress={handleBack} />,
          headerTitle: () => <StepIndicator totalSteps={WIZARD_STEP_COUNT} currentStep={Math.min(step, WIZARD_STEP_COUNT - 1)} />,
          headerRight: () => null,
        }}
      />
      <KeyboardAwareScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ gap: 24, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 }}
      >
        {step !== 3 ? (
          <View className="gap-2">
            <AppText variant="h3" accessibilityRole="header">
              {STEP_TEXTS[step].title}
            </AppText>
            <AppText variant="body-small">{STEP_TEXTS[step].subtitle}</AppText>
          </View>
        ) : (
          <View className="items-center gap-4 pt-6" testID="forgot-password-done">
            <View className="h-24 w-24 items-center justify-center rounded-full">
              <View className="absolute inset-0 rounded-full bg-success" style={{ opacity: 0.15 }} />
              <Ionicons name="checkmark-circle" size={64} color={colors.success} />
            </View>
            <AppText variant="h3" className="text-center" accessibilityRole="header">
              Password Reset Successful!
            </AppText>
            <AppText variant="body-small" className="text-center">
              Your password has been reset successfully. You can now sign in with your new password.
            </AppText>
          </View>
        )}

        {step === 0 ? (
          <Controller
            control={emailForm.control}
            name="email"
            render={({ field, fieldState }) => (
              <TextField
                label="Email"
                placeholder="you@example.com"
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                startIcon="mail-outline"
                testID="forgot-password-email"
                returnKeyType="go"
                onSubmitEditing={handleNext}
                field={{ value: field.value, onChange: field.onChange, onBlur: field.onBlur, errors: fieldState.error ? [fieldState.error] : [] }}
              />
            )}
          />
        ) : null}

        {step === 1 ? (
          <OTPInput
            ref={otpRef}
            length={6}
            type="number"
            separatorEvery={3}
            value={code}
            onChangeText={setCode}
            onComplete={(completed) => void handleVerifyOtp(completed)}
            accessibilityLabel="Recovery code"
            testID="recovery-code"
          />
        ) : null}

        {step === 2 ? (
          <View className="gap-4">
            <Controller
              control={passwordForm.control}
              name="newPassword"
              render={({ field, fieldState }) => (
                <TextField
                  label="New Password"
                  placeholder="Enter your new password"
                  startIcon="lock-closed-outline"
                  endIcon={newShown ? 'eye-off-outline' : 'eye-outline'}
                  onEndIconPress={() => {
                    haptics.light();
                    setNewShown((v) => !v);
                  }}
                  secureTextEntry={!newShown}
                  autoCapitalize="none"
                  autoComplete="new-password"
                  textContentType="newPassword"
                  testID="forgot-password-new"
                  field={{ value: field.value, onChange: field.onChange, onBlur: field.onBlur, errors: fieldState.error ? [fieldState.error] : [] }}
                />
              )}
            />
            <Controller
              control={passwordForm.control}
              name="confirmPassword"
              render={({ field, fieldState }) => (
                <TextField
                  label="Confirm Password"
                  placeholder="Confirm your new password"
                  startIcon="lock-closed-outline"
                  endIcon={confirmShown ? 'eye-off-outline' : 'eye-outline'}
                  onEndIconPress={() => {
                    haptics.light();
                    setConfirmShown((v) => !v);
                  }}
                  secureTextEntry={!confirmShown}
                  autoCapitalize="none"
                  autoComplete="new-password"
                  textContentType="newPassword"
                  testID="forgot-password-confirm"
                  returnKeyType="done"
                  onSubmitEditing={handleNext}
                  field={{ value: field.value, onChange: field.onChange, onBlur: field.onBlur, errors: fieldState.error ? [fieldState.error] : [] }}
                />
              )}
            />
          </View>
        ) : null}

        <Button
          size="lg"
          testID="forgot-password-next"
          accessibilityLabel={STEP_BUTTON_LABELS[step]}
          isDisabled={disabled}
          loading={spinning}
          onPress={handleNext}
        >
          {spinning ? null : STEP_BUTTON_LABELS[step]}
        </Button>
      </KeyboardAwareScrollView>
      <AlertProvider controller={alerts} />
    </View>
  );
}
