/*
 * Draws the divider and the provider buttons below the e-mail part of the card, taking busy flags
 * and handlers from the login controller. Both sign-in cards keep it mounted and animate the View
 * around it.
 */
import { View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/buttons/Button';

import { LoginMethodButtonWrapper } from './LoginMethodButtonWrapper';
import { lastUsedBadge, type EmailMode } from './signInModes';
import type { LoginController } from './useLoginController';

/** The Apple button is drawn only when this is true; nothing turns it on. */
const showAppleSignIn = false;

/** The divider "or", then the Apple (never drawn) and Google buttons. */
export function SocialSignInButtons({ controller, mode }: { controller: LoginController; mode: EmailMode }) {
  // `mode` affects only the `email` entry, which is not read here; the Google badge depends on the
  // last method alone.
  const badge = lastUsedBadge(controller.lastMethod, mode);
  // `socialBusy` disables the button, while `googleBusy` puts the spinner on it, so the two can
  // differ. `void` drops the handler's promise: its result isn't awaited here.
  return (
    <View className="gap-4 pt-4">
      <View className="flex-row items-center gap-3">
        <View className="h-px flex-1 bg-divider" />
        <AppText variant="body-small">or</AppText>
        <View className="h-px flex-1 bg-divider" />
      </View>
      {showAppleSignIn ? (
        <LoginMethodButtonWrapper isLastUsed={badge.apple}>
          <Button
            variant="secondary"
            size="lg"
            icon="logo-apple"
            testID="sign-in-apple"
            isDisabled={controller.socialBusy}
            loading={controller.appleBusy}
            onPress={() => void controller.handleAppleSignIn()}
          >
            Sign in with Apple
          </Button>
        </LoginMethodButtonWrapper>
      ) : null}
      <LoginMethodButtonWrapper isLastUsed={badge.google}>
        <Button
          variant="secondary"
          size="lg"
          icon="logo-google"
          testID="sign-in-google"
          accessibilityLabel="Sign in with Google"
          isDisabled={controller.socialBusy}
          loading={controller.googleBusy}
          onPress={() => void controller.handleGoogleSignIn()}
        >
          Sign in with Google
        </Button>
      </LoginMethodButtonWrapper>
    </View>
  );
}
