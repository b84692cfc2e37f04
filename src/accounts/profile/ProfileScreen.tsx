import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState, Image, Linking, Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import {
  AppearanceSelector,
  AppText,
  BackButton,
  Button,
  ConfirmDialog,
  ThemeBottomSheet,
  useAppTheme,
  useThemeColors,
} from '@/ui';

import { getEmailVerificationRedirectUri } from '../appIntentLink';
import { getCurrentAvatarSource } from '../avatars/avatars';
import { fetchEmailVerificationStatus, sendEmailVerification } from '../emailVerificationClient';
import { LOGOUT_FAILED_MESSAGE } from '../profileCompletion/profileCompletionForm';
import { signOut } from '../session';
import { haptics } from '../signIn/haptics';
import { LinkHelper } from '../signIn/LinkHelper';
import { isEmailVerified, profileIdentity, verificationAddress } from './profileIdentity';
import { ProfileListGroup } from './ProfileListGroup';
import { ProfileListRow } from './ProfileListRow';

const APP_ICON = require('../../../assets/favicon.png');

/** The account hub: identity, e-mail verification, account pages, appearance, legal pages and sign-out. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const insets = useSafeAreaInsets();
  const { colors } = useThemeColors();
  const { themeMode, setThemeMode, availableThemes, currentThemeId, setThemeById } = useAppTheme();
  const contact = useAppSelector((s) => s.auth.contact);
  const user = useAppSelector((s) => s.auth.user);

  const [signingOut, setSigningOut] = useState(false);
  const [signOutOpen, setSignOutOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [sendingVerification, setSendingVerification] = useState(false);
  const [themeSheetOpen, setThemeSheetOpen] = useState(false);
  const [fetchedVerified, setFetchedVerified] = useState<boolean | undefined>(undefined);

  const identity = profileIdentity(contact);
  const verified = isEmailVerified(fetchedVerified, user);

  const refreshVerification = useCallback(() => {
    fetchEmailVerificationStatus().then(
      (status) => setFetchedVerified(Boolean(status.isEmailVerified)),
      () => setFetchedVerified(undefined),
    );
  }, []);
  useFocusEffect(refreshVerification);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refreshVerification();
    });
    return () => subscription.remove();
  }, [refreshVerification]);

  const snackbar = (message: string, type: 'success' | 'error' | 'warning') => dispatch(showSnackbar({ message, type }));

  const handleVerifyEmail = async () => {
    if (sendingVerification) return;
    const email = verificationAddress(user, contact);
    if (!email) {
      snackbar('No email found for this account', 'error');
      return;
    }
    setSendingVerification(true);
    try {
      const result = await sendEmailVerification({
        kind: 'verify',
        sendOtp: true,
        sendMagicLink: true,
        redirectTo: getEmailVerificationRedirectUri(),
      });
      if (result.success) {
        snackbar('Verification code sent to your email', 'success');
        router.auth.verifyEmail.push({ type: 'account_verification', email });
      } else {
        snackbar(result.error || 'Unable to send verification code', 'error');
      }
    } catch {
      snackbar('Unable to send verification code', 'error');
    } finally {
      setSendingVerification(false);
    }
  };

  const handleLogout = () => {
    if (signingOut || signOutOpen) return;
    haptics.medium();
    setSignOutOpen(true);
  };

  const confirmLogout = async () => {
    if (signingOut) return;
    haptics.success();
    setSigningOut(true);
    setSignOutOpen(false);
    try {
      const result = await dispatch(signOut()).unwrap();
      if (result.success) {
        snackbar('You have been signed out', 'success');
      } else {
        // The device is signed out either way; only ending the session on the server failed.
        snackbar(LOGOUT_FAILED_MESSAGE, 'warning');
        haptics.error();
      }
      router.auth.login.replace();
    } catch {
      snackbar('Failed to sign out. Please try again', 'error');
      haptics.error();
    } finally {
      setSigningOut(false);
    }
  };

  const confirmDeleteAccount = async () => {
    setDeleteOpen(false);
    haptics.light();
    try {
      await Linking.openURL(`${config.websiteUrl}/delete-account`);
    } catch {
      snackbar('Unable to open delete account page right now', 'error');
    }
  };

  const goBackOrHome = () => {
    if (router.canGoBack()) router.back();
    else router.main.main.push();
  };

  return (
    <View className="flex-1 bg-background" testID="profile-screen">
      <View className="flex-row items-center justify-between border-b border-border px-4 pb-3" style={{ paddingTop: insets.top + 8 }}>
        <BackButton onPress={goBackOrHome} iconRight={<Image source={APP_ICON} style={{ width: 26, height: 26, marginLeft: 6 }} />} />
        <Pressable
          onPress={() => router.main.wallet.push({})}
          accessibilityRole="button"
          accessibilityLabel="Wallet"
          testID="profile-wallet-pill"
          className="flex-row items-center gap-2 rounded-full border border-border bg-surface-2 px-4 py-2"
        >
          <Ionicons name="wallet-outline" size={18} color={colors.foreground} />
          <AppText className="font-semibold">Wallet</AppText>
        </Pressable>
      </View>

      <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: insets.bottom + 32 }}>
        <View className="mb-6 items-center gap-1">
          <Image
            source={getCurrentAvatarSource(identity.avatarId)}
            accessibilityLabel="Your avatar"
            testID="profile-avatar"
            style={{ width: 100, height: 100, borderRadius: 50, marginBottom: 8 }}
          />
          <AppText variant="h3" fontFamily="Tektur" fontWeight="700" className="text-accent" numberOfLines={1} ellipsizeMode="tail" testID="profile-name">
            {identity.name}
          </AppText>
          <AppText variant="body-small" testID="profile-email">{identity.email}</AppText>
        </View>

        {!verified ? (
          <View className="mb-5 flex-row items-center gap-3 overflow-hidden rounded-2xl border border-warning bg-surface-2 p-4" testID="verify-email-banner">
            <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.warning, opacity: 0.12 }} />
            <Ionicons name="warning-outline" size={22} color={colors.warning} />
            <View className="flex-1">
              <AppText className="font-semibold text-foreground">Verify your email</AppText>
              <AppText variant="body-small">Please verify your email to secure your account.</AppText>
            </View>
            <Button
              size="sm"
              onPress={() => void handleVerifyEmail()}
              loading={sendingVerification}
              isDisabled={sendingVerification}
              className={sendingVerification ? 'opacity-60' : undefined}
              testID="verify-now"
            >
              Verify Now
            </Button>
          </View>
        ) : null}

        <ProfileListGroup>
          <ProfileListRow icon="wallet-outline" title="Wallet" onPress={() => router.main.wallet.push({})} showSeparator testID="row-wallet" />
          <ProfileListRow icon="chatbubble-outline" title="My Errands" onPress={() => router.main.pastConversations.push()} showSeparator testID="row-errands" />
          <ProfileListRow icon="person-outline" title="Edit Profile" onPress={() => router.main.editProfile.push()} showSeparator testID="row-edit-profile" />
          <ProfileListRow icon="lock-closed-outline" title="Change Password" onPress={() => router.main.changePassword.push()} showSeparator testID="row-change-password" />
        </ProfileListGroup>

        <ProfileListGroup>
          <ProfileListRow
            icon="color-palette-outline"
            title="Appearance"
            onPress={() => {}}
            showSeparator
            testID="row-appearance"
            action={
              <AppearanceSelector
                themeMode={themeMode}
                setThemeMode={setThemeMode}
                availableThemes={availableThemes}
                currentThemeId={currentThemeId}
                setThemeById={setThemeById}
              />
            }
          />
          <ProfileListRow icon="brush-outline" title="Theme" onPress={() => setThemeSheetOpen(true)} testID="open-theme-sheet" />
        </ProfileListGroup>

        <ProfileListGroup>
          <ProfileListRow icon="document-text-outline" title="Terms of Service" onPress={() => LinkHelper.goToTermsOfService(router)} showSeparator testID="row-terms" />
          <ProfileListRow icon="shield-checkmark-outline" title="Privacy Policy" onPress={() => LinkHelper.goToPrivacyPolicy(router)} showSeparator testID="row-privacy" />
        </ProfileListGroup>

        <ProfileListGroup>
          <ProfileListRow icon="trash-outline" title="Delete Account" onPress={() => setDeleteOpen(true)} showSeparator testID="row-delete-account" />
          <ProfileListRow icon="log-out-outline" title="Sign out" onPress={handleLogout} isDestructive isLoading={signingOut} testID="row-sign-out" />
        </ProfileListGroup>
      </ScrollView>

      <ConfirmDialog
        isOpen={signOutOpen}
        onOpenChange={setSignOutOpen}
        title="Sign Out"
        description="Are you sure you want to sign out?"
        confirmText="Sign Out"
        isDestructive
        onConfirm={() => void confirmLogout()}
      />
      <ConfirmDialog
        isOpen={deleteOpen}
        onOpenChange={setDeleteOpen}
        title="Delete Account"
        description="Are you sure you want to delete your account? This will open a link to proceed with account deletion."
        confirmText="Delete"
        isDestructive
        onConfirm={() => void confirmDeleteAccount()}
      />
      <ThemeBottomSheet isVisible={themeSheetOpen} onClose={() => setThemeSheetOpen(false)} />
    </View>
  );
}
