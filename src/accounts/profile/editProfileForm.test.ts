/*
 * Checks the pure functions behind the profile form, following the data from a stored contact to
 * form values, through the changed flag and the avatar choice, to the update that is sent. The
 * last group also covers how the submit check and the missing-field check complement each other.
 */
import type { ChatContact } from '@/core/store/authSlice';

import { FEMALE_AVATARS, MALE_AVATARS } from '../avatars/avatars';
import { fillInMessage, missingProfileFields } from '../profileCompletion/missingProfileFields';
import {
  avatarForGender,
  buildProfileUpdate,
  editProfileCheck,
  editProfileStart,
  hasProfileChanges,
  startAvatar,
  type EditProfileValues,
} from './editProfileForm';

/**
 * The phone is stored in E.164 form, while the form shows it as a grouped local number:
 * +2348012345678 becomes 080 123 456 78.
 */
const contact: ChatContact = {
  id: 7,
  name: 'Ada Obi',
  phone_number: '+2348012345678',
  location: '1 Marina',
  custom_attributes: { gender: 'female', avatar: 'f3', state: 'Lagos', onboarding_completed: true },
};

describe('edit profile start', () => {
  it('reads the contact, showing a stored number as 080 123 456 78', () => {
    expect(editProfileStart(contact)).toEqual({
      values: { fullName: 'Ada Obi', gender: 'female', phone: '080 123 456 78', state: 'Lagos', address: '1 Marina' },
      avatarId: 'f3',
    });
  });

  it('a contact without custom attributes starts male, on "m1", with no state', () => {
    // A null name has to become an empty string, because the text field needs a string to start
    // from.
    const start = editProfileStart({ id: 1, name: null });
    expect(start).toEqual({ values: { fullName: '', gender: 'male', phone: '', state: '', address: '' }, avatarId: 'm1' });
    expect(startAvatar(start).id).toBe('m1');
  });

  it('a female contact without an avatar starts on "f1"; an unknown avatar falls back to the list', () => {
    expect(editProfileStart({ id: 1, custom_attributes: { gender: 'female' } }).avatarId).toBe('f1');
    // The contact is female, so the unknown id "zz" ends on the first female avatar rather than on
    // "m1".
    expect(startAvatar({ values: editProfileStart(contact).values, avatarId: 'zz' }).id).toBe('f1');
  });
});

describe('changed flag', () => {
  const start = editProfileStart(contact);
  // Each row lays its change over the starting values. Surrounding spaces do not count, so " Ada
  // Obi " equals "Ada Obi", while a new avatar id alone is enough to count.
  it.each([
    ['nothing changed', {}, 'f3', false],
    ['only surrounding spaces added', { fullName: ' Ada Obi ', state: 'Lagos ' }, 'f3', false],
    ['the address changed (takes no part)', { address: 'elsewhere' }, 'f3', false],
    ['a new name', { fullName: 'Ada' }, 'f3', true],
    ['a new phone', { phone: '080 123 456 79' }, 'f3', true],
    ['a new gender', { gender: 'male' as const }, 'f3', true],
    ['a new avatar', {}, 'f4', true],
  ])('%s', (_label, change, avatarId, expected) => {
    expect(hasProfileChanges({ ...start.values, ...change }, avatarId, start, contact.name)).toBe(expected);
  });
});

describe('gender change', () => {
  it('male → female picks the first female avatar, and back picks the first male one', () => {
    // Index 4 is deliberately not the first male avatar, and the way back gives "m1", so the
    // earlier choice is not remembered across a gender change.
    const female = avatarForGender(MALE_AVATARS[4]!, 'female');
    expect(female.id).toBe('f1');
    expect(avatarForGender(female, 'male').id).toBe('m1');
  });

  it('keeps an avatar already in the new list', () => {
    // Index 5 is "f6", so getting "f6" back shows that the avatar was kept and not reset to "f1".
    expect(avatarForGender(FEMALE_AVATARS[5]!, 'female').id).toBe('f6');
  });
});

describe('saving', () => {
  const values: EditProfileValues = { fullName: 'Ada Obi', gender: 'female', phone: '080 123 456 78', state: 'Lagos', address: '' };

  // Empty fields are treated in two ways: phone and address go out as null, while name and state
  // do not appear in the update at all.
  it.each([
    ['a grouped local number goes out in E.164, an empty address as null', values, 'f2',
      { name: 'Ada Obi', avatar: 'f2', gender: 'female', phone_number: '+2348012345678', state: 'Lagos', address: null }],
    ['no number gives null; empty name and state are left out', { ...values, fullName: '', phone: '', state: '', address: '1 Marina' }, 'f2',
      { avatar: 'f2', gender: 'female', phone_number: null, address: '1 Marina' }],
  ])('%s', (_label, v, avatarId, expected) => {
    // toEqual ignores keys whose value is undefined, so a left-out field may be absent or
    // undefined here.
    expect(buildProfileUpdate(v, avatarId)).toEqual(expected);
  });

  it.each([
    ['valid values pass', values, null],
    ['a one-letter name', { ...values, fullName: 'A' }, 'Display name must be at least 2 characters'],
    ['no state', { ...values, state: '' }, 'State is required'],
    ['no phone', { ...values, phone: '' }, 'Phone number is required'],
    ['a short phone', { ...values, phone: '080 1' }, 'Please enter a valid Nigeria phone number'],
  ])('submit check: %s', (_label, v, message) => {
    // The check returns one message or null, so null means the values may go on.
    expect(editProfileCheck(v)).toBe(message);
  });

  it.each([
    ['a name of spaces passes the check but is missing', { ...values, fullName: '   ' }, 'Please fill in: Display Name'],
    ['a state of one space passes the check but is missing', { ...values, state: ' ' }, 'Please fill in: State of Residence'],
  ])('%s', (_label, v, message) => {
    // Both checks are needed before saving: three spaces satisfy the two-character rule, and only
    // missingProfileFields reports the name as not filled in.
    expect(editProfileCheck(v)).toBeNull();
    expect(fillInMessage(missingProfileFields(v))).toBe(message);
  });
});
