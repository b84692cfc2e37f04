/*
 * Runs the profile editing screen: text fields live in react-hook-form, the chosen avatar in local
 * state, and the gender in both. Saving reads the form, stops at the first complaint, and
 * otherwise dispatches `updateProfile`, reports the outcome in a snackbar and leaves the screen on
 * success.
 */
import { useState } from 'react';
import { useController, useForm, useWatch } from 'react-hook-form';

import type { ChatContact } from '@/core/store/authSlice';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';

import { avatarsForGender, type Avatar, type AvatarGender } from '../avatars/avatars';
import type { AvatarViewMode } from '../avatars/AvatarViewToggle';
import { fillInMessage, missingProfileFields } from '../profileCompletion/missingProfileFields';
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

/**
 * The edit-profile form over a loaded contact. The form starts from the contact it is given,
 * so the screen mounts it only once the contact is there: a form started from nothing would
 * offer Save at once and send defaults over the stored gender, avatar and location.
 */
export function useEditProfileController(loaded: ChatContact) {
  const dispatch = useAppDispatch();
  const router = useRouterHelper();
  // The contact as it is now, so that a saved change stops counting as one.
  const contact = useAppSelector((s) => s.auth.contact) ?? loaded;
  // Computed once on mount, so a later change of the contact in the store does not reset what the
  // user has typed.
  const [start] = useState(() => editProfileStart(loaded));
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

  // Both phones are in display form, because `editProfileStart` formats the stored number as it
  // did for the form's defaults, so they can be compared as text.
  const changed = hasProfileChanges(values, selectedAvatar.id, editProfileStart(contact), contact.name);

  const snackbar = (message: string, type: 'success' | 'error') => dispatch(showSnackbar({ message, type }));

  const chooseGender = (gender: AvatarGender) => {
    setSelectedGender(gender);
    // Gender has no `useController` here, so the form is told by hand; `save` reads it from there,
    // and so does `changed` through `useWatch`.
    setValue('gender', gender);
    // The `avatars` returned below follow the gender, so a picture outside the new list would stay
    // selected without being on offer.
    setSelectedAvatar((a) => avatarForGender(a, gender));
  };

  const save = async () => {
    // Once a render has seen `saving`, further presses are dropped until the `finally` below.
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
      // `unwrap` turns a rejected action into a throw for the `catch`; a fulfilled one can still
      // carry a falsy `success`, which is handled separately.
      const result = await dispatch(updateProfile(buildProfileUpdate(form, selectedAvatar.id))).unwrap();
      if (result.success) {
        snackbar('Profile updated successfully', 'success');
        // With no history to return to, the main screen replaces this one, so the finished form is
        // not left behind it.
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

  return {
    name,
    phone,
    state,
    changed,
    saving,
    selectedGender,
    selectedAvatar,
    setSelectedAvatar,
    avatars: avatarsForGender(selectedGender),
    viewMode,
    setViewMode,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    chooseGender,
    save,
  };
}

export type EditProfileController = ReturnType<typeof useEditProfileController>;
