/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Bogota"}
 */
// West of UTC, so that a date read as a UTC midnight would show the day before.
import { formatDateDisplayWithoutYear, formatDuration, formatPrice, formatTime } from './flightFormatters';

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
