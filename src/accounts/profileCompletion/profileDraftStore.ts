import { readText, removeKeys, writeText } from '@/core/storage/storageEngine';
import { PROFILE_DRAFT_KEY } from '@/core/storage/storageKeys';

import { parseProfileDraft, profileDraftKey, serializeProfileDraft, type ProfileDraft, type RestoredDraft } from './profileDraft';

/** The signed-in user's draft, or null; a broken draft is logged and ignored. */
export async function loadProfileDraft(userId: string): Promise<RestoredDraft | null> {
  try {
    return parseProfileDraft(await readText(profileDraftKey(userId)));
  } catch (error) {
    console.warn('Failed to load profile draft:', error);
    return null;
  }
}

export async function saveProfileDraft(userId: string, draft: ProfileDraft): Promise<void> {
  const key = profileDraftKey(userId);
  try {
    // Writes of one draft run in call order, so the last change is the one that stays.
    await writeText(key, serializeProfileDraft(draft));
  } catch (error) {
    console.warn('Failed to save profile draft:', error);
  }
}

/** Removes the user's draft, and the unkeyed draft of older builds. */
export async function removeProfileDraft(userId: string): Promise<void> {
  const key = profileDraftKey(userId);
  try {
    await removeKeys(key, PROFILE_DRAFT_KEY);
  } catch (error) {
    console.warn('Failed to clear profile draft:', error);
  }
}
