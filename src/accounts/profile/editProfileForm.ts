import { z } from 'zod';

import type { ChatContact } from '@/core/store/authSlice';

import { ALL_AVATARS, avatarsForGender, type Avatar, type AvatarGender } from '../avatars/avatars';
import { formatNigeriaPhoneDisplay, getNigeriaPhoneFormValue, validateNigeriaPhone } from '@/core/phone/nigerianPhone';
import type { ProfileUpdate } from '../profileOperations';

export interface EditProfileValues {
  fullName: string;
  gender: AvatarGender;
  phone: string;
  state: string;
  address: string;
}

export interface EditProfileStart {
  values: EditProfileValues;
  avatarId: string;
}

/** The form's starting point, read from the chat contact. */
export function editProfileStart(contact: ChatContact | null | undefined): EditProfileStart {
  const attributes = contact?.custom_attributes ?? {};
  const gender: AvatarGender = attributes.gender === 'female' ? 'female' : 'male';
  const avatarId = typeof attributes.avatar === 'string' && attributes.avatar ? attributes.avatar : gender === 'female' ? 'f1' : 'm1';
  return {
    values: {
      fullName: contact?.name ?? '',
      gender,
      phone: contact?.phone_number ? formatNigeriaPhoneDisplay(contact.phone_number) : '',
      state: typeof attributes.state === 'string' ? attributes.state : '',
      address: contact?.location ?? '',
    },
    avatarId,
  };
}

/** The avatar with the starting id; an unknown id gives the first of the gender's list. */
export function startAvatar(start: EditProfileStart): Avatar {
  return ALL_AVATARS.find((a) => a.id === start.avatarId) ?? (avatarsForGender(start.values.gender)[0] as Avatar);
}

/** Whether anything the user can edit differs from the start; the address takes no part. */
export function hasProfileChanges(values: EditProfileValues, avatarId: string, start: EditProfileStart, contactName: string | null | undefined): boolean {
  return (
    values.fullName.trim() !== (contactName ?? '').trim() ||
    values.gender !== start.values.gender ||
    values.phone.trim() !== start.values.phone.trim() ||
    values.state.trim() !== start.values.state.trim() ||
    avatarId !== start.avatarId
  );
}

/** A gender change keeps the avatar when it is in the new list, else takes the list's first. */
export function avatarForGender(current: Avatar, gender: AvatarGender): Avatar {
  const list = avatarsForGender(gender);
  return list.some((a) => a.id === current.id) ? current : (list[0] as Avatar);
}

export const editProfileSchema = z.object({
  fullName: z.string().min(2, 'Display name must be at least 2 characters').max(100, 'Display name must be less than 100 characters'),
  gender: z.enum(['male', 'female'], { error: 'Please select a gender' }),
  state: z.string().min(1, 'State is required'),
  phone: z
    .string()
    .min(1, { error: 'Phone number is required', abort: true })
    .refine((v) => validateNigeriaPhone(v), { message: 'Please enter a valid Nigeria phone number' }),
  address: z.string().optional(),
});

/** The submit-time check: the first failing rule's message, or null when the values pass. */
export function editProfileCheck(values: EditProfileValues): string | null {
  const result = editProfileSchema.safeParse(values);
  if (result.success) return null;
  return result.error.issues[0]?.message || 'Validation error';
}

/** What `updateProfile` receives: the phone in E.164 or null, absent name and state when empty. */
export function buildProfileUpdate(values: EditProfileValues, avatarId: string): ProfileUpdate {
  const update: ProfileUpdate = {
    avatar: avatarId,
    gender: values.gender,
    phone_number: getNigeriaPhoneFormValue(values.phone) || null,
    address: values.address || null,
  };
  if (values.fullName) update.name = values.fullName;
  if (values.state) update.state = values.state;
  return update;
}
