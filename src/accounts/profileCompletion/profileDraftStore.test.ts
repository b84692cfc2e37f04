/*
 * Runs the draft store against the AsyncStorage mock to check the order of overlapping operations:
 * two saves of one draft, and a save that meets the clearing of the device data at sign-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearUserDeviceData } from '@/core/storage/storageEngine';

import type { ProfileDraft } from './profileDraft';
import { loadProfileDraft, saveProfileDraft } from './profileDraftStore';

const DRAFT: ProfileDraft = {
  values: { fullName: 'Ada Obi', gender: 'female', state: 'Lagos', phone: '08012345678', address: '' },
  selectedGender: 'female',
  selectedAvatarId: 'f2',
  step: 'avatar',
};

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

it('keeps the last of several quick saves', async () => {
  // Both saves start before either is awaited, so the test depends on the writes landing in call
  // order.
  await Promise.all([
    saveProfileDraft('u1', { ...DRAFT, step: 'profile' }),
    saveProfileDraft('u1', { ...DRAFT, selectedAvatarId: 'f3' }),
  ]);
  await expect(loadProfileDraft('u1')).resolves.toMatchObject({ selectedAvatarId: 'f3', step: 'avatar' });
});

it('a draft saved while the user signs out does not survive the sign-out', async () => {
  jest.useFakeTimers();
  const setItem = jest.mocked(AsyncStorage.setItem);
  // Taken before the mock is replaced, so the delayed version can still do the real write without
  // calling itself.
  const write = setItem.getMockImplementation()!;
  // The device store takes a while to land each write.
  setItem.mockImplementation((key, value) => new Promise((done) => setTimeout(() => done(write(key, value)), 80)));

  const saving = saveProfileDraft('u1', DRAFT);
  const signingOut = clearUserDeviceData();
  // Runs past the 80 ms delay of the write and lets the promises waiting on it continue; with fake
  // timers nothing would finish otherwise.
  await jest.advanceTimersByTimeAsync(200);
  await Promise.all([saving, signingOut]);

  await expect(loadProfileDraft('u1')).resolves.toBeNull();
});
