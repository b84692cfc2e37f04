/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
// errandTexts.westOfUtc.test.ts runs this whole file again on a clock west of UTC. Dates are
// built the way the request sheets build them (the chosen day at local midnight), so every
// expectation holds in both zones, while a writer or reader that slips into UTC fails in one.
import { FLIGHT_LOCATIONS } from './flightLocations';
import type { FlightDetailsPayload } from './flightDetailsPayload';

import type {
  CarRentalDetails,
  CarWashingDetails,
  HouseCleaningDetails,
  PickupDropDetails,
  PropertyManagementDetails,
} from './errandDetails';
import {
  formatCarRentalContent,
  formatCarWashingContent,
  formatFlightDetailsContent,
  formatHouseCleaningContent,
  formatPickupDropContent,
  formatPropertyManagementContent,
  parseCarRentalFromText,
  parseCarWashingFromText,
  parseFlightDetailsFromText,
  parseHouseCleaningFromText,
  parsePickupDropFromText,
  parsePropertyManagementFromText,
  toSafeIsoDate,
} from './errandTexts';

/** A day as the request sheets store it: local midnight, as a UTC ISO text. */
const sheetDay = (year: number, month: number, day: number) => new Date(year, month - 1, day).toISOString();
/**
 * Midday is the hour the flight reader is expected to give a day, while `toSafeIsoDate` gives
 * local midnight, so flight expectations use this helper and the other kinds use `sheetDay`. The
 * month counts from 1 here: `localNoon(2026, 1, 5)` is 5 January at 12:00 local time, which in
 * Lagos is the text 2026-01-05T11:00:00.000Z.
 */
const localNoon = (year: number, month: number, day: number) => new Date(year, month - 1, day, 12).toISOString();
/**
 * Hands out the list's own row, not a copy. Expectations that compare with `toEqual` only look at
 * its fields, but the last flight test depends on getting the very object that the list holds.
 */
const airport = (code: string) => FLIGHT_LOCATIONS.find((row) => row.code === code);

// On a UTC clock local midnight and UTC midnight are the same instant, so code that mixes the two
// up would still pass every date row below. This test makes such a run fail visibly when the time
// zone setting did not take effect.
it('runs on a clock that is not UTC', () => {
  // Lagos is one hour ahead of UTC, so the offset is -60 here; west of UTC it is positive.
  // Comparing with 0 lets the same line hold in both runs.
  expect(new Date(2026, 0, 5).getTimezoneOffset()).not.toBe(0);
});

/**
 * One round trip: `record` goes through `write`, the text must equal `lines`, and `read` must then
 * give back `record`, or `readsBack` where that key is present.
 */
interface TextCase<T> {
  write: (record: T) => string;
  read: (text: string) => T | undefined;
  record: T;
  /**
   * The whole expected text split at its line feeds, in the order written. The first entry carries
   * the kind's prefix as well as the first field.
   */
  lines: string[];
  /** What the text reads back as, when that is not the record itself. */
  readsBack?: T | undefined;
}

/**
 * `T` is both what `write` takes and what `read` returns, so cases of different record types do
 * not fit one array type without a cast. The compiler still checks each case against its own `T`
 * in the call, before the type is dropped here.
 */
const textCase = <T,>(c: TextCase<T>) => c as unknown as TextCase<unknown>;

/**
 * The date shows a slip into UTC: local midnight of 6 January in Lagos is
 * 2026-01-05T23:00:00.000Z, so a writer that took the day from the ISO text would print 5 Jan. The
 * word "tomorrow" is never checked against the date; the two travel as separate fields.
 */
const rental: CarRentalDetails = { carModel: 'prado', dateOption: 'tomorrow', rentalDate: sheetDay(2026, 1, 6), pickupLocation: 'Ikeja' };
/**
 * Holds only what a pickup must have. The delivery cases spread it and add `dropoffLocation`,
 * without which the reader refuses a delivery.
 */
const pickup: PickupDropDetails = { serviceType: 'pickup', description: 'Laptop bag', pickupLocation: 'Yaba', preferredTime: '4pm' };

describe('errand texts, written and read back', () => {
  // A record survives the trip only if the reader can restore it exactly, so its dates stand at
  // local midnight and its option values come from the readers' lists. Two rows show less obvious
  // paths. "Gate code: 4411" stays whole because a line is split at its first colon only.
  // "Generator" is no listed category, so the reader falls back to "other" and takes the name from
  // the "Other Category" line.
  const cases: [string, TextCase<unknown>][] = [
    [
      'car rental without a note',
      textCase({
        write: formatCarRentalContent,
        read: parseCarRentalFromText,
        record: rental,
        lines: ['Car Rental: Car: prado', 'Date Option: tomorrow', 'Rental Date: 6 Jan 2026', 'Pickup Location: Ikeja'],
      }),
    ],
    [
      'car rental with a note',
      textCase({
        write: formatCarRentalContent,
        read: parseCarRentalFromText,
        record: { ...rental, carModel: 'others', dateOption: 'custom', note: 'Black car please' },
        lines: ['Car Rental: Car: others', 'Date Option: custom', 'Rental Date: 6 Jan 2026', 'Pickup Location: Ikeja', 'Note: Black car please'],
      }),
    ],
    [
      'car washing, on the last day of the year',
      textCase<CarWashingDetails>({
        write: formatCarWashingContent,
        read: parseCarWashingFromText,
        record: {
          vehicleType: 'suv',
          serviceType: 'interior-detailing',
          location: 'Lekki Phase 1',
          preferredDate: sheetDay(2025, 12, 31),
          preferredTime: '10:30 AM',
          note: 'Gate code: 4411',
        },
        lines: [
          'Car Washing: Vehicle: suv',
          'Service: interior-detailing',
          'Location: Lekki Phase 1',
          'Preferred Date: 31 Dec 2025',
          'Preferred Time: 10:30 AM',
          'Note: Gate code: 4411',
        ],
      }),
    ],
    [
      'house cleaning',
      textCase<HouseCleaningDetails>({
        write: formatHouseCleaningContent,
        read: parseHouseCleaningFromText,
        record: { homeType: 'duplex', rooms: 12, location: 'Gwarinpa', preferredDate: sheetDay(2026, 3, 1), preferredTime: 'Morning' },
        lines: ['House Cleaning: Home Type: duplex', 'Rooms: 12', 'Location: Gwarinpa', 'Preferred Date: 1 Mar 2026', 'Preferred Time: Morning'],
      }),
    ],
    [
      'a pickup as the sheet writes it',
      textCase({
        write: formatPickupDropContent,
        read: parsePickupDropFromText,
        record: pickup,
        lines: ['Pickup/Drop: Type: Pickup', 'Item: Laptop bag', 'Pickup: Yaba', 'Time: 4pm'],
      }),
    ],
    [
      'a delivery as the sheet writes it, without a recipient name, reads back as a delivery',
      textCase<PickupDropDetails>({
        write: formatPickupDropContent,
        read: parsePickupDropFromText,
        record: { ...pickup, serviceType: 'delivery', dropoffLocation: 'Lekki', recipientPhone: '08031234567', note: 'Fragile' },
        lines: ['Pickup/Drop: Type: Delivery', 'Item: Laptop bag', 'Pickup: Yaba', 'Drop-off: Lekki', 'Time: 4pm', 'Recipient Phone: 08031234567', 'Note: Fragile'],
      }),
    ],
    [
      'a delivery with every field',
      textCase<PickupDropDetails>({
        write: formatPickupDropContent,
        read: parsePickupDropFromText,
        record: {
          ...pickup,
          serviceType: 'delivery',
          dropoffLocation: 'Lekki',
          contactPhone: '08030000000',
          recipientName: 'Ada',
          recipientPhone: '0803',
          note: 'Call first',
        },
        lines: [
          'Pickup/Drop: Type: Delivery',
          'Item: Laptop bag',
          'Pickup: Yaba',
          'Drop-off: Lekki',
          'Time: 4pm',
          'Contact: 08030000000',
          'Recipient: Ada',
          'Recipient Phone: 0803',
          'Note: Call first',
        ],
      }),
    ],
    [
      'property of another category names it twice',
      textCase<PropertyManagementDetails>({
        write: formatPropertyManagementContent,
        read: parsePropertyManagementFromText,
        record: { category: 'other', otherCategory: 'Generator', mediaType: 'picture', details: 'Service the 10kVA set' },
        lines: ['Property Management: Category: Generator', 'Other Category: Generator', 'Media: Picture', 'Details: Service the 10kVA set'],
      }),
    ],
    [
      'property of another category without its name does not read back',
      textCase<PropertyManagementDetails>({
        write: formatPropertyManagementContent,
        read: parsePropertyManagementFromText,
        record: { category: 'other', mediaType: 'video', details: 'Fence repair' },
        lines: ['Property Management: Category: other', 'Media: Video', 'Details: Fence repair'],
        readsBack: undefined,
      }),
    ],
    [
      'property of a listed category',
      textCase<PropertyManagementDetails>({
        write: formatPropertyManagementContent,
        read: parsePropertyManagementFromText,
        record: { category: 'land', mediaType: 'video', details: 'Survey plan for 2 plots' },
        lines: ['Property Management: Category: land', 'Media: Video', 'Details: Survey plan for 2 plots'],
      }),
    ],
  ];

  // `rest` keeps whether the row has a `readsBack` key at all. Destructuring `readsBack` by name
  // would give `undefined` both for a row without the key and for one that expects `undefined`.
  it.each(cases)('%s', (_name, { write, read, record, lines, ...rest }) => {
    const text = write(record);
    expect(text.split('\n')).toEqual(lines);
    // The key is tested with `in`, not its value: the unnamed "other" property expects
    // `undefined`, and a fallback such as `?? record` would wrongly expect the record there.
    expect(read(text)).toEqual('readsBack' in rest ? rest.readsBack : record);
  });

  // The option "today" does not make up for the missing date: neither the writer nor the reader
  // derives a day from it.
  it('writes no date line for a record without a date, and reads that text back without one', () => {
    const undated: CarRentalDetails = { carModel: 'prado', dateOption: 'today', pickupLocation: 'Ikeja' };
    const text = formatCarRentalContent(undated);
    // Comparing the whole text also fixes the single blank after the prefix and shows that the
    // dropped date leaves no empty line and no trailing line feed.
    expect(text).toBe('Car Rental: Car: prado\nDate Option: today\nPickup Location: Ikeja');
    expect(parseCarRentalFromText(text)).toEqual(undated);
  });
});

describe('errand texts from agents and other clients', () => {
  // Readers treat two sorts of fields differently. An option that is missing or unknown falls back
  // to a default, while a missing or blank required field makes the whole text read as nothing.
  // "Interior Detailing" is matched by turning its blank into a hyphen and lower-casing it, which
  // gives "interior-detailing". For rooms, "0" is not above 0 and "many" is no number, so both
  // become 1. The rows that expect `undefined` for a foreign or late prefix hold the required
  // fields, so only the prefix can be what refuses them.
  it.each<[string, (text: string) => unknown, string, unknown]>([
    [
      '"|" separates fields like a line break',
      parsePickupDropFromText,
      'Pickup/Drop: Type: delivery | Item: Box | Pickup: Yaba | Drop-off: Lekki | Time: 4pm | Recipient: Ada | Recipient Phone: 0803',
      { serviceType: 'delivery', description: 'Box', pickupLocation: 'Yaba', dropoffLocation: 'Lekki', preferredTime: '4pm', recipientName: 'Ada', recipientPhone: '0803' },
    ],
    [
      'any letter case, values keep their own ":", and a missing date stays missing',
      parseCarWashingFromText,
      'car washing: vehicle: SUV | service: Interior Detailing | location: Ikeja | preferred time: 10:30',
      { vehicleType: 'suv', serviceType: 'interior-detailing', location: 'Ikeja', preferredTime: '10:30' },
    ],
    [
      'an unknown vehicle and service fall back',
      parseCarWashingFromText,
      'Car Washing: Vehicle: Bus\nService: Deluxe\nLocation: Ikeja\nPreferred Time: noon',
      { vehicleType: 'sedan', serviceType: 'basic', location: 'Ikeja', preferredTime: 'noon' },
    ],
    [
      'CRLF line breaks, the later of two equal keys, lines without a key ignored',
      parseHouseCleaningFromText,
      '  HOUSE CLEANING: Home Type: Office\r\nLocation: Yaba\r\nplease hurry\r\n: stray\r\nLOCATION: Ikeja\r\nPreferred Time: 9am\r\nRooms: 4  ',
      { homeType: 'office', rooms: 4, location: 'Ikeja', preferredTime: '9am' },
    ],
    ['0 rooms give 1', parseHouseCleaningFromText, 'House Cleaning: Rooms: 0 | Location: Yaba | Preferred Time: 9am', expect.objectContaining({ rooms: 1, homeType: 'apartment' })],
    ['"many" rooms give 1', parseHouseCleaningFromText, 'House Cleaning: Rooms: many | Location: Yaba | Preferred Time: 9am', expect.objectContaining({ rooms: 1 })],
    [
      'a key with an empty value gives an empty text; unknown options fall back',
      parseCarRentalFromText,
      'Car Rental: Car: Camry | Date Option: next week | Pickup Location: Ikeja | Note:',
      { carModel: 'prado', dateOption: 'today', pickupLocation: 'Ikeja', note: '' },
    ],
    [
      'a date in year-month-day form is that local day',
      parseCarRentalFromText,
      'Car Rental: Pickup Location: Ikeja | Rental Date: 2026-01-06',
      { carModel: 'prado', dateOption: 'today', pickupLocation: 'Ikeja', rentalDate: sheetDay(2026, 1, 6) },
    ],
    [
      'a date that does not read gives no date, not the current time',
      parseCarRentalFromText,
      'Car Rental: Pickup Location: Ikeja | Rental Date: some time next week',
      { carModel: 'prado', dateOption: 'today', pickupLocation: 'Ikeja' },
    ],
    ['"dropoff" stands in for "drop-off"', parsePickupDropFromText, 'Pickup/Drop: Item: Keys | Pickup: Yaba | Dropoff: Ajah | Time: now', expect.objectContaining({ serviceType: 'pickup', dropoffLocation: 'Ajah' })],
    ['a delivery needs its drop-off', parsePickupDropFromText, 'Pickup/Drop: Type: Delivery | Item: Box | Pickup: Yaba | Time: 4pm | Recipient: Ada | Recipient Phone: 0803', undefined],
    ['a delivery reads without a recipient', parsePickupDropFromText, 'Pickup/Drop: Type: Delivery | Item: Box | Pickup: Yaba | Drop-off: Lekki | Time: 4pm', { serviceType: 'delivery', description: 'Box', pickupLocation: 'Yaba', dropoffLocation: 'Lekki', preferredTime: '4pm' }],
    ['a missing category counts as "other" and needs its name', parsePropertyManagementFromText, 'Property Management: Details: Roof leak', undefined],
    ['a car rental needs its pickup location', parseCarRentalFromText, 'Car Rental: Car: prado | Pickup Location:   ', undefined],
    ['a house cleaning needs its time', parseHouseCleaningFromText, 'House Cleaning: Location: Yaba', undefined],
    ['another kind\'s text is not read', parseCarRentalFromText, 'Car Washing: Location: Ikeja | Preferred Time: 9am | Pickup Location: Ikeja', undefined],
    ['the prefix must open the text', parsePickupDropFromText, 'My Pickup/Drop: Item: Box | Pickup: Yaba | Time: 4pm', undefined],
  ])('%s', (_name, read, text, expected) => {
    // Rows with `objectContaining` check just the fields they name; the others compare the full
    // record, so an unexpected extra field with a value fails them.
    expect(read(text)).toEqual(expected);
  });

  // The five "Key: value" readers get past the prefix here and stop at their missing required
  // fields. The flight reader stops because its pattern needs cities, a trip type and a date.
  it.each([
    ['Car Rental:', parseCarRentalFromText],
    ['Car Washing:', parseCarWashingFromText],
    ['House Cleaning:', parseHouseCleaningFromText],
    ['Pickup/Drop:', parsePickupDropFromText],
    ['Property Management:', parsePropertyManagementFromText],
    ['Flight:', parseFlightDetailsFromText],
  ] as const)('"%s" followed by nothing reads as nothing', (prefix, read) => {
    expect(read(prefix)).toBeUndefined();
    // Readers trim before they look for the prefix, so this text shrinks to the bare prefix in
    // capitals and must end the same way as the line above.
    expect(read(`  ${prefix.toUpperCase()}  \n `)).toBeUndefined();
  });

  // The casts get past the compiler to imitate message data of the wrong type. Without the
  // `typeof` checks, calling `trim` on these values would throw. Two readers cover all six,
  // because the "Key: value" readers share the check in `readFields` and the flight reader has its
  // own.
  it('takes a message text that is not a text as nothing', () => {
    expect(parseCarRentalFromText(null as unknown as string)).toBeUndefined();
    expect(parseFlightDetailsFromText({} as unknown as string)).toBeUndefined();
  });
});

describe('toSafeIsoDate', () => {
  // The calendar date row matters most: JavaScript's own parser takes "2026-01-05" as midnight
  // UTC, which is 01:00 in Lagos and still 4 January west of UTC. It must therefore be read as a
  // local day, giving 2026-01-04T23:00:00.000Z in Lagos. A text with a time and a zone is already
  // an instant and comes back unchanged.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['an empty text', '', undefined],
    ['blanks', '   ', undefined],
    ['no text', undefined, undefined],
    ['null', null, undefined],
    ['words', 'tomorrow morning', undefined],
    ['a day-month-year text whose word is no month', '5 Foo 2026', undefined],
    ['the texts\' own date form', '5 Jan 2026', sheetDay(2026, 1, 5)],
    ['a long month name', ' 5 September 2026 ', sheetDay(2026, 9, 5)],
    ['the short September of en-GB', '5 Sept 2026', sheetDay(2026, 9, 5)],
    ['a calendar date', '2026-01-05', sheetDay(2026, 1, 5)],
    ['an instant', '2026-01-05T10:15:00.000Z', '2026-01-05T10:15:00.000Z'],
  ])('%s', (_name, text, expected) => {
    expect(toSafeIsoDate(text)).toBe(expected);
  });
});

describe('flight request texts', () => {
  // Overrides replace whole top-level fields, so a row that changes `passengers` must give all
  // three counts. The 9:30 departure and the business class are there to be lost: the text carries
  // neither.
  const flight = (overrides: Partial<FlightDetailsPayload> = {}): FlightDetailsPayload => ({
    from: { code: 'LOS', name: 'Lagos', state: 'Lagos' },
    to: { code: 'ABV', name: 'Abuja', state: 'FCT' },
    tripType: 'one-way',
    departureDate: new Date(2026, 0, 5, 9, 30).toISOString(),
    passengers: { adults: 1, children: 0, infants: 0 },
    flightClass: 'business',
    ...overrides,
  });

  // Counts of zero are left out, so 2 adults, 0 children and 1 infant become "2 Adults, 1 Infant".
  // Only when nothing is left to write does the text fall back to "1 Adult".
  it.each<[string, Partial<FlightDetailsPayload>, string]>([
    ['one adult, one way', {}, 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 1 Adult'],
    [
      'a round trip never shows its return date',
      { tripType: 'round-trip', returnDate: new Date(2026, 0, 9).toISOString(), passengers: { adults: 2, children: 0, infants: 1 } },
      'Flight: Lagos → Abuja, Round Trip, 5 Jan 2026, 2 Adults, 1 Infant',
    ],
    ['every count', { passengers: { adults: 1, children: 2, infants: 2 } }, 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 1 Adult, 2 Children, 2 Infants'],
    ['no count at all still names one adult', { passengers: { adults: 0, children: 0, infants: 0 } }, 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 1 Adult'],
    ['a date text that does not read is written as it is', { departureDate: 'soon' }, 'Flight: Lagos → Abuja, One Way, soon, 1 Adult'],
  ])('writes %s', (_name, overrides, text) => {
    expect(formatFlightDetailsContent(flight(overrides))).toBe(text);
  });

  it('reads its own text back to the same airports, trip, day and counts', () => {
    const sent = flight({ tripType: 'round-trip', passengers: { adults: 3, children: 1, infants: 0 } });
    // The result is spelled out instead of compared with `sent`, since the text keeps less than
    // the payload. Cities come back as rows of the airport list, 9:30 becomes noon of the same
    // day, and the class becomes the reader's fixed "economy".
    expect(parseFlightDetailsFromText(formatFlightDetailsContent(sent))).toEqual({
      from: airport('LOS'),
      to: airport('ABV'),
      tripType: 'round-trip',
      departureDate: localNoon(2026, 1, 5),
      passengers: { adults: 3, children: 1, infants: 0 },
      flightClass: 'economy',
    });
  });

  // Counts are found by the number right before a word, wherever it stands after the date:
  // "Business, 1 Adult, 2 Infants" gives 1 and 2. "passengers" is used only when no adult, child
  // or infant is named. A "$" after the date keeps the pattern from matching, which is how a
  // booked flight's text is told from a request. "next Friday" does fit the pattern and is refused
  // later, when the date is read.
  it.each<[string, string, unknown]>([
    [
      'airports from the domestic list, counts by word',
      'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 2 Adults, 1 Child',
      {
        from: airport('LOS'),
        to: airport('ABV'),
        tripType: 'one-way',
        departureDate: localNoon(2026, 1, 5),
        passengers: { adults: 2, children: 1, infants: 0 },
        flightClass: 'economy',
      },
    ],
    [
      'a city outside the list has no airport code',
      'flight: Lagos -> Atlantis, Round Trip, 5 Jan 2026, 3 passengers',
      {
        from: airport('LOS'),
        to: { code: '', name: 'Atlantis', state: 'Atlantis' },
        tripType: 'round-trip',
        departureDate: localNoon(2026, 1, 5),
        passengers: { adults: 3, children: 0, infants: 0 },
        flightClass: 'economy',
      },
    ],
    [
      'cities in any case; "Benin" is not "Benin City"',
      'FLIGHT:PORT HARCOURT→Benin,round trip,2026-02-14,1 adult',
      expect.objectContaining({ from: airport('PHC'), to: { code: '', name: 'Benin', state: 'Benin' }, tripType: 'round-trip' }),
    ],
    [
      'a cabin class after the date is ignored; counts are found in the rest',
      'Flight: Kano → Lagos, One Way, 14 March 2025, Business, 1 Adult, 2 Infants',
      expect.objectContaining({ departureDate: localNoon(2025, 3, 14), passengers: { adults: 1, children: 0, infants: 2 } }),
    ],
    ['0 adults give 1', 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 0 Adults, 2 Children', expect.objectContaining({ passengers: { adults: 1, children: 2, infants: 0 } })],
    ['no count gives 1 adult', 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, economy', expect.objectContaining({ passengers: { adults: 1, children: 0, infants: 0 } })],
    ['a date that does not read', 'Flight: Lagos → Abuja, One Way, next Friday, 1 Adult', undefined],
    ['a month that does not exist', 'Flight: Lagos → Abuja, One Way, 5 Foo 2026, 1 Adult', undefined],
    ['a price in the rest (a booked flight)', 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 1 Adult, $120', undefined],
    ['no trip type', 'Flight: Lagos → Abuja, 5 Jan 2026, 1 Adult', undefined],
    ['no arrow', 'Flight: Lagos to Abuja, One Way, 5 Jan 2026, 1 Adult', undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(parseFlightDetailsFromText(text)).toEqual(expected);
  });

  // The airport list is shared by the whole module graph, so a record that held the row itself
  // could change the list for every later lookup when edited.
  it('gives each request its own copy of an airport row', () => {
    const read = parseFlightDetailsFromText('Flight: Lagos → Abuja, One Way, 5 Jan 2026, 1 Adult');
    // `toBe` compares identity. The `toEqual` rows above would pass with a copy or with the shared
    // row, so they cannot show this.
    expect(read?.from).not.toBe(airport('LOS'));
  });
});
