/*
 * Lays out the account page from one controller, useProfileController, which supplies the
 * identity, the flags and the handlers for each row. Presses go straight to the controller, and
 * its flags come back as the banner, the loading states and the two dialogs. Signing out and
 * deleting the account each take two steps: a row press first, then a confirmation in a dialog
 * whose visibility the controller also holds.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppearanceSelector, AppText, Button, ConfirmDialog, useThemeColors } from '@/ui';
import { ConnectedHomeHeader } from '@/wallet/ConnectedHomeHeader';

import { getCurrentAvatarSource } from '../avatars/avatars';
import { ProfileListGroup } from './ProfileListGroup';
import { ProfileListRow } from './ProfileListRow';
import { useProfileController } from './useProfileController';

/** The account hub: identity, e-mail verification, account pages, appearance, legal pages and sign-out. */
export function ProfileScreen() {
  // The dialogs are controlled from here: signOutOpen and deleteOpen decide what is visible, and
  // onOpenChange hands a dismissal back to the same state. confirmLogout and confirmDeleteAccount
  // are reached only from a dialog's confirm button, so a row must not call them directly or the
  // question would be skipped. While signingOut is true the Sign out row is disabled and shows a
  // spinner.
  const c = useProfileController();
  // The insets are applied by hand. The top one, plus 6, pads the wrapper above the header, so an
  // inset of 47 gives 53. The bottom one, plus 32, goes into the scroll content rather than around
  // it, which lets the last row scroll clear of the screen's edge while the list still runs to the
  // bottom.
  const insets = useSafeAreaInsets();
  // Needed for the verification banner, whose warning tint is a separate layer at 0.12 opacity.
  // Putting that opacity on the banner itself would fade its text and button too. The layer
  // ignores touches and comes first, so the content is drawn over it.
  const { colors } = useThemeColors();
  // These pass unchanged to AppearanceSelector, which sits in the Appearance row as its action.
  // That row's own onPress is empty on purpose of layout: the selector is the control, and the row
  // only gives it an icon and a title.
  const { themeMode, setThemeMode, availableThemes, currentThemeId, setThemeById } = c.theme;

  // The verification banner is shown only while c.verified is falsy, and its button is locked
  // during sending so that one tap starts one request. Handlers that return a promise are wrapped
  // with void, which means a rejection is not dealt with here and belongs to the controller.
  return (
    <View className="flex-1 bg-background" testID="profile-screen">
      <View style={{ paddingTop: insets.top + 6 }}>
        <ConnectedHomeHeader isProfile avatarSource={getCurrentAvatarSource(c.identity.avatarId)} onProfilePress={c.goBackOrHome} onBalancePress={c.openWallet} />
      </View>

      <ScrollView contentContainerStyle={{ padding: 20, paddingBottom: insets.bottom + 32 }}>
        <View className="mb-6 items-center gap-1">
          <Image
            source={getCurrentAvatarSource(c.identity.avatarId)}
            accessibilityLabel="Your avatar"
            testID="profile-avatar"
            style={{ width: 100, height: 100, borderRadius: 50, marginBottom: 8 }}
          />
          <AppText variant="h3" fontFamily="Tektur" fontWeight="700" className="text-accent" numberOfLines={1} ellipsizeMode="tail" testID="profile-name">
            {c.identity.name}
          </AppText>
          <AppText variant="body-small" testID="profile-email">{c.identity.email}</AppText>
        </View>

        {!c.verified ? (
          <View className="mb-5 flex-row items-center gap-3 overflow-hidden rounded-2xl border border-warning bg-surface-2 p-4" testID="verify-email-banner">
            <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.warning, opacity: 0.12 }} />
            <Ionicons name="warning-outline" size={22} color={colors.warning} />
            <View className="flex-1">
              <AppText className="font-semibold text-foreground">Verify your email</AppText>
              <AppText variant="body-small">Please verify your email to secure your account.</AppText>
            </View>
            <Button
              size="sm"
              onPress={() => void c.handleVerifyEmail()}
              loading={c.sendingVerification}
              isDisabled={c.sendingVerification}
              className={c.sendingVerification ? 'opacity-60' : undefined}
              testID="verify-now"
            >
              Verify Now
            </Button>
          </View>
        ) : null}

        <ProfileListGroup>
          <ProfileListRow icon="wallet-outline" title="Wallet" onPress={c.openWallet} showSeparator testID="row-wallet" />
          <ProfileListRow icon="chatbubble-outline" title="My Errands" onPress={c.openErrands} showSeparator testID="row-errands" />
          <ProfileListRow icon="person-outline" title="Edit Profile" onPress={c.openEditProfile} showSeparator testID="row-edit-profile" />
          <ProfileListRow icon="lock-closed-outline" title="Change Password" onPress={c.openChangePassword} showSeparator testID="row-change-password" />
        </ProfileListGroup>

        <ProfileListGroup>
          <ProfileListRow
            icon="color-palette-outline"
            title="Appearance"
            onPress={() => {}}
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
        </ProfileListGroup>

        <ProfileListGroup>
          <ProfileListRow icon="document-text-outline" title="Terms of Service" onPress={c.openTerms} showSeparator testID="row-terms" />
          <ProfileListRow icon="shield-checkmark-outline" title="Privacy Policy" onPress={c.openPrivacy} showSeparator testID="row-privacy" />
        </ProfileListGroup>

        <ProfileListGroup>
          <ProfileListRow icon="trash-outline" title="Delete Account" onPress={() => c.setDeleteOpen(true)} showSeparator testID="row-delete-account" />
          <ProfileListRow icon="log-out-outline" title="Sign out" onPress={c.handleLogout} isDestructive isLoading={c.signingOut} testID="row-sign-out" />
        </ProfileListGroup>
      </ScrollView>

      <ConfirmDialog
        isOpen={c.signOutOpen}
        onOpenChange={c.setSignOutOpen}
        title="Sign Out"
        description="Are you sure you want to sign out?"
        confirmText="Sign Out"
        isDestructive
        onConfirm={() => void c.confirmLogout()}
      />
      <ConfirmDialog
        isOpen={c.deleteOpen}
        onOpenChange={c.setDeleteOpen}
        title="Delete Account"
        description="Are you sure you want to delete your account? This will open a link to proceed with account deletion."
        confirmText="Delete"
        isDestructive
        onConfirm={() => void c.confirmDeleteAccount()}
      />
    </View>
  );
}
