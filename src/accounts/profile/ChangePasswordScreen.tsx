/*
 * Runs the password change as two steps inside one scroll view: a validated form, then a success
 * panel. A valid submit reaches onValid, which hands the values to changePassword with two
 * callbacks, one proving the current password and one dispatching the update. The outcome either
 * moves the screen on to the panel or shows an error snackbar with the form left in place. The
 * submit button and the panel's button share one handler, which looks at the step to choose
 * between submitting and leaving.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useController, useForm, type Control } from 'react-hook-form';
import { Pressable, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { AppText, Button, fieldBinding, PasswordField, SnackbarProvider, SuccessBadge } from '@/ui';

import { updatePassword } from '../oneTimeCodes';
import { updatePasswordSchema, type UpdatePasswordValues } from '../schemas';
import { reverifyPassword } from '../sessionChecks';
import { haptics } from '@/ui/haptics';
import { useMatchingConfirmation } from '../useMatchingConfirmation';
import { changePassword } from './changePassword';

/** Sets a new password after proving the current one; ends on a confirmation. */
export function ChangePasswordScreen() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const insets = useSafeAreaInsets();
  const email = useAppSelector((s) => s.auth.user?.email) ?? '';
  const form = useForm<UpdatePasswordValues>({
    resolver: zodResolver(updatePasswordSchema),
    defaultValues: { currentPassword: '', newPassword: '', confirmPassword: '' },
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  const { control, handleSubmit, formState } = form;
  // 0 shows the form and 1 the success panel. Only a successful outcome moves it to 1, and nothing
  // moves it back.
  const [step, setStep] = useState<0 | 1>(0);
  const [busy, setBusy] = useState(false);
  useMatchingConfirmation(form);

  const snackbar = (message: string, type: 'success' | 'error') => dispatch(showSnackbar({ message, type }));

  const onValid = async (values: UpdatePasswordValues) => {
    setBusy(true);
    haptics.medium();
    const outcome = await changePassword(
      { email, currentPassword: values.currentPassword, newPassword: values.newPassword },
      {
        reverify: reverifyPassword,
        // unwrap makes a rejected thunk reject here, so changePassword can catch it and answer
        // with its generic message. Without it the rejected action would come back as an ordinary
        // object and be read as a result.
        update: (password) => dispatch(updatePassword({ newPassword: password })).unwrap(),
      },
    );
    // This needs no finally: changePassword turns a throwing step into an outcome, so the line is
    // reached after failures too and the button does not stay loading.
    setBusy(false);
    if (outcome.ok) {
      snackbar('Password updated successfully', 'success');
      haptics.success();
      setStep(1);
    } else {
      haptics.error();
      // The text is ready to show, for example "Current password is incorrect". The form is not
      // reset, so the typed values stay for another try.
      snackbar(outcome.message, 'error');
    }
  };

  // Tries the gentlest exit first: back through history, then dismissing the modal, and only when
  // neither is possible, as after opening the screen directly, replacing it with the main route.
  const close = () => {
    if (router.canGoBack()) router.back();
    else if (router.canDismiss()) router.dismiss();
    else router.main.main.replace();
  };

  const next = () => {
    // handleSubmit validates against the schema first and calls onValid only when the values pass;
    // otherwise it fills formState.errors.
    if (step === 0) void handleSubmit(onValid)();
    else close();
  };

  // Errors first appear after a submit, since the form validates on submit, and are checked again
  // on each change. The button is therefore enabled on an untouched form and locked after a failed
  // submit until the fields are corrected.
  const hasErrors = Object.keys(formState.errors).length > 0;
  const working = formState.isSubmitting || busy;

  return (
    <View className="flex-1 bg-background" testID="change-password-screen">
      <KeyboardAwareScrollView
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 20, gap: 18, paddingBottom: insets.bottom + 32, flexGrow: 1 }}
      >
        {step === 0 ? (
          <>
            <BoundPasswordField control={control} name="currentPassword" label="Current Password" placeholder="Enter your current password" testID="current-password" />
            <BoundPasswordField control={control} name="newPassword" label="New Password" placeholder="Enter your new password" testID="new-password" />
            <BoundPasswordField control={control} name="confirmPassword" label="Confirm New Password" placeholder="Confirm your new password" testID="confirm-password" />
            <Pressable
              onPress={() => {
                haptics.light();
                // Passes the signed-in address along as a route parameter.
                router.auth.forgotPassword.push({ email });
              }}
              accessibilityRole="link"
              accessibilityLabel="Forgot your password?"
              testID="forgot-password-link"
              className="self-end"
            >
              <AppText variant="link">Forgot your password?</AppText>
            </Pressable>
            <Button
              size="lg"
              onPress={next}
              isDisabled={working || hasErrors}
              loading={working}
              accessibilityLabel="Change Password"
              testID="change-password-submit"
            >
              {working ? '' : 'Change Password'}
            </Button>
          </>
        ) : (
          <PasswordChanged onDone={next} />
        )}
      </KeyboardAwareScrollView>
      <SnackbarProvider />
    </View>
  );
}

/**
 * Connects one password input to the form through useController. Typing name as a key of the form
 * values makes a misspelt field a compile error.
 */
function BoundPasswordField({ control, name, label, placeholder, testID }: {
  control: Control<UpdatePasswordValues>;
  name: keyof UpdatePasswordValues;
  label: string;
  placeholder: string;
  testID: string;
}) {
  const controller = useController({ control, name });
  return <PasswordField label={label} placeholder={placeholder} variant="bordered" field={fieldBinding(controller)} testID={testID} />;
}

function PasswordChanged({ onDone }: { onDone: () => void }) {
  return (
    <View className="flex-1 items-center justify-center gap-4" testID="password-changed">
      <SuccessBadge size={100} circleSize={144} />
      <AppText variant="h3" className="text-center" accessibilityRole="header">Password Changed!</AppText>
      <AppText variant="body-small" className="text-center">
        Your password has been updated successfully. You can now use your new password to sign in.
      </AppText>
      <Button size="lg" onPress={onDone} className="mt-4 self-stretch" testID="back-to-profile">
        Back to Profile
      </Button>
    </View>
  );
}
