/*
 * Lays out the code entry screen and leaves the decisions to its controller, which supplies the
 * texts, the code, the busy flags and the handlers. The input is controlled: typed digits go to
 * `setCode` and return as `value`. Verification starts in two ways, from the input when the last
 * digit lands or from the button. The first passes the completed code along, because `c.code`
 * still holds the previous render's value at that moment; the button passes nothing.
 */
import { Stack } from 'expo-router';
import { View } from 'react-native';

import { Button, DialogCloseButton, Scaffold, SnackbarProvider } from '@/ui';

import { AnimatedSubtitle } from './AnimatedSubtitle';
import { OTPInput } from './OTPInput';
import { useVerifyEmailController } from './useVerifyEmailController';
import { CODE_LENGTH } from './verifyEmailModes';

/** Checks an e-mailed six-digit code in one of four ways, chosen by the `type` parameter. */
export function VerifyEmailScreen() {
  // The ref is split off so that it can be attached to the input, giving the controller its
  // `clear` and `focus`.
  const { otpRef, ...c } = useVerifyEmailController();
  return (
    <Scaffold>
      <Stack.Screen
        options={{
          title: c.mode.title,
          headerTitleAlign: 'center',
          headerShown: true,
          headerBackVisible: false,
          // Replaces the hidden standard back button, so leaving from the header goes through the
          // controller.
          headerLeft: () => <DialogCloseButton onPress={c.handleBack} />,
        }}
      />
      <View testID="verify-email-screen" className="flex-1 px-4 pt-4">
        <AnimatedSubtitle text={c.mode.subtitle} isVisible />
        <View style={{ height: 20 }} />
        <OTPInput
          ref={otpRef}
          length={CODE_LENGTH}
          type="number"
          size="md"
          variant="bordered"
          autoFocus
          autoSubmit
          value={c.code}
          onChangeText={c.setCode}
          onComplete={(completed) => void c.handleVerify(completed)}
        />
        <View className="mt-6 gap-3">
          <Button
            size="lg"
            testID="verify-email-submit"
            accessibilityLabel="Verify"
            isDisabled={!c.canVerify}
            loading={c.verifying}
            onPress={() => void c.handleVerify()}
          >
            {c.verifying ? null : 'Verify'}
          </Button>
          <Button
            size="lg"
            variant="secondary"
            testID="verify-email-resend"
            accessibilityLabel="Resend Code"
            isDisabled={c.resending}
            loading={c.resending}
            onPress={() => void c.handleResendOtp()}
          >
            Resend Code
          </Button>
        </View>
      </View>
      <SnackbarProvider />
    </Scaffold>
  );
}
