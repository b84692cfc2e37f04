/*
 * Connects the shared password input to the sign-in form and reports the done key and the link
 * press to the controller. Both sign-in cards use it; they pass `error` only once errors may be
 * shown, so the panel displays whatever it gets.
 */
import { Pressable } from 'react-native';

import { AppText } from '@/ui/AppText';
import { PasswordField } from '@/ui/fields/PasswordField';

import type { LoginController } from './useLoginController';
import { SignInField, type SignInFieldError } from './useSignInForm';

/** The sign-in card's password step: the password field, and "Forgot Password?" where the mode offers it. */
export function PasswordPanel({ c, error }: { c: LoginController; error?: SignInFieldError }) {
  // No visibility flag is passed, so showing and hiding the text is left to the input. Of the
  // three modes only 'existing' turns on the link: a new account has no password to forget.
  return (
    <>
      <SignInField
        control={c.form.control}
        name="password"
        render={({ field }) => (
          <PasswordField
            ref={c.passwordRef}
            label="Password"
            placeholder="••••••••"
            autoComplete="password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => {
              // Hides the keyboard before submitting, so it doesn't stay over the card.
              c.dismissKeyboardIfOpen();
              c.handleSubmit();
            }}
            testID="login-password"
            isInvalid={Boolean(error)}
            errorMessage={error?.message}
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
