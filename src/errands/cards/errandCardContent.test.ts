/*
 * Checks how stored errand requests become the texts on the filled cards: badges, date wording,
 * row values and the refusal of malformed records. The builders are called directly with plain
 * objects, so nothing is rendered. Dates are made from local time and compared with a fixed NOW,
 * which keeps the results independent of the day the tests run.
 */
import {
  carRentalContent,
  carWashingContent,
  houseCleaningContent,
  isDrawableErrandDetails,
  pickupDropContent,
  propertyManagementContent,
  rentalDateText,
} from './errandCardContent';

/**
 * Months count from zero, so noonOn(2, 20) is 20 March. Noon lies well away from midnight, which
 * keeps the day clear of its edges.
 */
const noonOn = (month: number, day: number) => new Date(2026, month, day, 12).toISOString();
/**
 * 14 March 2026, nine in the morning: 14 March is "today" and 15 March "tomorrow" in the cases
 * below.
 */
const NOW = new Date(2026, 2, 14, 9);
/**
 * Turns the rows into an object keyed by label, so a test can look up one row whatever its
 * position. Null content gives an empty object, and the expectation then fails instead of the
 * lookup throwing.
 */
const rows = (content: { rows: { label: string; value: string }[] } | null) => Object.fromEntries((content?.rows ?? []).map((r) => [r.label, r.value]));

describe('filled errand cards', () => {
  it('badges each request by its key option', () => {
    expect(carRentalContent({ carModel: 'prado', dateOption: 'custom', rentalDate: noonOn(2, 20), pickupLocation: 'Lekki' }, NOW)?.badge).toBe('PRADO');
    // The hyphen of the stored option becomes a space and the letters become capitals.
    expect(carWashingContent({ vehicleType: 'suv', serviceType: 'interior-detailing', location: 'Yaba', preferredTime: '10:00' })?.badge).toBe('INTERIOR DETAILING');
    expect(houseCleaningContent({ homeType: 'duplex', rooms: 1, location: 'Ikeja', preferredTime: 'morning' })?.badge).toBe('1 Rooms');
    expect(pickupDropContent({ serviceType: 'delivery', description: 'Box', pickupLocation: 'A', preferredTime: 'noon' })?.badge).toBe('Delivery');
    expect(propertyManagementContent({ category: 'land', mediaType: 'video', details: 'Plot' })?.badge).toBe('Video');
  });

  // The stored option alone is not enough, since a card stays in the chat after its day has
  // passed. The wording also needs the stored date to match the day counted from NOW.
  it('says Today or Tomorrow only while the stored day is today or tomorrow', () => {
    expect(rentalDateText('today', noonOn(2, 14), NOW)).toBe('Today');
    expect(rentalDateText('tomorrow', noonOn(2, 15), NOW)).toBe('Tomorrow');
    // Made for "tomorrow" a week ago: the day itself.
    expect(rentalDateText('tomorrow', noonOn(2, 7), NOW)).toBe('7 Mar 2026');
    // Stored as "today" on the 13th and read on the 14th, so the date is written out.
    expect(rentalDateText('today', noonOn(2, 13), NOW)).toBe('13 Mar 2026');
    // The 15th is tomorrow, yet a custom choice is still written as a date.
    expect(rentalDateText('custom', noonOn(2, 15), NOW)).toBe('15 Mar 2026');
    expect(rentalDateText('custom', noonOn(3, 2), NOW)).toBe('2 Apr 2026');
  });

  it('writes schedules, capitals and notes as the rows show them', () => {
    // An empty note gives no NOTE row, and the date and time are joined by a comma.
    expect(rows(carWashingContent({ vehicleType: 'van', serviceType: 'basic', location: 'Yaba', preferredDate: noonOn(2, 7), preferredTime: '10:00', note: '' }))).toEqual({
      VEHICLE: 'VAN', LOCATION: 'Yaba', SCHEDULE: '7 Mar 2026, 10:00',
    });
    // Without a preferred date the schedule is the time alone, with no leading comma.
    expect(rows(houseCleaningContent({ homeType: 'office', rooms: 3, location: 'VI', preferredTime: 'evening', note: 'Keys at gate' }))).toEqual({
      'HOME TYPE': 'OFFICE', LOCATION: 'VI', SCHEDULE: 'evening', NOTE: 'Keys at gate',
    });
  });

  // An expected value of undefined means that the row must be absent, as looking up a missing
  // label gives undefined.
  it.each([
    ['a pickup never shows drop-off or recipient', { serviceType: 'pickup', dropoffLocation: 'B', recipientName: 'Ada', recipientPhone: '0801' }, { 'DROP-OFF': undefined, RECIPIENT: undefined }],
    ['a delivery with name and phone', { serviceType: 'delivery', dropoffLocation: 'B', recipientName: 'Ada', recipientPhone: '0801' }, { 'DROP-OFF': 'B', RECIPIENT: 'Ada (0801)' }],
    ['a delivery with a name alone', { serviceType: 'delivery', recipientName: 'Ada' }, { RECIPIENT: 'Ada' }],
    ['a delivery with a phone and no name', { serviceType: 'delivery', recipientPhone: '0801' }, { RECIPIENT: '0801' }],
  ])('pickup and drop: %s', (_case, fields, expected) => {
    // The case's fields are spread over a base record that holds the other values, so each case
    // lists only what it is about.
    const shown = rows(pickupDropContent({ description: 'Box', pickupLocation: 'A', preferredTime: 'noon', ...fields }));
    for (const [label, value] of Object.entries(expected)) expect(shown[label]).toBe(value);
  });

  // The free text replaces the category when it is given; without it the stored word "other" is
  // shown in lower case.
  it('shows the property category as stored, or the other-category text', () => {
    expect(rows(propertyManagementContent({ category: 'other', otherCategory: 'Boat', mediaType: 'picture', details: 'x' })).CATEGORY).toBe('Boat');
    expect(rows(propertyManagementContent({ category: 'other', mediaType: 'picture', details: 'x' })).CATEGORY).toBe('other');
  });

  // The wrong kinds are a number for a model, an object for a location, the text '3' for a room
  // count, a number for a recipient's name, and a string in place of a whole record. The room
  // count shows that values are not converted, and the recipient that an optional field is checked
  // once it is present.
  it.each([
    ['car-rental', { carModel: 7, dateOption: 'today', pickupLocation: 'Lekki' }],
    ['car-washing', { vehicleType: 'suv', serviceType: 'basic', location: { street: 'x' }, preferredTime: '10:00' }],
    ['house-cleaning', { homeType: 'duplex', rooms: '3', location: 'Ikeja', preferredTime: 'morning' }],
    ['pickup-drop', { serviceType: 'delivery', description: 'Box', pickupLocation: 'A', preferredTime: 'noon', recipientName: 5 }],
    ['property-management', 'Property: land'],
  ] as const)('cannot draw a %s record whose fields are of other kinds', (kind, details) => {
    expect(isDrawableErrandDetails(kind, details)).toBe(false);
  });
});
