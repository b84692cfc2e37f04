/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
// flightDetailsDates.westOfUtc.test.ts runs this file again at UTC-5.
import { formatFlightDetailsDateLabel, parseFlightDetailsDateValue } from './flightDetailsDates';

/**
 * The test environment sets the zone. The file runs in two of them, so an expected value that
 * depends on the zone is looked up by this name.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * Reads the local getters, so one expected array holds in every zone, and adds 1 to the month so
 * the arrays read like the texts. An undefined date passes through and fails the comparison
 * instead of throwing.
 */
const localParts = (date: Date | undefined) =>
  date && [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()];

describe('parseFlightDetailsDateValue', () => {
  // The carry-over comes from `setFullYear`: "2025-13-01" gives month index 12 of 2025, which is
  // January 2026, and day 0 of March is the last day of February.
  it.each<[string, number[]]>([
    ['14 Mar 2025', [2025, 3, 14, 12, 0, 0]],
    ['14 march 2025', [2025, 3, 14, 12, 0, 0]],
    ['  14 MAR 2025 ', [2025, 3, 14, 12, 0, 0]],
    ['5 Sept 2025', [2025, 9, 5, 12, 0, 0]],
    ['2025-03-14', [2025, 3, 14, 12, 0, 0]],
    ['2025-12-31', [2025, 12, 31, 12, 0, 0]],
    // Days and months carry over as on a calendar.
    ['31 Feb 2025', [2025, 3, 3, 12, 0, 0]],
    ['0 Mar 2025', [2025, 2, 28, 12, 0, 0]],
    ['2025-13-01', [2026, 1, 1, 12, 0, 0]],
    ['2025-00-10', [2024, 12, 10, 12, 0, 0]],
  ])('reads %j as that local day at noon', (text, parts) => {
    expect(localParts(parseFlightDetailsDateValue(text))).toEqual(parts);
  });

  it('reads an ISO instant as that instant', () => {
    expect(parseFlightDetailsDateValue('2025-03-13T23:30:00.000Z')?.toISOString()).toBe('2025-03-13T23:30:00.000Z');
  });

  // "14 Foo 2025" has the day-month-year form, so it is refused before the platform's parser could
  // try it.
  it.each(['', '   ', '14 Foo 2025', 'next week', '14/03/2025x'])('gives nothing for %j', (text) => {
    expect(parseFlightDetailsDateValue(text)).toBeUndefined();
  });
});

describe('formatFlightDetailsDateLabel', () => {
  // 23:30 UTC on 13 March is already 00:30 on the 14th in Lagos, but 18:30 on the 13th in Bogota.
  const instantDay: Record<string, string> = { 'Africa/Lagos': '14 Mar 2025', 'America/Bogota': '13 Mar 2025' };

  it.each<[string, string]>([
    ['2025-03-14', '14 Mar 2025'],
    ['14 march 2025', '14 Mar 2025'],
    ['2025-03-13T23:30:00Z', instantDay[zone] ?? `no expectation for ${zone}`],
    ['next week', 'next week'],
    ['14 Foo 2025', '14 Foo 2025'],
    ['', ''],
  ])('writes %j as %j', (text, label) => {
    expect(formatFlightDetailsDateLabel(text)).toBe(label);
  });

  it('writes every month so that it reads back as the same day at noon', () => {
    for (let month = 0; month < 12; month += 1) {
      // 20:45 in Bogota is 01:45 UTC on the 10th, so a label built from the UTC day would fail
      // here.
      const day = new Date(2026, month, 9, 20, 45);
      const label = formatFlightDetailsDateLabel(day.toISOString());
      // Three or four letters, since en-GB data may shorten September to "Sept"; reading back
      // works because only the first three letters are compared.
      expect(label).toMatch(/^9 [A-Z][a-z]{2,3} 2026$/);
      expect(localParts(parseFlightDetailsDateValue(label))).toEqual([2026, month + 1, 9, 12, 0, 0]);
    }
  });
});
