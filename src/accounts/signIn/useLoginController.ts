/*
 * Drives the sign-in card through its two steps. The e-mail step asks the backend whether the
 * address exists and picks the mode of the password step, whose submit signs in or creates the
 * account. E-mail and social results are stored, turned into a route by the routing functions and
 * carried out by `go`. Two refs, `signInInProgress` and `hasRouted`, are shared between these
 * handlers and the session watcher, so that one session is not routed by both.
 */
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { Keyboard, type TextInput } from 'react-native';

import { emailExist, signIn } from '@/accounts/emailSignIn';
import { openStartRoute } from '@/accounts/openStartRoute';
import { signInWithApple, signInWithGoogle } from '@/accounts/socialSignIn';
import { storage, type LastLoginMethod } from '@/core/storage/storage';
import { useRouterHelper, type RouterHelper } from '@/core/routes/useRouterHelper';
import { setContact } from '@/core/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import type { RootState } from '@/core/store/store';
import { useAlertProvider } from '@/ui/alerts/useAlertProvider';

import { haptics } from '@/ui/haptics';
import { emailIssue, type SignInValues } from './signInRules';
import { isPasswordStepFilled, modeForExistence, normalizeEmail, SIGN_IN_MODES, type EmailMode } from './signInModes';
import { displayNameOf, hasCompletedOnboarding, routeAfterEmailSignIn, routeAfterSocialSignIn, watchSession, type SignInRoute } from './signInRouting';
import { createSingleFlight } from './singleFlight';
import { useSignInForm } from './useSignInForm';

const EMPTY_FORM = { email: '', password: '' };

export interface LoginControllerOptions {
  /** Where an onboarded user goes: through the start route (which reloads the contact), or straight home. */
  onboardedRoute: 'splash' | 'home';
  /** Paths at which this screen is the one on top, for the session watcher. */
  watcherPaths: readonly string[];
  /** Runs just before each switch between the e-mail step and the password step. */
  beforeModeChange?: () => void;
  /** Delay before the password field takes the focus after the existence check. */
  passwordFocusDelayMs?: number;
  /** "Back" gives the e-mail field the focus, or hides the keyboard. */
  backFocus?: 'email' | 'dismiss';
}

/**
 * Turns a route decision into navigation. `onboardedRoute` matters only for 'splash': with 'home'
 * it opens the main screen directly, otherwise the splash route. 'start' is tested earlier and so
 * is not affected by it.
 */
function go(helper: RouterHelper, route: SignInRoute, onboardedRoute: 'splash' | 'home') {
  if (route.to === 'verifyEmail') {
    helper.auth.verifyEmail.replace(route.params);
  } else if (route.to === 'signUp') {
    if (route.method === 'push') helper.auth.signUp.push(route.params);
    else helper.auth.signUp.replace(route.params);
  } else if (route.to === 'start') {
    openStartRoute(helper);
  } else if (route.to === 'home' || onboardedRoute === 'home') {
    helper.main.main.replace();
  } else {
    helper.intro.splash.replace();
  }
}

/** Everything the sign-in screens share: the form, the modes, the sign-in handlers and the session watcher. */
export function useLoginController({
  onboardedRoute, watcherPaths, beforeModeChange, passwordFocusDelayMs = 0, backFocus = 'email',
}: LoginControllerOptions) {
  const dispatch = useAppDispatch();
  const helper = useRouterHelper();
  const pathname = usePathname();
  const store = useStore<RootState>();
  const alerts = useAlertProvider();
  const session = useAppSelector((s) => s.auth.session);
  const contact = useAppSelector((s) => s.auth.contact);
  const isAuthLoading = useAppSelector((s) => s.auth.isAuthLoading);
  const onboarded = hasCompletedOnboarding(contact, session);
  const displayName = displayNameOf(session);

  const [emailMode, setEmailMode] = useState<EmailMode>('none');
  const [lastMethod, setLastMethod] = useState<LastLoginMethod | null>(null);
  const [checkingEmail, setCheckingEmail] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [appleBusy, setAppleBusy] = useState(false);
  // These two flags are refs because the handlers and the watcher must see a change at once,
  // within the same render. Changing them does not render or run the watcher; it reads them when
  // one of its dependencies changes.
  const signInInProgress = useRef(false);
  const hasRouted = useRef(false);
  // A second tap during the existence check must not start a second check.
  const emailCheck = useRef(createSingleFlight()).current;
  const emailRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const { form, values } = useSignInForm(EMPTY_FORM);
  const stepFilled = isPasswordStepFilled(values);

  // `live` drops a stored method that arrives after unmount. A failed read is ignored and leaves
  // `lastMethod` as it is.
  useEffect(() => {
    let live = true;
    storage.getLastLoginMethod().then((m) => live && setLastMethod(m), () => undefined);
    return () => {
      live = false;
    };
  }, []);

  // A keystroke clears the alerts.
  const { count, clear } = alerts;
  // The effect also runs on mount, and the count guard skips the clearing when there is nothing to
  // clear.
  useEffect(() => {
    if (count() > 0) clear();
  }, [values.email, values.password, count, clear]);

  // Routes a session that arrived without this screen's own sign-in, once.
  useEffect(() => {
    const outcome = watchSession({
      hasSession: Boolean(session),
      isAuthLoading,
      pathname,
      signInInProgress: signInInProgress.current,
      hasRouted: hasRouted.current,
      onboarded,
      contactKnown: Boolean(contact),
      displayName,
      ownPaths: watcherPaths,
    });
    // A run without a session arms the watcher again for the next one. `signInInProgress` is kept
    // while auth is still loading.
    if (outcome.clearHasRouted) hasRouted.current = false;
    if (outcome.clearSignInInProgress) signInInProgress.current = false;
    if (outcome.route) {
      // Set before navigating, so that a rerun caused by the new pathname or a late contact does
      // not route the same session twice.
      hasRouted.current = true;
      // The watcher yields 'home', 'start' or 'signUp' but not 'splash', so the last argument does
      // not change the destination here.
      go(helper, outcome.route, 'home');
    }
  }, [session, onboarded, contact, displayName, isAuthLoading, pathname, watcherPaths, helper]);

  const saveLastLoginMethod = useCallback((method: LastLoginMethod) => {
    setLastMethod(method);
    // Saving is not awaited and its failure is swallowed: a storage error must not hold up or undo
    // a sign-in.
    storage.setLastLoginMethod(method).catch(() => undefined);
  }, []);

  const socialBusy = googleBusy || appleBusy || isAuthLoading;
  const texts = SIGN_IN_MODES[emailMode];

  const handleContinueWithEmail = () =>
    emailCheck.run(async () => {
      // Read from the form rather than from the rendered `values`, so a write made just before the
      // tap is included.
      const email = normalizeEmail(form.getValues('email'));
      if (!email) {
        emailRef.current?.focus();
        return;
      }
      // The backend cannot answer for a malformed address: say what is wrong instead.
      const issue = emailIssue(email);
      if (issue) {
        alerts.showError(issue.message);
        emailRef.current?.focus();
        return;
      }
      setCheckingEmail(true);
      try {
        // `unwrap` throws when the thunk is rejected, so a failed check lands in the catch below
        // and the card stays on the e-mail step.
        const exists = await dispatch(emailExist(email)).unwrap();
        beforeModeChange?.();
        setEmailMode(modeForExistence(exists));
        // The timer lets the new step render before its field is focused, even with a delay of 0.
        // The optional call covers a field that is not mounted.
        setTimeout(() => passwordRef.current?.focus(), passwordFocusDelayMs);
      } catch {
        alerts.showError('Something went wrong. Please try again.');
      } finally {
        setCheckingEmail(false);
      }
    });

  // Only the mode is reset; the form keeps the typed address and password.
  const handleBack = () => {
    if (backFocus === 'dismiss') Keyboard.dismiss();
    beforeModeChange?.();
    setEmailMode('none');
    if (backFocus === 'email') setTimeout(() => emailRef.current?.focus(), 0);
  };

  const onValidSubmit = async ({ email: typed, password }: SignInValues) => {
    // Must come before the dispatch: the auth event can store the session before the result
    // arrives, and the watcher would then route it without the contact.
    signInInProgress.current = true;
    const email = normalizeEmail(typed);
    const result = await dispatch(signIn({ email, password })).unwrap();
    if (!result.success) {
      signInInProgress.current = false;
      haptics.error();
      alerts.showError(result.error?.message || 'An unexpected error occurred');
      return;
    }
    haptics.success();
    dispatch(setContact(result.contact ?? null));
    saveLastLoginMethod('email');
    // `signIn` has already asked for the new account's welcome e-mail.
    const route = routeAfterEmailSignIn({ action: result.action, email, contact: result.contact, session: sessionNow() });
    // Marks the session as routed for the watcher. On success `signInInProgress` is left set as
    // well; the watcher resets both once it runs without a session and auth is not loading.
    if (route.to === 'signUp' || route.to === 'verifyEmail') hasRouted.current = true;
    go(helper, route, onboardedRoute);
  };

  // The session at the moment a result arrives: the auth event has stored it by then.
  const sessionNow = () => store.getState().auth.session;

  const handleSubmit = () => {
    // An unfilled step returns before the form's own submit, so `submitCount` does not rise and
    // `showErrors` does not switch on.
    if (!isPasswordStepFilled(form.getValues())) return;
    void form.handleSubmit(onValidSubmit)();
  };

  const handleSocialSignIn = async (provider: 'google' | 'apple') => {
    if (googleBusy || appleBusy || isAuthLoading) return;
    signInInProgress.current = true;
    alerts.clear();
    // The setter is chosen once, so the `finally` block releases the same button that was marked
    // busy, including after the early returns.
    const setBusy = provider === 'google' ? setGoogleBusy : setAppleBusy;
    setBusy(true);
    haptics.rigid();
    try {
      const result = await dispatch(provider === 'google' ? signInWithGoogle() : signInWithApple()).unwrap();
      if (!result.success) {
        signInInProgress.current = false;
        // A cancelled sign-in ends quietly, without the error haptic or an alert.
        if (result.cancelled) return;
        haptics.error();
        const message = result.error?.message;
        if (provider === 'apple' && message?.includes('canceled')) return;
        alerts.showError(message || (provider === 'google' ? 'Unable to sign in with Google' : 'Unable to sign in with Apple'));
        return;
      }
      dispatch(setContact(result.contact ?? null));
      saveLastLoginMethod(provider);
      haptics.success();
      go(
        helper,
        routeAfterSocialSignIn({ loginMethod: provider, displayName: result.displayName, contact: result.contact, session: sessionNow() }),
        onboardedRoute,
      );
    } finally {
      setBusy(false);
    }
  };

  const primaryBlocked = form.formState.isSubmitting || socialBusy;
  // In the e-mail step only an empty address disables the button. 'ada@' can be pressed, and
  // `handleContinueWithEmail` then says what is wrong with it.
  const primaryDisabled =
    emailMode === 'none' ? normalizeEmail(values.email) === '' : !form.formState.isValid || !stepFilled;

  // Modes other than 'none' share one submit; whether an account was opened or created comes back
  // in the result's `action`.
  const handlePrimaryPress = () => {
    if (primaryBlocked || primaryDisabled) return;
    if (emailMode === 'none') void handleContinueWithEmail();
    else handleSubmit();
  };

  const goToForgotPassword = () => {
    haptics.light();
    helper.auth.forgotPassword.push({ email: form.getValues('email') });
  };

  return {
    helper,
    form,
    values,
    alerts,
    emailMode,
    texts,
    lastMethod,
    checkingEmail,
    googleBusy,
    appleBusy,
    socialBusy,
    isAuthLoading,
    emailRef,
    passwordRef,
    stepFilled,
    primaryDisabled,
    primaryBlocked,
    showErrors: form.formState.submitCount > 0,
    handleContinueWithEmail,
    handleBack,
    handleSubmit,
    handlePrimaryPress,
    handleGoogleSignIn: () => handleSocialSignIn('google'),
    handleAppleSignIn: () => handleSocialSignIn('apple'),
    goToForgotPassword,
    dismissKeyboardIfOpen: () => Keyboard.dismiss(),
  };
}

export type LoginController = ReturnType<typeof useLoginController>;
