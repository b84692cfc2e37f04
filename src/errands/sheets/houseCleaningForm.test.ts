/*
 * Checks the house cleaning form model without rendering a sheet. A record goes in through
 * fromDetails, the stepper functions and isStepValid act on the form value, and toDetails turns it
 * back into a record. The cases start from `stored`, a record to reopen, or from `filled`, a form
 * that could already be submitted.
 */
import type { HouseCleaningDetails } from '@/chat/messageKinds/errandDetails';
import { fewerRooms, houseCleaningForm, moreRooms, type HouseCleaningForm } from './houseCleaningForm';
import { isFormComplete } from './requestFormModel';

const now = new Date(2026, 0, 5, 9);
const stored: HouseCleaningDetails = { homeType: 'duplex', rooms: 3, location: 'Ikoyi', preferredTime: '2pm' };
/**
 * The location and time are filled in first and `change` is spread last, so a case can blank one
 * field and see what that field alone blocks.
 */
const filled = (change: Partial<HouseCleaningForm> = {}): HouseCleaningForm =>
  ({ ...houseCleaningForm.defaults(now), location: 'Ikoyi', preferredTime: '2pm', ...change });

describe('house cleaning form', () => {
  it('starts with an apartment of 2 rooms and empty texts', () => {
    expect(houseCleaningForm.defaults(now)).toMatchObject({ homeType: 'apartment', rooms: 2, location: '', preferredTime: '', note: '' });
  });

  it.each([
    ['stored 25 rooms', 25, 20, 20, 19],
    ['stored 0 rooms', 0, 1, 2, 1],
    ['stored -3 rooms', -3, 1, 2, 1],
    ['no stored count', undefined, 1, 2, 1],
    ['stored 20 rooms', 20, 20, 20, 19],
    ['stored 7 rooms', 7, 7, 8, 6],
  ])('%s: reopens with a count that plus never lowers and minus never jumps', (_case, rooms, shown, afterPlus, afterMinus) => {
    // The cast lets the table pass a missing count. Both steppers start from the reopened form: 25
    // is first brought to 20, so plus stays at 20 and minus gives 19, not 24.
    const form = houseCleaningForm.fromDetails({ ...stored, rooms } as HouseCleaningDetails, now);
    expect(form.rooms).toBe(shown);
    expect(moreRooms(form).rooms).toBe(afterPlus);
    expect(fewerRooms(form).rooms).toBe(afterMinus);
  });

  it.each([
    ['no location disables Next and Submit', { location: ' ' }, false, false],
    ['no time disables Submit only', { preferredTime: '   ' }, true, false],
    ['a word as the time is accepted', { preferredTime: 'evening' }, true, true],
  ])('%s', (_case, change, next, submit) => {
    const form = filled(change);
    expect(houseCleaningForm.isStepValid(form, 0)).toBe(next);
    expect(isFormComplete(houseCleaningForm, form)).toBe(submit);
  });

  it('hands over the count and trimmed texts without an empty note', () => {
    const details = houseCleaningForm.toDetails(filled({ rooms: 4, preferredTime: '  evening ', note: '' }));
    // The form's day comes from `now`, 09:00 on 5 January, and is stored as local noon. Building
    // the expected text from local noon too makes it match in any time zone.
    expect(details).toEqual({
      homeType: 'apartment', rooms: 4, location: 'Ikoyi', preferredDate: new Date(2026, 0, 5, 12).toISOString(), preferredTime: 'evening',
    });
  });
});
