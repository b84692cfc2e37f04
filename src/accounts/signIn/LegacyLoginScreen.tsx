/*
 * Draws a sign-in card whose content is swapped by `emailMode`: in 'none' it mounts the e-mail
 * field and its button, otherwise a read-only row with the address and the password panel. State,
 * refs and handlers come from `useLoginController`, and the texts follow the mode.
 * `useLoginMotion` supplies the styles that move the card and the social block. Alerts raised
 * through the controller are drawn by the AlertProvider at the end of the tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { LayoutAnimation, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AlertProvider, AppText, Button, GlassViewOrContainer, OrbitLogo, TextField, useThemeColors } from '@/ui';

import { ConsentLine } from './ConsentLine';
import { PasswordPanel } from './PasswordPanel';
import { TRANSPARENT_HEADER } from './headerOptions';
import { LoginMethodButtonWrapper } from './LoginMethodButtonWrapper';
import { lastUsedBadge } from './signInModes';
import { SocialSignInButtons } from './SocialSignInButtons';
import { useLoginController } from './useLoginController';
import { SignInField } from './useSignInForm';
import { MotionView, useLoginMotion } from './useLoginMotion';

/**
 * Kept outside the component so that every render passes the same array instance.
 */
const WATCHER_PATHS = ['/(auth)'] as const;
/**
 * `configureNext` animates only the layout change that follows it, so it has to run before the
 * mode state changes; hence it is passed as `beforeModeChange`. Called after the swap, it would
 * miss it.
 */
const animateSwitch = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * The earlier sign-in card, with separate e-mail and password views. An onboarded user goes
 * straight home. No link opens it.
 */
export function LegacyLoginScreen() {
  // These options are where this screen departs from LoginScreen, which passes 'splash' as the
  // onboarded route and leaves out the last three. The password field is not mounted during the
  // e-mail step here, so `passwordRef` has nothing to focus until the new mode has rendered.
  const c = useLoginController({
    onboardedRoute: 'home',
    watcherPaths: WATCHER_PATHS,
    beforeModeChange: animateSwitch,
    passwordFocusDelayMs: 100,
    backFocus: 'dismiss',
  });
  // Ionicons takes its colour as a prop, not as a class name, so the value is read from the theme.
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  const badge = lastUsedBadge(c.lastMethod, c.emailMode);
  // The card rides above the keyboard and the social buttons fold away, as on the live card.
  const motion = useLoginMotion(c.emailMode !== 'none', insets.bottom);
  // Trimmed first, so an address of spaces alone keeps the e-mail button disabled just as '' does.
  const emailEmpty = c.values.email.trim() === '';
  // Until `showErrors` is set, a message the form already holds stays undefined here, and the
  // field is drawn as valid.
  const emailError = c.showErrors ? c.form.formState.errors.email : undefined;
  const passwordError = c.showErrors ? c.form.formState.errors.password : undefined;

  // The bottom margin is the larger of the safe-area inset and 12: an inset of 34 gives 34, an
  // inset of 0 gives 12. Because the e-mail field is unmounted in the password step, an e-mail
  // error there is shown as an alert line under the address row instead. Back is disabled while
  // the form submits, so the step can't be left halfway through by that button. `measureSocial`
  // sits on the inner View, so it measures the buttons themselves and not the animated wrapper
  // around them.
  return (
    <View className="flex-1 overflow-hidden bg-background" testID="legacy-login-screen">
      <Stack.Screen options={TRANSPARENT_HEADER} />
      <Pressable accessible={false} className="w-full flex-1 overflow-hidden" onPress={c.dismissKeyboardIfOpen}>
        <OrbitLogo />
      </Pressable>
      <MotionView style={[{ marginTop: insets.top, marginBottom: Math.max(insets.bottom, 12) }, motion.cardStyle]}>
        <GlassViewOrContainer className="mx-3 gap-4 rounded-[32px] border border-border bg-surface-1 p-5">
          <View className="gap-1">
            <AppText variant="h3" fontFamily="Tektur" fontWeight="700" accessibilityRole="header">
              {c.texts.title}
            </AppText>
            <AppText variant="body-small">{c.texts.subtitle}</AppText>
          </View>

          {c.emailMode === 'none' ? (
            <View className="gap-4">
              <SignInField
                control={c.form.control}
                name="email"
                render={({ field }) => (
                  <TextField
                    ref={c.emailRef}
                    label="Email"
                    placeholder="you@example.com"
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="emailAddress"
                    startIcon="mail-outline"
                    returnKeyType="go"
                    blurOnSubmit={false}
                    onSubmitEditing={() => void c.handleContinueWithEmail()}
                    testID="login-email"
                    isInvalid={Boolean(emailError)}
                    errorMessage={emailError?.message}
                    field={{ value: field.value, onChange: field.onChange, onBlur: field.onBlur }}
                  />
                )}
              />
              <LoginMethodButtonWrapper isLastUsed={badge.email}>
                <Button
                  size="lg"
                  testID="login-primary"
                  isDisabled={c.checkingEmail || c.socialBusy || emailEmpty}
                  loading={c.checkingEmail}
                  onPress={c.handlePrimaryPress}
                >
                  Continue with Email
                </Button>
              </LoginMethodButtonWrapper>
            </View>
          ) : (
            <View className="gap-4">
              <View className="flex-row items-center gap-2" testID="login-email-row">
                <Ionicons name="mail-outline" size={16} color={colors.mutedForeground} />
                <AppText numberOfLines={1} className="flex-1">
                  {c.values.email.trim()}
                </AppText>
              </View>
              {emailError ? (
                <AppText variant="danger" className="text-xs" accessibilityRole="alert">
                  {emailError.message}
                </AppText>
              ) : null}
              <PasswordPanel c={c} error={passwordError} />
              <View className="flex-row gap-2">
                <Button
                  variant="tertiary"
                  size="lg"
                  icon="arrow-back-outline"
                  testID="login-back"
                  isDisabled={c.form.formState.isSubmitting}
                  onPress={c.handleBack}
                >
                  Back
                </Button>
                <View className="flex-1">
                  <Button
                    size="lg"
                    testID="login-primary"
                    accessibilityLabel={c.texts.primaryLabel}
                    isDisabled={c.primaryDisabled}
                    loading={c.form.formState.isSubmitting}
                    onPress={c.handlePrimaryPress}
                  >
                    {c.texts.primaryLabel}
                  </Button>
                </View>
              </View>
            </View>
          )}

          <MotionView style={motion.socialStyle} aria-hidden={!c.texts.showSocial}>
            <View onLayout={motion.measureSocial}>
              <SocialSignInButtons controller={c} mode={c.emailMode} />
            </View>
          </MotionView>
          <ConsentLine helper={c.helper} />
        </GlassViewOrContainer>
      </MotionView>
      <AlertProvider controller={c.alerts} />
    </View>
  );
}
