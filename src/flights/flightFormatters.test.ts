/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Bogota"}
 */
// West of UTC, so that a date read as a UTC midnight would show the day before.
import type { FlightOffer } from '@/core/store/flightSlice';

import { airlineLogoUrl } from './airlineLogoUrl';
import {
  baggageText,
  formatDateDisplayWithoutYear,
  formatDuration,
  formatPrice,
  formatShortDate,
  formatTime,
  getAirlineFlights,
  getFlightClassLabel,
  getPassengerSummary,
  setAirlineFlights,
  stopsText,
} from './flightFormatters';

// The clock is taken as written and the offset ignored: 23:59:59+01:00 gives 11:59 PM, though that
// instant is 17:59 in Bogota. Hours 0 and 12 both show as 12, with AM and PM. Text without a
// readable time comes back unchanged, and undefined gives dashes.
describe('formatTime', () => {
  it.each<[string | undefined, string]>([
    ['2026-03-12T08:05:00', '08:05 AM'],
    ['2026-03-12T13:40', '01:40 PM'],
    ['2026-03-12T23:59:59+01:00', '11:59 PM'],
    ['00:30', '12:30 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['8:5', '08:05 AM'],
    ['2026-03-12', '2026-03-12'],
    ['2026-03-12T', '2026-03-12T'],
    ['noon:30', 'noon:30'],
    ['', '--:--'],
    [undefined, '--:--'],
  ])('%j gives %j', (value, expected) => {
    expect(formatTime(value)).toBe(expected);
  });
});

// A bare number counts as minutes, so 125 is 2 × 60 + 5 and reads 2h 5m, while colon texts are
// hours and minutes with the seconds dropped. Zero differs by form: 00:00 gives an empty text but
// 0 gives 0m.
describe('formatDuration', () => {
  it.each<[string | undefined, string]>([
    ['2h 10m', '2h 10m'],
    ['45M', '45M'],
    ['01:10', '1h 10m'],
    ['02:00', '2h'],
    ['00:45', '45m'],
    ['01:30:45', '1h 30m'],
    [':20', '20m'],
    ['00:00', ''],
    ['125', '2h 5m'],
    ['95', '1h 35m'],
    ['120', '2h'],
    ['60', '1h'],
    ['0', '0m'],
    ['Unknown', 'Unknown'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
  });
});

// Fractions keep at most three digits and are not padded, so 450.5 stays 450.5. EUR shows the case
// of a currency written as its code, with no space before the amount.
describe('formatPrice', () => {
  it.each<[number, string | undefined, string]>([
    [10000, 'NGN', '₦10,000'],
    [450.5, 'USD', '$450.5'],
    [300, 'EUR', 'EUR300'],
    [1234567.89125, 'NGN', '₦1,234,567.891'],
    [99, undefined, '99'],
  ])('%d %s gives %j', (amount, currency, expected) => {
    expect(formatPrice(amount, currency)).toBe(expected);
  });
});

describe('formatDateDisplayWithoutYear', () => {
  it.each<[string, string]>([
    ['2026-03-12T08:05:00', 'Thu, Mar 12'],
    ['2026-04-03', 'Fri, Apr 3'],
    ['', ''],
  ])('%j gives %j', (value, expected) => {
    expect(formatDateDisplayWithoutYear(value)).toBe(expected);
  });
});

// A Date object is accepted too, with month index 3 meaning April. An unsupported layout or an
// invalid Date gives an empty text rather than an error.
describe('formatShortDate', () => {
  it.each<[Date | string | undefined, string]>([
    ['2026-03-12T08:05:00', 'Thu, Mar 12'],
    // The written date, not the local day of that instant (the day before, here).
    ['2026-03-12T01:30:00Z', 'Thu, Mar 12'],
    ['2026-04-03', 'Fri, Apr 3'],
    [new Date(2026, 3, 3), 'Fri, Apr 3'],
    ['12/03/2026', ''],
    [new Date('nonsense'), ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(formatShortDate(value)).toBe(expected);
  });
});

describe('cabin classes and passengers', () => {
  it.each<[string | undefined, string]>([
    ['premium_economy', 'Premium Economy'],
    ['first', 'First Class'],
    ['luxury', 'Economy'],
    [undefined, 'Economy'],
  ])('class %j is labelled %j', (value, label) => {
    expect(getFlightClassLabel(value)).toBe(label);
  });

  // Children and infants are added into one figure, so 2 adults, 1 child and 1 infant read (+2);
  // the plural follows the adults alone.
  it.each<[number, number, number, string]>([
    [1, 0, 0, '1 Adult'],
    [3, 0, 0, '3 Adults'],
    [2, 1, 1, '2 Adults (+2)'],
    [1, 2, 0, '1 Adult (+2)'],
    [1, 0, 1, '1 Adult (+1)'],
  ])('%d adults, %d children, %d infants read %j', (adults, children, infants, text) => {
    expect(getPassengerSummary({ adults, children, infants })).toBe(text);
  });
});

describe('airline offer holder', () => {
  it('starts empty and gives back the very list it was handed', () => {
    // The list outlives a single call, so this check has to come before setAirlineFlights is first
    // used.
    expect(getAirlineFlights()).toEqual([]);
    const offers: FlightOffer[] = [{ FlightCombination: { Price: { Amount: 1000, CurrencyCode: 'NGN' } } }];
    setAirlineFlights(offers);
    // Changed after the hand-over to show that no copy is taken: the caller and the holder share
    // one list.
    offers[0]!.FlightCombination.Price!.Amount = 3500;
    expect(getAirlineFlights()).toBe(offers);
    expect(getAirlineFlights()[0]?.FlightCombination.Price?.Amount).toBe(3500);
  });
});

describe('offer texts', () => {
  it.each<[unknown, string]>([
    [0, 'Direct'],
    [undefined, 'Direct'],
    [-1, 'Direct'],
    [1, '1 stop'],
    [3, '3 stops'],
  ])('stops %j read %j', (stops, text) => {
    expect(stopsText(stops)).toBe(text);
  });

  // Weight and unit appear together or not at all, so a weight of 0 leaves just the count. With no
  // bags or a null record the result is undefined, not a text.
  it.each<[unknown, string | undefined]>([
    [{ BagCount: 2, Weight: 23, WeightUnit: 'kg' }, '2 (23kg)'],
    [{ BagCount: 2, Weight: '23', WeightUnit: 'KG' }, '2 (23KG)'],
    [{ BagCount: 2, Weight: 0, WeightUnit: 'kg' }, '2'],
    [{ BagCount: 2, Weight: 23, WeightUnit: '' }, '2'],
    [{ BagCount: 0, Weight: 23, WeightUnit: 'kg' }, undefined],
    [null, undefined],
  ])('free baggage %j reads %j', (bags, text) => {
    expect(baggageText(bags)).toBe(text);
  });

  // The code is upper-cased, and a trailing slash on the base makes no difference. A code holding
  // characters such as / or < gives no URL, so it cannot change the path.
  it.each<[unknown, string, string | undefined]>([
    ['p4', 'https://logos.example/', 'https://logos.example/airlines/iata/P4'],
    ['W3', 'https://logos.example', 'https://logos.example/airlines/iata/W3'],
    ['P4/../x', 'https://logos.example', undefined],
    ['P<b>', 'https://logos.example', undefined],
    [undefined, 'https://logos.example', undefined],
    ['P4', '', undefined],
  ])('airline %j at %j has its logo at %j, with no key', (code, base, url) => {
    expect(airlineLogoUrl(code, base)).toBe(url);
  });
});
