import { PROFILE_DRAFT_KEY } from '@/core/storage/storage';

import type { AvatarGender } from '../avatars/avatars';
import { avatarsForGender } from '../avatars/avatars';

export type ProfileStep = 'profile' | 'avatar';

export interface ProfileFormValues {
  fullName: string;
  gender: AvatarGender;
  state: string;
  phone: string;
  address: string;
}

/** What the profile completion screen keeps on the device between visits. */
export interface ProfileDraft {
  values: ProfileFormValues;
  selectedGender: AvatarGender;
  selectedAvatarId: string;
  step: ProfileStep;
}

/** What a stored draft gives back; anything missing keeps the screen's own value. */
export interface RestoredDraft {
  values?: ProfileFormValues;
  selectedGender?: AvatarGender;
  selectedAvatarId?: string;
  step?: ProfileStep;
}

/** A draft belongs to one account: its key carries the user id. */
export function profileDraftKey(userId: string): string {
  return `${PROFILE_DRAFT_KEY}:${userId}`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const gender = (v: unknown): AvatarGender | undefined => (v === 'male' || v === 'female' ? v : undefined);

/**
 * Reads a stored draft. Unknown or malformed parts are ignored; an avatar counts only when it
 * belongs to the stored gender's list. Throws on text that is not JSON.
 */
export function parseProfileDraft(stored: string | null): RestoredDraft | null {
  if (stored == null) return null;
  const raw = JSON.parse(stored) as Partial<Record<keyof ProfileDraft, unknown>> | null;
  if (!raw || typeof raw !== 'object') return null;
  const restored: RestoredDraft = {};
  if (raw.values && typeof raw.values === 'object') {
    const v = raw.values as Record<string, unknown>;
    restored.values = {
      fullName: text(v.fullName),
      gender: gender(v.gender) ?? 'male',
      state: text(v.state),
      phone: text(v.phone),
      address: text(v.address),
    };
  }
  const selectedGender = gender(raw.selectedGender);
  if (selectedGender) restored.selectedGender = selectedGender;
  if (typeof raw.selectedAvatarId === 'string') {
    const list = avatarsForGender(selectedGender ?? 'male');
    if (list.some((a) => a.id === raw.selectedAvatarId)) restored.selectedAvatarId = raw.selectedAvatarId;
  }
  if (raw.step === 'profile' || raw.step === 'avatar') restored.step = raw.step;
  return restored;
}

export function serializeProfileDraft(draft: ProfileDraft): string {
  return JSON.stringify(draft);
}
