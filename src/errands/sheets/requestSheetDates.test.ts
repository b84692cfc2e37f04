/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
// The day a request sheet stores names the chosen calendar day, in Lagos and, through the files
// that import this one, at UTC and west of UTC. A day taken at local midnight would be stored as
// the evening before in Lagos.
import { formatDayMonthYear } from '@/chat/messageKinds/flightDetailsDates';

import { formatCarRentalContent, parseCarRentalFromText } from '@/chat/messageKinds/errandTexts';
import { carRentalForm, chooseRentalDateOption, pickRentalDate } from './carRentalForm';
import { carWashingForm, pickWashDate } from './carWashingForm';
import { houseCleaningForm, pickCleaningDate } from './houseCleaningForm';

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** What a stored date says: the day named by its UTC text, and the day it shows on this device. */
const daysOf = (stored: string | undefined) => {
  expect(stored).toMatch(ISO_UTC_MS);
  return { utcDay: stored!.slice(0, 10), shown: formatDayMonthYear(new Date(stored!)) };
};

describe('stored request days', () => {
  // Late in the evening and early in the morning, where local and UTC days differ most.
  describe.each([
    ['late evening', new Date(2026, 9, 31, 23, 30)],
    ['early morning', new Date(2026, 9, 31, 0, 15)],
  ])('in the %s', (_when, now) => {
    it.each([
      ['today', '2026-10-31', '31 Oct 2026'],
      ['tomorrow', '2026-11-01', '1 Nov 2026'],
    ] as const)('car rental %s', (option, utcDay, shown) => {
      const form = chooseRentalDateOption({ ...carRentalForm.defaults(now), pickupLocation: 'Ikeja' }, option, now);
      expect(daysOf(carRentalForm.toDetails(form).rentalDate)).toEqual({ utcDay, shown });
    });
  });

  it.each([
    ['the last day of a year', new Date(2026, 11, 31, 18), '2027-01-01', '1 Jan 2027'],
    ['a day of 25 hours where clocks go back', new Date(2026, 10, 1, 10), '2026-11-02', '2 Nov 2026'],
    ['a day of 23 hours where clocks go forward', new Date(2026, 2, 8, 10), '2026-03-09', '9 Mar 2026'],
  ])('tomorrow is the next calendar day on %s', (_day, now, utcDay, shown) => {
    const form = chooseRentalDateOption(carRentalForm.defaults(now), 'tomorrow', now);
    expect(daysOf(carRentalForm.toDetails({ ...form, pickupLocation: 'Ikeja' }).rentalDate)).toEqual({ utcDay, shown });
  });

  it.each([
    ['car rental', () => carRentalForm.toDetails(pickRentalDate({ ...carRentalForm.defaults(new Date()), pickupLocation: 'Ikeja' }, new Date(2026, 2, 14))).rentalDate],
    ['car washing', () => carWashingForm.toDetails(pickWashDate({ ...carWashingForm.defaults(new Date()), location: 'Lekki', preferredTime: '10:00' }, new Date(2026, 2, 14))).preferredDate],
    ['house cleaning', () => houseCleaningForm.toDetails(pickCleaningDate({ ...houseCleaningForm.defaults(new Date()), location: 'Ikoyi', preferredTime: '2pm' }, new Date(2026, 2, 14, 23, 59))).preferredDate],
  ])('%s stores a picked day as that day', (_sheet, store) => {
    expect(daysOf(store())).toEqual({ utcDay: '2026-03-14', shown: '14 Mar 2026' });
  });

  it('a stored day reopens as the same day and its chat text names it', () => {
    const now = new Date(2026, 0, 5, 8);
    const details = carRentalForm.toDetails(pickRentalDate({ ...carRentalForm.defaults(now), pickupLocation: 'Ikeja' }, new Date(2026, 0, 9)));
    expect(formatDayMonthYear(carRentalForm.fromDetails(details, now).date)).toBe('9 Jan 2026');
    expect(formatCarRentalContent(details)).toContain('Rental Date: 9 Jan 2026');
    expect(daysOf(parseCarRentalFromText(formatCarRentalContent(details))?.rentalDate).shown).toBe('9 Jan 2026');
  });
});
