/*
 * Draws the sign-in card as one tree that stays mounted through its steps: the e-mail field
 * becomes read-only, while the password panel, the back button and the social block are opened or
 * closed by animated styles. `useLoginController` owns the form, the mode, the refs and the
 * handlers; this component derives `open` from the mode and hands it to `useLoginMotion`. Presses
 * go back to the controller, whose next mode changes both the texts and the motion.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/AppText';
import { AlertProvider } from '@/ui/alerts/AlertProvider';
import { Button } from '@/ui/buttons/Button';
import { TextField } from '@/ui/fields/TextField';
import { OrbitLogo } from '@/ui/logo/OrbitLogo';
import { GlassViewOrContainer } from '@/ui/surfaces/GlassViewOrContainer';
import { useThemeColors } from '@/ui/theme/AppThemeProvider';

import { ConsentLine } from './ConsentLine';
import { PasswordPanel } from './PasswordPanel';
import { TRANSPARENT_HEADER } from './headerOptions';
import { LoginMethodButtonWrapper } from './LoginMethodButtonWrapper';
import { BACK_WIDTH } from './loginMotionTimes';
import { lastUsedBadge } from './signInModes';
import { SocialSignInButtons } from './SocialSignInButtons';
import { useLoginController } from './useLoginController';
import { SignInField } from './useSignInForm';
import { MotionView, useLoginMotion } from './useLoginMotion';

/**
 * A module constant, so the controller receives the same array on every render. Unlike the legacy
 * card, this screen also lists '/'.
 */
const WATCHER_PATHS = ['/', '/(auth)'] as const;

/** Sign-in and account creation on one card: the e-mail first, then a password step, or Google. */
export function LoginScreen() {
  // An onboarded user is sent by way of 'splash' here, where the legacy card names 'home'.
  const c = useLoginController({ onboardedRoute: 'splash', watcherPaths: WATCHER_PATHS });
  // Needed for the check mark only, since Ionicons takes a colour value and not a class name.
  const { colors } = useThemeColors();
  const insets = useSafeAreaInsets();
  // True for both 'existing' and 'new': the password step has the same layout for a known and a
  // new address, and only the texts and the "Forgot Password?" link differ.
  const open = c.emailMode !== 'none';
  const badge = lastUsedBadge(c.lastMethod, c.emailMode);

  // The hook gets the bottom inset as well as the step, since the card below already keeps a
  // margin of at least that inset.
  const motion = useLoginMotion(open, insets.bottom);

  // Both errors are held back until `showErrors` is set, so the form may know of a problem before
  // the card shows it.
  const emailError = c.showErrors ? c.form.formState.errors.email : undefined;
  const passwordError = c.showErrors ? c.form.formState.errors.password : undefined;

  // Since the password panel and the back button stay mounted while closed, `pointerEvents` is
  // 'none' then to keep touches off them, and `aria-hidden` takes the panel from screen readers.
  // It also means `passwordRef` is attached in every mode, so the e-mail field's submit key can
  // focus the password in the later step. The `onLayout` handlers sit on inner Views, to measure
  // the content and not its animated wrapper. The back button has a fixed width of 106 - 8 = 98,
  // so it doesn't reflow while its wrapper animates.
  return (
    <View className="flex-1 overflow-hidden bg-background" testID="login-screen">
      <Stack.Screen options={TRANSPARENT_HEADER} />
      <Pressable accessible={false} className="w-full flex-1 overflow-hidden" onPress={c.dismissKeyboardIfOpen}>
        <OrbitLogo />
      </Pressable>

      <MotionView style={[{ marginTop: insets.top, marginBottom: Math.max(insets.bottom, 12) }, motion.cardStyle]}>
        <GlassViewOrContainer className="mx-3 rounded-[32px] border border-border bg-surface-1 p-5">
          <CardBody onPress={c.dismissKeyboardIfOpen}>
            <View className="gap-1">
              <AppText variant="h3" fontFamily="Tektur" fontWeight="700" accessibilityRole="header" testID="login-title">
                {c.texts.title}
              </AppText>
              <AppText variant="body-small">{c.texts.subtitle}</AppText>
            </View>

            <SignInField
              control={c.form.control}
              name="email"
              render={({ field }) => (
                <TextField
                  ref={c.emailRef}
                  label={c.texts.emailEditable ? 'Email' : undefined}
                  placeholder="you@example.com"
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                  startIcon="mail-outline"
                  endIconCustom={
                    c.texts.emailEditable ? undefined : <Ionicons name="checkmark-circle" size={18} color={colors.success} />
                  }
                  readOnly={!c.texts.emailEditable}
                  returnKeyType="go"
                  blurOnSubmit={false}
                  onSubmitEditing={() => (c.emailMode === 'none' ? void c.handleContinueWithEmail() : c.passwordRef.current?.focus())}
                  testID="login-email"
                  isInvalid={Boolean(emailError)}
                  errorMessage={emailError?.message}
                  field={{ value: field.value, onChange: field.onChange, onBlur: field.onBlur }}
                />
              )}
            />

            <MotionView style={motion.panelStyle} pointerEvents={open ? 'auto' : 'none'} aria-hidden={!open}>
              <View onLayout={motion.measurePanel} className="gap-2">
                <PasswordPanel c={c} error={passwordError} />
              </View>
            </MotionView>

            <View className="flex-row items-center">
              <MotionView style={motion.backStyle} pointerEvents={open ? 'auto' : 'none'}>
                <Button
                  variant="tertiary"
                  size="lg"
                  icon="arrow-back-outline"
                  testID="login-back"
                  isDisabled={c.form.formState.isSubmitting}
                  onPress={c.handleBack}
                  className="px-3"
                  style={{ width: BACK_WIDTH - 8 }}
                >
                  Back
                </Button>
              </MotionView>
              <View className="flex-1">
                <LoginMethodButtonWrapper isLastUsed={badge.email}>
                  <Button
                    size="lg"
                    testID="login-primary"
                    accessibilityLabel={c.texts.primaryLabel}
                    isDisabled={c.primaryDisabled}
                    loading={c.emailMode === 'none' ? c.checkingEmail : c.form.formState.isSubmitting}
                    onPress={c.handlePrimaryPress}
                  >
                    {c.texts.primaryLabel}
                  </Button>
                </LoginMethodButtonWrapper>
              </View>
            </View>

            <MotionView style={motion.socialStyle} aria-hidden={open}>
              <View onLayout={motion.measureSocial}>
                <SocialSignInButtons controller={c} mode={c.emailMode} />
              </View>
            </MotionView>

            <ConsentLine helper={c.helper} />
          </CardBody>
        </GlassViewOrContainer>
      </MotionView>
      <AlertProvider controller={c.alerts} />
    </View>
  );
}

/**
 * A tap on a free part of the card hides the keyboard. In a browser there is no on-screen keyboard,
 * and a press handler around the fields would take the focus away from them.
 */
function CardBody({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  // Both branches use the same `gap-4`, so the spacing of the card is equal on all platforms;
  // change them together. `accessible={false}` below keeps the Pressable from merging the whole
  // card into one element for screen readers.
  if (Platform.OS === 'web') return <View className="gap-4">{children}</View>;
  return (
    <Pressable accessible={false} onPress={onPress} className="gap-4">
      {children}
    </Pressable>
  );
}
