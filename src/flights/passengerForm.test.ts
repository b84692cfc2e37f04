/*
 * Follows a passenger profile through the form: opened blank or from a stored record, checked for
 * validity, and turned back into the profile to save. The clock and the random source are passed
 * in as arguments, so ids, birth dates and drawn avatars can be predicted exactly. The stored case
 * makes the full round trip, from record to form and back, and expects the id and the birth date
 * to survive it.
 */
import { FEMALE_AVATARS, MALE_AVATARS } from '@/accounts/avatars/avatars';

import { passengerFromRecord, type FlightPassenger } from './flightPassenger';
import {
  blankPassengerForm, isPassengerFormValid, newPassengerForm, passengerFromForm, randomAvatarId, storedPassengerForm,
  type PassengerFormValues,
} from './passengerForm';

/**
 * Months count from zero, so this is 12 March 2026, 09:30 local time. The birth dates below sit at
 * noon, well away from midnight, so each stays on its calendar day.
 */
const TODAY = new Date(2026, 2, 12, 9, 30);
/**
 * The blank form has empty first and last names and is not valid by itself; a case has to supply
 * both.
 */
const form = (values: Partial<PassengerFormValues>): PassengerFormValues => ({ ...blankPassengerForm(TODAY), ...values });
const adultBirth = new Date(1990, 4, 1, 12);
const childBirth = new Date(2020, 4, 1, 12);

describe('a new profile', () => {
  it.each([
    ['no contact', null, { email: '', phoneNumber: '', city: '' }],
    ['a full contact', { email: 'ada@example.test', phone_number: '08031234567', custom_attributes: { phone: '0700', city: 'Ibadan' } }, { email: 'ada@example.test', phoneNumber: '08031234567', city: 'Ibadan' }],
    ['an empty contact phone', { email: null, phone_number: '', custom_attributes: { phone: '08099999999' } }, { email: '', phoneNumber: '08099999999', city: '' }],
    ['attributes that are not text', { custom_attributes: { phone: 7, city: ['x'] } }, { email: '', phoneNumber: '', city: '' }],
  ])('with %s takes its e-mail, phone and city', (_label, contact, expected) => {
    // With eight male avatars a draw of 0.99 gives floor(7.92) = 7, the last index, hence "m8".
    // The match is partial, so the birth date goes unchecked here.
    expect(newPassengerForm('Adult', TODAY, contact, () => 0.99)).toMatchObject({
      ...expected, title: 'Mr', gender: 'Male', country: 'Nigeria', firstName: '', middleName: '', lastName: '', avatarId: 'm8',
    });
  });

  it('for a child seat starts five calendar years back', () => {
    const { dateOfBirth } = newPassengerForm('Child', TODAY, null, Math.random);
    // Only the calendar fields are compared. Five years counted as 5 × 365 days would land on 13
    // March 2021, because 29 February 2024 lies in between.
    expect([dateOfBirth.getFullYear(), dateOfBirth.getMonth(), dateOfBirth.getDate()]).toEqual([2021, 2, 12]);
  });
});

describe('validity', () => {
  // The child born 1 May 2020 is still 5 on 12 March 2026, under the limit of 12 from which a
  // nationality is required. A country of one space counts as none.
  it.each([
    ['names and a nationality', { firstName: 'Ada', lastName: 'Obi', dateOfBirth: adultBirth }, true],
    ['a blank first name', { firstName: '  ', lastName: 'Obi', dateOfBirth: adultBirth }, false],
    ['a blank last name', { firstName: 'Ada', lastName: ' ', dateOfBirth: adultBirth }, false],
    ['an adult without a nationality', { firstName: 'Ada', lastName: 'Obi', country: ' ', dateOfBirth: adultBirth }, false],
    ['a child without a nationality', { firstName: 'Ada', lastName: 'Obi', country: '', dateOfBirth: childBirth }, true],
  ])('%s: %p', (_label, values, valid) => {
    expect(isPassengerFormValid(form(values), TODAY)).toBe(valid);
  });
});

describe('the profile saved', () => {
  it('trims its texts, leaves out a blank middle name and takes "p_" and the time as a new id, keys in order', () => {
    const profile = passengerFromForm(
      form({ firstName: ' Ada ', middleName: '   ', lastName: ' Obi', email: ' a@b.c ', phoneNumber: ' 0803 ', city: ' Lagos ', country: ' Ghana ', avatarId: 'm3', dateOfBirth: adultBirth }),
      undefined, TODAY, Math.random,
    );
    // Key order needs its own check, since `toEqual` ignores order and also passes over keys whose
    // value is undefined.
    expect(Object.keys(profile)).toEqual(['id', 'avatarId', 'title', 'firstName', 'lastName', 'dateOfBirth', 'email', 'phoneNumber', 'gender', 'country', 'city']);
    expect(profile).toEqual({
      id: `p_${TODAY.getTime()}`, avatarId: 'm3', title: 'Mr', firstName: 'Ada', lastName: 'Obi', dateOfBirth: '1990-05-01',
      email: 'a@b.c', phoneNumber: '0803', gender: 'Male', country: 'Ghana', city: 'Lagos',
    });
    expect(JSON.parse(JSON.stringify(profile))).not.toHaveProperty('middleName');
  });

  it('an edit keeps its id and middle name; a form without an avatar draws one of its gender', () => {
    // With no avatar in the form, a draw of 0 takes the first female one, "f1".
    const profile = passengerFromForm(form({ firstName: 'Efua', middleName: ' Ama ', lastName: 'Mensah', gender: 'Female', avatarId: undefined }), 'p_7', TODAY, () => 0);
    expect(profile).toMatchObject({ id: 'p_7', middleName: 'Ama', avatarId: 'f1', gender: 'Female' });
    expect(Object.keys(profile).indexOf('middleName')).toBe(Object.keys(profile).indexOf('firstName') + 1);
  });

  it('a stored profile opens with its own values, or the fallbacks for what is missing', () => {
    const stored = passengerFromRecord({ id: 'p_3', firstName: 'Kofi', lastName: 'Boateng', gender: 'Female', dateOfBirth: '2010-07-09', country: 42 })!;
    // The record has no title and no avatar, and its country is a number. Title and gender fall
    // back independently, so "Mr" stands beside "Female"; the draw of 0.5 gives index 4, "f5".
    const opened = storedPassengerForm(stored, TODAY, () => 0.5);
    expect(opened).toMatchObject({ title: 'Mr', firstName: 'Kofi', middleName: '', lastName: 'Boateng', gender: 'Female', country: 'Nigeria', avatarId: 'f5' });
    expect([opened.dateOfBirth.getFullYear(), opened.dateOfBirth.getMonth(), opened.dateOfBirth.getDate()]).toEqual([2010, 6, 9]);
    const saved = passengerFromForm(opened, stored.id, TODAY, Math.random);
    expect(saved).toMatchObject({ id: 'p_3', dateOfBirth: '2010-07-09' });
    expect(passengerFromRecord({ firstName: 'No id' })).toBeNull();
    // Without a birth date the form takes the blank one. Both sides count back from the same
    // `TODAY`, so they agree to the millisecond.
    expect(storedPassengerForm({ id: 'p_4' } as FlightPassenger, TODAY, () => 0).dateOfBirth).toEqual(blankPassengerForm(TODAY).dateOfBirth);
  });
});

it('a random avatar is one of the gender, each as likely', () => {
  const draws = (gender: string) => [0, 0.125, 0.5, 0.9999].map((r) => randomAvatarId(gender, () => r));
  expect(draws('Male')).toEqual(['m1', 'm2', 'm5', 'm8']);
  expect(draws('Female')).toEqual(['f1', 'f2', 'f5', 'f8']);
  // The draws 0/8 to 7/8 each land on a different index, so eight distinct ids show that equal
  // slices of [0, 1) go to each avatar.
  expect(new Set(MALE_AVATARS.map((_a, i) => randomAvatarId('Male', () => i / 8))).size).toBe(8);
  expect(FEMALE_AVATARS.map((a) => a.id)).toContain(randomAvatarId('Female', Math.random));
});
