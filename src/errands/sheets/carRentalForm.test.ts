/*
 * Checks the car rental form's rules without rendering anything: validity, defaults, the
 * conversion to and from the stored record, and the date picker's transitions. A fixed current
 * time is passed in, so the results don't depend on the day of the run. Expected days are built at
 * local noon, the form's own convention for a day.
 */
import type { CarRentalDetails } from '@/chat/messageKinds/errandDetails';
import { parseCarRentalFromText, formatCarRentalContent } from '@/chat/messageKinds/errandTexts';
import { carRentalForm, chooseRentalDateOption, openRentalDatePicker, pickRentalDate, type CarRentalForm } from './carRentalForm';
import { isFormComplete } from './requestFormModel';

/**
 * Monday 5 January 2026 at 15:30, as Date counts months from 0. Being past noon, it shows that
 * today's date is set to 12:00 of the same day.
 */
const now = new Date(2026, 0, 5, 15, 30);
/**
 * Takes the month counted from 1, so noon(1, 5) is 5 January.
 */
const noon = (month: number, day: number) => new Date(2026, month - 1, day, 12);
/**
 * The pickup place is the one required text that the defaults leave empty; with it filled in, a
 * test needs to name just the fields it is about.
 */
const filled = (change: Partial<CarRentalForm> = {}): CarRentalForm => ({ ...carRentalForm.defaults(now), pickupLocation: 'Ikeja', ...change });

describe('car rental form', () => {
  it.each([
    ['an empty pickup disables Next and Submit', '', false],
    ['a pickup of spaces only disables Next and Submit', '   ', false],
    ['a pickup enables Next and Submit', ' Ikeja ', true],
  ])('%s', (_case, pickupLocation, enabled) => {
    // The spaces around ' Ikeja ' are kept in the form, since trimming happens when the record is
    // made.
    const form = filled({ pickupLocation });
    expect(carRentalForm.isStepValid(form, 0)).toBe(enabled);
    expect(isFormComplete(carRentalForm, form)).toBe(enabled);
  });

  it('starts with a Prado, today and a closed picker', () => {
    expect(carRentalForm.defaults(now)).toEqual({
      carModel: 'prado', pickupLocation: '', dateOption: 'today', date: noon(1, 5), note: '', datePickerOpen: false,
    });
  });

  it('hands over trimmed texts and leaves an empty note out', () => {
    expect(carRentalForm.toDetails(filled({ pickupLocation: '  Ikeja  ', note: '   ' }))).toEqual({
      carModel: 'prado', dateOption: 'today', rentalDate: noon(1, 5).toISOString(), pickupLocation: 'Ikeja',
    });
    expect(carRentalForm.toDetails(filled({ note: ' Black car please ' })).note).toBe('Black car please');
  });

  it('writes a chat text that reads back as the same record', () => {
    // The round trip goes from record to chat text and back. The day is checked just for being a
    // string, so its exact value is not pinned here.
    const details = carRentalForm.toDetails(filled({ carModel: 'others', note: 'Black car' }));
    expect(parseCarRentalFromText(formatCarRentalContent(details))).toEqual({ ...details, rentalDate: expect.any(String) });
  });

  describe('date choice', () => {
    it.each([
      ['Today', 'today', noon(1, 5), false],
      ['Tomorrow', 'tomorrow', noon(1, 6), false],
      ['Select Date keeps the day and opens the picker', 'custom', noon(1, 9), true],
    ] as const)('%s', (_case, option, date, pickerOpen) => {
      // Starts on 9 January with the picker open, so each row shows a change: Today and Tomorrow
      // replace the day and close the picker, while Select Date leaves both as they are.
      const form = chooseRentalDateOption(filled({ date: noon(1, 9), datePickerOpen: true }), option, now);
      expect(form).toMatchObject({ dateOption: option, date, datePickerOpen: pickerOpen });
    });

    it('a dismissed picker gives "custom" and keeps the date', () => {
      const opened = openRentalDatePicker(filled({ dateOption: 'tomorrow', date: noon(1, 6) }));
      expect(opened).toMatchObject({ dateOption: 'custom', datePickerOpen: true });
      // Opening has already set the option to "custom", and dismissing doesn't restore "tomorrow";
      // the day stays 6 January.
      expect(pickRentalDate(opened, undefined)).toMatchObject({ dateOption: 'custom', date: noon(1, 6), datePickerOpen: false });
    });

    it('a picked date becomes that day, whatever its clock time', () => {
      // Month index 1 is February. Midnight on the 14th becomes noon on the 14th.
      const picked = pickRentalDate(openRentalDatePicker(filled()), new Date(2026, 1, 14, 0, 0));
      expect(picked).toMatchObject({ dateOption: 'custom', date: noon(2, 14), datePickerOpen: false });
    });
  });

  describe('prefill', () => {
    // Stored on 2 January as "today", three days before the test's current time, so the option and
    // the day disagree on purpose.
    const stored: CarRentalDetails = { carModel: 'others', dateOption: 'today', rentalDate: noon(1, 2).toISOString(), pickupLocation: 'Yaba', note: 'Hi' };

    it('keeps an earlier stored day, with Today still chosen', () => {
      expect(carRentalForm.fromDetails(stored, now)).toEqual({
        carModel: 'others', pickupLocation: 'Yaba', dateOption: 'today', date: noon(1, 2), note: 'Hi', datePickerOpen: false,
      });
    });

    it('reads a day stored at local midnight as that same day', () => {
      // The stored string is in UTC and may carry the previous date in zones ahead of UTC; reading
      // it back in local time gives 2 January again.
      expect(carRentalForm.fromDetails({ ...stored, rentalDate: new Date(2026, 0, 2).toISOString() }, now).date).toEqual(noon(1, 2));
    });

    it.each([['not a date', 'soon'], ['missing', undefined]])('falls back to today when the stored date is %s', (_case, rentalDate) => {
      // The cast allows a record without a valid date, option or note, so the fallback for each
      // one is checked as well.
      const form = carRentalForm.fromDetails({ carModel: 'prado', pickupLocation: 'Yaba', rentalDate } as CarRentalDetails, now);
      expect(form).toMatchObject({ date: noon(1, 5), dateOption: 'today', note: '' });
    });
  });
});
