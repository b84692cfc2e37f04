/*
 * Shows a form for the signed-in user's contact once the store holds it, and a spinner until then.
 * The form keeps no state of its own: useEditProfileController supplies the field bindings, the
 * avatar choice, the sheet's visibility and the save action, and the components here only draw
 * them and pass events back. The Save button lives in the navigation header, set through
 * Stack.Screen options, and appears only while the controller reports a change. The avatar sheet
 * works on the same selected avatar as the picture at the top, so a choice in one shows in the
 * other.
 */
import { Stack } from 'expo-router';
import { Image, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatContact } from '@/core/store/authSlice';
import { useAppSelector } from '@/core/store/hooks';
import { AppText, Button, FlagBottomSheet, fieldBinding, isGlassAvailable, NavButton, Spinner, TextField } from '@/ui';

import type { Avatar, AvatarGender } from '../avatars/avatars';
import { AvatarThumbnailRow } from '../avatars/AvatarThumbnailRow';
import { AvatarViewToggle, type AvatarViewMode } from '../avatars/AvatarViewToggle';
import { OrbitAvatarPicker } from '../avatars/OrbitAvatarPicker';
import { GenderRadioGroup } from '../profileCompletion/GenderRadioGroup';
import { PhoneNumberInput } from '../profileCompletion/PhoneNumberInput';
import { StateOfResidenceField } from '../profileCompletion/StateOfResidenceField';
import { useEditProfileController } from './useEditProfileController';

/**
 * Edits the chat contact's name, phone, gender, state and avatar. Opened straight (a reload, a
 * link), the contact may still be loading: the form waits for it. Snackbars go to the app's
 * own host, so "Profile updated successfully" stays up after the screen has closed.
 */
export function EditProfileScreen() {
  // Selecting just the contact makes this component render again when it arrives, which swaps the
  // spinner for the form without any further trigger.
  const contact = useAppSelector((s) => s.auth.contact);
  // The choice is made here, above the form, because hooks cannot be called conditionally: the
  // controller hook sits in EditProfileForm, so it first runs with a contact that exists and its
  // starting values can come from it.
  if (!contact) return <EditProfileLoading />;
  return <EditProfileForm contact={contact} />;
}

/**
 * Keeps the same testID as the loaded form, so the screen can be found in either state, and sets
 * headerRight to an empty view so that no Save button shows while there is nothing to save.
 */
function EditProfileLoading() {
  return (
    <View className="flex-1 items-center justify-center gap-3 bg-background" testID="edit-profile-screen">
      <Stack.Screen options={{ headerRight: () => null }} />
      <Spinner size="md" />
      <AppText variant="body-small" testID="edit-profile-loading">Loading your profile…</AppText>
    </View>
  );
}

function EditProfileForm({ contact }: { contact: ChatContact }) {
  // Holds the state of the whole form. While c.saving is true the header button is disabled,
  // dimmed and labelled "Saving...", which blocks a second tap during a running save.
  const c = useEditProfileController(contact);
  const insets = useSafeAreaInsets();
  // Tells the header button whether to use its native variant; it has no effect on the rest of the
  // form.
  const glass = isGlassAvailable();

  // The header options are rebuilt on each render, so headerRight closes over the current c and
  // the button calls the save that belongs to the latest values. When c.changed goes back to
  // false, the function returning null removes the button again.
  return (
    <View className="flex-1 bg-background" testID="edit-profile-screen">
      <Stack.Screen
        options={{
          headerRight: c.changed
            ? () => (
                <NavButton
                  useNative={glass}
                  width={100}
                  onPress={() => void c.save()}
                  disabled={c.saving}
                  accessibilityLabel={c.saving ? 'Saving' : 'Save'}
                  testID="edit-profile-save"
                  className={c.saving ? 'opacity-50' : undefined}
                >
                  <AppText className="font-semibold text-accent">{c.saving ? 'Saving...' : 'Save'}</AppText>
                </NavButton>
              )
            : () => null,
        }}
      />
      <KeyboardAwareScrollView
        keyboardDismissMode="interactive"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: 20, gap: 18, paddingBottom: insets.bottom + 32 }}
      >
        <View className="items-center gap-3">
          <Image
            source={c.selectedAvatar.source}
            accessibilityLabel={`Avatar ${c.selectedAvatar.id}`}
            testID="edit-profile-avatar"
            style={{ width: 100, height: 100, borderRadius: 50 }}
          />
          <Button variant="tertiary" size="sm" icon="sync" iconPosition="end" onPress={c.openSheet} testID="change-avatar">
            Change Avatar
          </Button>
        </View>
        <TextField
          label="Display Name"
          placeholder="Enter your display name"
          startIcon="person-outline"
          variant="bordered"
          keyboardType="default"
          field={fieldBinding(c.name)}
          testID="edit-profile-name"
        />
        <PhoneNumberInput label="Phone Number" variant="bordered" isRequired field={fieldBinding(c.phone)} testID="edit-profile-phone" />
        <GenderRadioGroup value={c.selectedGender} onChange={c.chooseGender} />
        <StateOfResidenceField value={c.state.field.value} onChange={c.state.field.onChange} />
      </KeyboardAwareScrollView>

      <AvatarSheet
        open={c.sheetOpen}
        onClose={c.closeSheet}
        mode={c.viewMode}
        setMode={c.setViewMode}
        gender={c.selectedGender}
        avatars={c.avatars}
        selected={c.selectedAvatar}
        onSelect={c.setSelectedAvatar}
      />
    </View>
  );
}

/**
 * A single resting height, 78% of the available height. Keeping the array outside the component
 * gives the sheet the same reference on each render.
 */
const AVATAR_SHEET_SNAP_POINTS = ['78%'];

/** The avatar choice, in the kit's bottom sheet: grid or orbit view of the gender's avatars. */
function AvatarSheet({ open, onClose, mode, setMode, gender, avatars, selected, onSelect }: {
  open: boolean;
  /**
   * Called by the sheet when it has closed and by the Confirm button, so it must cope with being
   * called more than once for one closing.
   */
  onClose: () => void;
  mode: AvatarViewMode;
  setMode: (m: AvatarViewMode) => void;
  /**
   * Picks only the heading, "Female Avatars" or "Male Avatars", in the grid view. The list itself
   * comes from avatars, so the caller must keep the two in step.
   */
  gender: AvatarGender;
  avatars: readonly Avatar[];
  selected: Avatar;
  /**
   * Runs as soon as an avatar is picked in either view. Confirm therefore has nothing to commit
   * and just closes the sheet, and closing it another way keeps the pick as well.
   */
  onSelect: (a: Avatar) => void;
}) {
  // Only one picker is mounted at a time, chosen by mode. In the grid view revealKey switches
  // between 'open' and 'closed' with the sheet, so the thumbnail row gets a new key value each
  // time the sheet opens.
  return (
    <FlagBottomSheet visible={open} onClosed={onClose} snapPoints={AVATAR_SHEET_SNAP_POINTS} scrollable>
        <View className="gap-4 px-5 pt-2" testID="avatar-sheet">
          <View className="flex-row items-center justify-between">
            <AppText variant="h4" className="font-semibold" accessibilityRole="header">Select Profile Avatar</AppText>
            <AvatarViewToggle avatarViewMode={mode} setAvatarViewMode={setMode} />
          </View>
          {mode === 'orbit' ? (
            <View className="items-center gap-2">
              <View style={{ width: '100%', maxHeight: 300, aspectRatio: 1, alignSelf: 'center' }}>
                <OrbitAvatarPicker avatars={avatars} selectedAvatar={selected} onSelect={onSelect} />
              </View>
              <AppText variant="body-small" className="text-center">Tap a rotating avatar to swap it in</AppText>
            </View>
          ) : (
            <View className="gap-3">
              <Image
                source={selected.source}
                accessibilityLabel={`Selected avatar ${selected.id}`}
                style={{ width: 180, height: 180, borderRadius: 40, alignSelf: 'center' }}
              />
              <AppText variant="body-small" className="font-semibold text-foreground">
                {gender === 'female' ? 'Female Avatars' : 'Male Avatars'}
              </AppText>
              <AvatarThumbnailRow avatars={avatars} selectedId={selected.id} onSelect={onSelect} revealKey={open ? 'open' : 'closed'} />
            </View>
          )}
          <Button size="lg" useLiquidGlassButton onPress={onClose} testID="avatar-sheet-confirm">
            Confirm
          </Button>
        </View>
    </FlagBottomSheet>
  );
}
