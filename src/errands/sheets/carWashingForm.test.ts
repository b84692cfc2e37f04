/*
 * Checks the car washing form without rendering: what each button needs, how a picked time is
 * stored, and how stored text sets the picker's starting time. The form holds the time twice, as
 * the text that is submitted and as the Date the picker shows, and the tests follow both.
 */
import type { CarWashingDetails } from '@/chat/messageKinds/errandDetails';
import { carWashingForm, formatPickedTime, pickerTimeOf, pickWashTime, type CarWashingForm } from './carWashingForm';
import { isFormComplete } from './requestFormModel';

/**
 * The seconds and milliseconds are there to tell two results apart: a time read from text has them
 * at zero, while the fallback keeps them.
 */
const now = new Date(2026, 0, 5, 15, 47, 12, 345);
const filled = (change: Partial<CarWashingForm> = {}): CarWashingForm => ({ ...carWashingForm.defaults(now), location: 'Lekki', ...change });
const stored: CarWashingDetails = { vehicleType: 'suv', serviceType: 'premium', location: 'Lekki', preferredTime: '10:30' };

describe('car washing form', () => {
  it.each([
    ['no location keeps Next and Submit disabled', { location: '  ' }, false, false],
    ['a location but no time enables Next, not Submit', { preferredTime: '' }, true, false],
    ['a time of spaces only keeps Submit disabled', { preferredTime: '   ' }, true, false],
    ['a location and a time enable both', { preferredTime: '10:30' }, true, true],
  ])('%s', (_case, change, next, submit) => {
    // The first step asks for the location alone; completeness also needs a time that isn't blank.
    const form = filled(change);
    expect(carWashingForm.isStepValid(form, 0)).toBe(next);
    expect(isFormComplete(carWashingForm, form)).toBe(submit);
  });

  it('takes the picked time as the locale writes it, and a dismissed picker changes nothing', () => {
    const picked = new Date(2026, 0, 5, 14, 5);
    const form = pickWashTime({ ...filled({ preferredTime: '09:00' }), timePickerOpen: true }, picked);
    expect(form).toMatchObject({ preferredTime: formatPickedTime(picked), pickerTime: picked, timePickerOpen: false });
    // Accepts the 24-hour and the 12-hour form, depending on the locale of the run. The \s also
    // matches the narrow no-break space that some locale data puts before PM.
    expect(form.preferredTime).toMatch(/^(14:05|02:05\sPM)$/);
    // Dismissing starts from the form with 14:05 already picked, so the comparison shows that both
    // the text and the picker's Date survive.
    const dismissed = pickWashTime({ ...form, timePickerOpen: true }, undefined);
    expect(dismissed).toEqual({ ...form, timePickerOpen: false });
  });

  describe('prefill', () => {
    it('an unreadable stored time still counts for Submit, while the picker starts at the current time', () => {
      // The text is kept as written even though no clock time can be read from it; just the picker
      // falls back.
      const form = carWashingForm.fromDetails({ ...stored, preferredTime: 'after lunch' }, now);
      expect(form).toMatchObject({ preferredTime: 'after lunch', pickerTime: now });
      expect(isFormComplete(carWashingForm, form)).toBe(true);
    });

    it('an empty stored time keeps Submit disabled', () => {
      expect(isFormComplete(carWashingForm, carWashingForm.fromDetails({ ...stored, preferredTime: '' }, now))).toBe(false);
    });

    it.each([
      ['10:30', 10, 30],
      ['2:05 PM', 14, 5],
      ['12:15 am', 0, 15],
      ['12:40 p.m.', 12, 40],
      ['09:00:00', 9, 0],
    ])('starts the time picker today at the stored %s', (text, hours, minutes) => {
      // The 12-hour rows cover the turn at twelve: 12:15 am becomes 0:15, 12:40 p.m. stays 12:40,
      // and 2:05 PM becomes 14:05.
      expect(pickerTimeOf(text, now)).toEqual(new Date(2026, 0, 5, hours, minutes, 0, 0));
    });

    it.each(['', '25:00', '13:00 PM', '10:75', 'noon'])('starts the time picker at the current time for %p', (text) => {
      // Out-of-range parts are rejected, not rolled over: 25:00 doesn't become 1:00 the next day,
      // and 13:00 PM is refused because of its suffix.
      expect(pickerTimeOf(text, now)).toEqual(now);
    });
  });

  it('hands over trimmed texts without an empty note', () => {
    const details = carWashingForm.toDetails(filled({ location: ' Lekki Phase 1 ', preferredTime: ' 10:30 ', note: ' ', serviceType: 'interior-detailing' }));
    expect(details).toEqual({
      vehicleType: 'sedan', serviceType: 'interior-detailing', location: 'Lekki Phase 1',
      preferredDate: new Date(2026, 0, 5, 12).toISOString(), preferredTime: '10:30',
    });
    // toEqual treats an undefined note like a missing one, so this checks separately that the key
    // itself is absent.
    expect('note' in details).toBe(false);
  });
});
