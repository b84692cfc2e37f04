/*
 * Gathers what the account hub shows and does. Identity comes from the store's contact, while the
 * verified flag prefers a fetched status over the user's confirmation date. Signing out takes a
 * dialog and its confirmation; the other handlers open pages, send a verification code or go back.
 */
import { useState } from 'react';
import { Linking } from 'react-native';

import { config } from '@/core/config';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { useAppTheme } from '@/ui';

import { haptics } from '@/ui/haptics';
import { LinkHelper } from '../signIn/LinkHelper';
import { useEmailVerificationStatus } from '../useEmailVerificationStatus';
import { useSignOutThenRoute } from '../useSignOutThenRoute';
import { useSendVerificationCode } from '../verifyEmail/useSendVerificationCode';
import { isEmailVerified, profileIdentity, verificationAddress } from './profileIdentity';

/** The account hub: identity, e-mail verification, account pages, appearance, legal pages and sign-out. */
export function useProfileController() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const theme = useAppTheme();
  const contact = useAppSelector((s) => s.auth.contact);
  const user = useAppSelector((s) => s.auth.user);

  const [signOutOpen, setSignOutOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const { signingOut, signOutThenRoute } = useSignOutThenRoute();
  const verification = useSendVerificationCode({ failureText: 'Unable to send verification code' });

  // The cached status, followed as forced checks and verifications replace it; absent after a failure.
  const status = useEmailVerificationStatus();
  // Data is ignored after an error, so that `isEmailVerified` falls back to the confirmation date.
  // It has to be `undefined` for that: a `false` would override the date.
  const fetchedVerified = status.isError ? undefined : status.data?.isEmailVerified;

  const handleLogout = () => {
    // Ignores the press while a sign-out runs or the dialog is open, so the haptic does not
    // repeat.
    if (signingOut || signOutOpen) return;
    haptics.medium();
    setSignOutOpen(true);
  };

  const confirmLogout = async () => {
    if (signingOut) return;
    haptics.success();
    // The dialog closes before the wait, and `signingOut` is left to show the progress.
    setSignOutOpen(false);
    await signOutThenRoute({ reason: 'userChoice', signedOut: 'You have been signed out', failed: 'Failed to sign out. Please try again' });
  };

  const confirmDeleteAccount = async () => {
    setDeleteOpen(false);
    haptics.light();
    // Nothing is deleted here, because the website's page takes over. `openURL` rejects when the
    // link cannot be opened, and that becomes a snackbar.
    try {
      await Linking.openURL(`${config.websiteUrl}/delete-account`);
    } catch {
      dispatch(showSnackbar({ message: 'Unable to open delete account page right now', type: 'error' }));
    }
  };

  const goBackOrHome = () => {
    // A screen opened without history has nothing to go back to, so home is pushed instead.
    if (router.canGoBack()) router.back();
    else router.main.main.push();
  };

  return {
    theme,
    identity: profileIdentity(contact),
    verified: isEmailVerified(fetchedVerified, user),
    sendingVerification: verification.sending,
    signingOut,
    signOutOpen,
    setSignOutOpen,
    deleteOpen,
    setDeleteOpen,
    // The address is null when neither the user nor the contact has one, and `sendCode` receives
    // that null as it is.
    handleVerifyEmail: () => verification.sendCode(verificationAddress(user, contact)),
    handleLogout,
    confirmLogout,
    confirmDeleteAccount,
    goBackOrHome,
    openWallet: () => router.main.wallet.push({}),
    openErrands: () => router.main.pastConversations.push(),
    openEditProfile: () => router.main.editProfile.push(),
    openChangePassword: () => router.main.changePassword.push(),
    openTerms: () => LinkHelper.goToTermsOfService(router),
    openPrivacy: () => LinkHelper.goToPrivacyPolicy(router),
  };
}

export type ProfileController = ReturnType<typeof useProfileController>;
