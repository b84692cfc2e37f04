/*
 * Pins down how a loosely shaped chat record becomes a flight request: which records are refused
 * outright and which fields are repaired instead. Both places and a departure date text are
 * required, and without them the result is undefined. Trip type, passengers and class fall back to
 * defaults, while an unusable return date is simply left out. Most cases spread one altered field
 * over a shared valid record, so a failure points at that field's rule.
 */
import { coerceFlightDetailsPayload } from './flightDetailsPayload';

const LAGOS = { code: 'LOS', name: 'Lagos', state: 'Lagos' };
const ABUJA = { code: 'ABV', name: 'Abuja', state: 'FCT' };
/**
 * Holds just the required fields, so whatever else appears in a result was filled in by the
 * coercion.
 */
const base = { from: LAGOS, to: ABUJA, departureDate: '2026-01-05T08:00:00.000Z' };

describe('coerceFlightDetailsPayload', () => {
  it('reads snake_case keys exactly like camelCase ones', () => {
    const camel = coerceFlightDetailsPayload({
      ...base,
      tripType: 'round-trip',
      returnDate: ' 2026-01-09T08:00:00.000Z ',
      passengers: { adults: 2, children: 1, infants: 0 },
      flightClass: 'business',
    });
    // Padding and text counts differ from the camelCase record on purpose: dates are trimmed, "2"
    // becomes 2 and an empty count becomes 0, so both records must end up equal.
    const snake = coerceFlightDetailsPayload({
      from: LAGOS,
      to: ABUJA,
      departure_date: ' 2026-01-05T08:00:00.000Z',
      trip_type: 'round-trip',
      return_date: '2026-01-09T08:00:00.000Z',
      passengers: { adults: '2', children: '1', infants: '' },
      flight_class: 'business',
    });
    expect(camel).toEqual({
      ...base,
      tripType: 'round-trip',
      returnDate: '2026-01-09T08:00:00.000Z',
      passengers: { adults: 2, children: 1, infants: 0 },
      flightClass: 'business',
    });
    expect(snake).toEqual(camel);
  });

  it('fills the defaults and leaves out a missing return date', () => {
    const payload = coerceFlightDetailsPayload(base);
    expect(payload).toEqual({ ...base, tripType: 'one-way', passengers: { adults: 1, children: 0, infants: 0 }, flightClass: 'economy' });
    // `toEqual` treats a key holding undefined as absent, so this separate check is what proves
    // the key was never set.
    expect(payload).not.toHaveProperty('returnDate');
  });

  // The key is chosen before its value is judged: a blank text or `false` under `departureDate`
  // counts as given, so the good `departure_date` beside it is not tried and the record is
  // refused.
  it.each<[string, unknown]>([
    ['not an object', 'Lagos to Abuja'],
    ['null', null],
    ['no from', { ...base, from: undefined }],
    ['an empty to', { ...base, to: '' }],
    ['a departure date that is a number', { ...base, departureDate: 1767600000000 }],
    ['a blank departure date', { ...base, departureDate: '  ' }],
    ['a blank camelCase date beside a good snake_case one', { ...base, departureDate: ' ', departure_date: '2026-01-05' }],
    ['an empty camelCase date beside a good snake_case one', { ...base, departureDate: '', departure_date: '2026-01-05' }],
    ['a camelCase date that is not a text beside a good snake_case one', { ...base, departureDate: false, departure_date: '2026-01-05' }],
  ])('gives nothing for %s', (_name, value) => {
    expect(coerceFlightDetailsPayload(value)).toBeUndefined();
  });

  it('falls back to the snake_case date only when the camelCase one is absent or null', () => {
    expect(coerceFlightDetailsPayload({ from: LAGOS, to: ABUJA, departureDate: null, departure_date: '2026-01-05' })?.departureDate).toBe('2026-01-05');
  });

  // Only letter case is forgiven. The text is compared whole and untrimmed with "round-trip" and
  // "round trip", so a leading space is enough to make it one-way.
  it.each<[unknown, string]>([
    ['Round Trip', 'round-trip'],
    ['ROUND-TRIP', 'round-trip'],
    ['return', 'one-way'],
    ['roundtrip', 'one-way'],
    [' round-trip', 'one-way'],
    [undefined, 'one-way'],
  ])('trip type %j gives %s', (tripType, expected) => {
    expect(coerceFlightDetailsPayload({ ...base, tripType })?.tripType).toBe(expected);
  });

  // Adults must be above 0 or become 1, while children and infants may be 0 and fall back to 0.
  // With `{ adults: null }`, null counts as 0 and so gives 1 adult; the missing children read as
  // NaN and give 0. Nothing is rounded, so 1.5 stays.
  it.each<[string, unknown, number[]]>([
    ['a number', 3, [3, 0, 0]],
    ['a numeric text', ' 2 ', [2, 0, 0]],
    ['the text 0', '0', [1, 0, 0]],
    ['an unreadable text', 'abc', [1, 0, 0]],
    ['nothing', undefined, [1, 0, 0]],
    ['counts out of range or as text', { adults: 0, children: -1, infants: '2' }, [1, 0, 2]],
    ['a null adult count', { adults: null }, [1, 0, 0]],
    ['fractions, kept as they are', { adults: 1.5, children: 'x', infants: 0.5 }, [1.5, 0, 0.5]],
  ])('passengers from %s', (_name, passengers, [adults, children, infants]) => {
    expect(coerceFlightDetailsPayload({ ...base, passengers })?.passengers).toEqual({ adults, children, infants });
  });

  it('drops a blank return date, keeps one on a one-way trip, and passes the class through', () => {
    expect(coerceFlightDetailsPayload({ ...base, tripType: 'round-trip', returnDate: '   ' })).not.toHaveProperty('returnDate');
    // Trip type and return date are read independently: a round trip may lack the date and a
    // one-way trip may carry one, so callers can't infer either from the other.
    expect(coerceFlightDetailsPayload({ ...base, returnDate: '2026-01-09' })).toMatchObject({ tripType: 'one-way', returnDate: '2026-01-09' });
    expect(coerceFlightDetailsPayload({ ...base, flightClass: 'first_plus' })?.flightClass).toBe('first_plus');
  });
});
