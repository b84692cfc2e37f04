/*
 * Binds the `password` value of the controller's form to a text field through react-hook-form's
 * Controller, and adds the reset link when the mode's texts ask for it. Visibility, focus and
 * submission all belong to the controller passed as `c`, so this component holds no state.
 */
import type { FieldError } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import { Pressable } from 'react-native';

import { AppText, TextField } from '@/ui';

import type { useLoginController } from './useLoginController';

/** The password field of the sign-in card, with the "Forgot Password?" link where the mode shows it. */
export function PasswordField({ c, error: passwordError }: { c: ReturnType<typeof useLoginController>; error?: FieldError }) {
  // The eye icon and `secureTextEntry` read the same `passwordShown` flag, so the icon can't
  // disagree with what the field shows. The caller decides when an error appears: without one, the
  // field is drawn as valid.
  return (
    <>
      <Controller
        control={c.form.control}
        name="password"
        render={({ field }) => (
          <TextField
            ref={c.passwordRef}
            label="Password"
            placeholder="••••••••"
            startIcon="lock-closed-outline"
            endIcon={c.passwordShown ? 'eye-off-outline' : 'eye-outline'}
            onEndIconPress={c.togglePasswordVisibility}
            secureTextEntry={!c.passwordShown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => {
              // The keyboard goes first, so that it no longer covers the card when submission
              // starts.
              c.dismissKeyboardIfOpen();
              c.handleSubmit();
            }}
            testID="login-password"
            isInvalid={Boolean(passwordError)}
            errorMessage={passwordError?.message}
            field={{ value: field.value, onChange: field.onChange, onBlur: field.onBlur }}
          />
        )}
      />
      {c.texts.showForgotPassword ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Forgot Password?"
          testID="login-forgot-password"
          className="self-end py-1"
          onPress={c.goToForgotPassword}
        >
          <AppText variant="body-small" className="font-medium text-accent">
            Forgot Password?
          </AppText>
        </Pressable>
      ) : null}
    </>
  );
}
