import { Stack } from 'expo-router';
import { useState } from 'react';
import { useController, useForm, useWatch } from 'react-hook-form';
import { Image, Modal, Pressable, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { AppText, AppThemeVariables, Button, fieldBinding, isGlassAvailable, NavButton, SnackbarProvider, TextField } from '@/ui';

import { avatarsForGender, type Avatar, type AvatarGender } from '../avatars/avatars';
import { AvatarThumbnailRow } from '../avatars/AvatarThumbnailRow';
import { AvatarViewToggle, type AvatarViewMode } from '../avatars/AvatarViewToggle';
import { OrbitAvatarPicker } from '../avatars/OrbitAvatarPicker';
import { GenderRadioGroup } from '../profileCompletion/GenderRadioGroup';
import { fillInMessage, missingProfileFields } from '../profileCompletion/missingProfileFields';
import { PhoneNumberInput } from '../profileCompletion/PhoneNumberInput';
import { StateOfResidenceField } from '../profileCompletion/StateOfResidenceField';
import { updateProfile } from '../profileOperations';
import {
  avatarForGender,
  buildProfileUpdate,
  editProfileCheck,
  editProfileStart,
  hasProfileChanges,
  startAvatar,
  type EditProfileValues,
} from './editProfileForm';

const FAILED = 'Failed to update profile';

/** Edits the chat contact's name, phone, gender, state and avatar. */
export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  const insets = useSafeAreaInsets();
  const contact = useAppSelector((s) => s.auth.contact);
  const [start] = useState(() => editProfileStart(contact));
  const { control, setValue, getValues } = useForm<EditProfileValues>({ defaultValues: start.values });
  const values = useWatch({ control }) as EditProfileValues;
  const name = useController({ control, name: 'fullName' });
  const phone = useController({ control, name: 'phone' });
  const state = useController({ control, name: 'state' });

  const [selectedGender, setSelectedGender] = useState<AvatarGender>(start.values.gender);
  const [selectedAvatar, setSelectedAvatar] = useState<Avatar>(() => startAvatar(start));
  const [viewMode, setViewMode] = useState<AvatarViewMode>('grid');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [saving, setSaving] = useState(false);

  // Compared with the contact as it is now, so a saved change stops counting as one.
  const changed = hasProfileChanges(values, selectedAvatar.id, editProfileStart(contact), contact?.name);

  const snackbar = (message: string, type: 'success' | 'error') => dispatch(showSnackbar({ message, type }));

  const chooseGender = (gender: AvatarGender) => {
    setSelectedGender(gender);
    setValue('gender', gender);
    setSelectedAvatar((a) => avatarForGender(a, gender));
  };

  const save = async () => {
    if (saving) return;
    const form = getValues();
    // An invalid form says why, instead of doing nothing.
    const invalid = editProfileCheck(form);
    if (invalid) {
      snackbar(invalid, 'error');
      return;
    }
    const missing = fillInMessage(missingProfileFields(form));
    if (missing) {
      snackbar(missing, 'error');
      return;
    }
    setSaving(true);
    try {
      const result = await dispatch(updateProfile(buildProfileUpdate(form, selectedAvatar.id))).unwrap();
      if (result.success) {
        snackbar('Profile updated successfully', 'success');
        if (router.canGoBack()) router.back();
        else router.main.main.replace();
      } else {
        snackbar(result.error || FAILED, 'error');
      }
    } catch (error) {
      snackbar((error instanceof Error && error.message) || FAILED, 'error');
    } finally {
      setSaving(false);
    }
  };

  const avatars = avatarsForGender(selectedGender);
  const glass = isGlassAvailable();

  return (
    <View className="flex-1 bg-background" testID="edit-profile-screen">
      <Stack.Screen
        options={{
          headerRight: changed
            ? () => (
                <NavButton
                  useNative={glass}
                  width={100}
                  onPress={() => void save()}
                  disabled={saving}
                  accessibilityLabel={saving ? 'Saving' : 'Save'}
                  testID="edit-profile-save"
                  className={saving ? 'opacity-50' : undefined}
                >
                  <AppText className="font-semibold text-accent">{saving ? 'Saving...' : 'Save'}</AppText>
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
            source={selectedAvatar.source}
            accessibilityLabel={`Avatar ${selectedAvatar.id}`}
            testID="edit-profile-avatar"
            style={{ width: 100, height: 100, borderRadius: 50 }}
          />
          <Button variant="tertiary" size="sm" icon="sync" iconPosition="end" onPress={() => setSheetOpen(true)} testID="change-avatar">
            Change Avatar
          </Button>
        </View>
        <TextField
          label="Display Name"
          placeholder="Enter your display name"
          startIcon="person-outline"
          variant="bordered"
          keyboardType="default"
          field={fieldBinding(name)}
          testID="edit-profile-name"
        />
        <PhoneNumberInput label="Phone Number" variant="bordered" isRequired field={fieldBinding(phone)} testID="edit-profile-phone" />
        <GenderRadioGroup value={selectedGender} onChange={chooseGender} />
        <StateOfResidenceField value={state.field.value} onChange={state.field.onChange} />
      </KeyboardAwareScrollView>

      <AvatarSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        mode={viewMode}
        setMode={setViewMode}
        gender={selectedGender}
        avatars={avatars}
        selected={selectedAvatar}
        onSelect={setSelectedAvatar}
        bottomInset={insets.bottom}
      />
      <SnackbarProvider />
    </View>
  );
}

function AvatarSheet({ open, onClose, mode, setMode, gender, avatars, selected, onSelect, bottomInset }: {
  open: boolean;
  onClose: () => void;
  mode: AvatarViewMode;
  setMode: (m: AvatarViewMode) => void;
  gender: AvatarGender;
  avatars: readonly Avatar[];
  selected: Avatar;
  onSelect: (a: Avatar) => void;
  bottomInset: number;
}) {
  return (
    <Modal transparent visible={open} animationType="slide" onRequestClose={onClose}>
      <AppThemeVariables style={{ flex: 1 }}>
        <Pressable className="flex-1 bg-black/40" onPress={onClose} accessibilityRole="button" accessibilityLabel="Close avatar picker" />
        <View
          className="gap-4 rounded-t-3xl border border-border bg-surface-1 px-5 pt-5"
          style={{ paddingBottom: bottomInset + 16 }}
          testID="avatar-sheet"
        >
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
      </AppThemeVariables>
    </Modal>
  );
}
