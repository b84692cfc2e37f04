/*
 * Draws the password recovery wizard from the state and handlers of its controller hook. The
 * current step selects the heading, the input and the button label, and both the header control
 * and the main button call back into the controller, which decides where to go next. The screen
 * keeps no state of its own: typed values live in the controller's two forms and its code field,
 * so they outlast the inputs, which are mounted only on their own step.
 */
import { Stack } from 'expo-router';
import { Controller } from 'react-hook-form';
import { View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { OTPInput } from '@/accounts/verifyEmail/OTPInput';
import {
  AlertProvider,
  AppText,
  BackButton,
  Button,
  DialogCloseButton,
  fieldBinding,
  PasswordField,
  StepIndicator,
  SuccessBadge,
  TextField,
} from '@/ui';

import { headerControl, STEP_BUTTON_LABELS, STEP_TEXTS, WIZARD_STEP_COUNT } from './forgotPasswordSteps';
import { useForgotPasswordController } from './useForgotPasswordController';

/** Password recovery in four steps: the address, the e-mailed code, the new password, done. */
export function ForgotPasswordScreen() {
  // The ref is filled only while the code input is mounted, on step 1; on the other steps it is
  // null.
  const { otpRef, ...c } = useForgotPasswordController();
  const { step } = c;

  // The done step has its own heading block because STEP_TEXTS has no entry for 3, and the step
  // !== 3 test is also what lets the lookup type-check. On step 1 the input hands over the
  // completed code itself, since the code held by this render may still lack the last digit. While
  // the button spins its visible label is removed, but the accessibility label stays, so screen
  // readers can still name it. The alerts sit outside the scroll view and are thus available on
  // each step.
  return (
    <View className="flex-1 bg-background" testID="forgot-password-screen">
      <Stack.Screen
        options={{
          headerShown: true,
          headerBackVisible: false,
          headerTitleAlign: 'center',
          // Both controls run the same handler; only their look differs. On steps 1 and 2 the
          // close button therefore goes back one step, while on steps 0 and 3 the handler leaves
          // the wizard.
          headerLeft: () =>
            headerControl(step) === 'back' ? <BackButton onPress={c.handleBack} /> : <DialogCloseButton onPress={c.handleBack} />,
          // Step positions count from 0 and the indicator has three of them, so the done step is
          // held at the last one: step 3 gives min(3, 2) = 2, the same position as the new
          // password.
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
            <SuccessBadge size={64} circleSize={96} />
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
            control={c.emailForm.control}
            name="email"
            render={(controlled) => (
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
                onSubmitEditing={c.handleNext}
                field={fieldBinding(controlled)}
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
            value={c.code}
            onChangeText={c.setCode}
            onComplete={(completed) => void c.handleVerifyOtp(completed)}
            accessibilityLabel="Recovery code"
            testID="recovery-code"
          />
        ) : null}

        {step === 2 ? (
          <View className="gap-4">
            <Controller
              control={c.passwordForm.control}
              name="newPassword"
              render={(controlled) => (
                <PasswordField
                  label="New Password"
                  placeholder="Enter your new password"
                  autoComplete="new-password"
                  textContentType="newPassword"
                  testID="forgot-password-new"
                  field={fieldBinding(controlled)}
                />
              )}
            />
            <Controller
              control={c.passwordForm.control}
              name="confirmPassword"
              render={(controlled) => (
                <PasswordField
                  label="Confirm Password"
                  placeholder="Confirm your new password"
                  autoComplete="new-password"
                  textContentType="newPassword"
                  testID="forgot-password-confirm"
                  returnKeyType="done"
                  onSubmitEditing={c.handleNext}
                  field={fieldBinding(controlled)}
                />
              )}
            />
          </View>
        ) : null}

        <Button
          size="lg"
          testID="forgot-password-next"
          accessibilityLabel={STEP_BUTTON_LABELS[step]}
          isDisabled={c.disabled}
          loading={c.spinning}
          onPress={c.handleNext}
        >
          {c.spinning ? null : STEP_BUTTON_LABELS[step]}
        </Button>
      </KeyboardAwareScrollView>
      <AlertProvider controller={c.alerts} />
    </View>
  );
}
