/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
import { formatDateSeparator, formatFullTime, formatTime, getUserColor, shouldShowDateSeparator } from './chatTime';

// Wednesday 11 March 2026, 15:00 in Lagos.
const NOW = new Date(2026, 2, 11, 15, 0, 0);
const DAY = 86_400_000;

// The label functions read the current time themselves, so the clock must stand at `NOW` before
// each test.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => jest.useRealTimers());

describe('date labels', () => {
  // Today and Yesterday go by calendar day: 00:05 yesterday is almost 39 hours back and still
  // counts. The weekday form rounds the distance up to whole days and needs less than 7: exactly
  // six days gives 6, one millisecond more gives 7 and so the full date.
  it.each([
    ['now', NOW, 'Today'],
    ['a few hours ahead today', new Date(2026, 2, 11, 22, 0), 'Today'],
    ['early yesterday', new Date(2026, 2, 10, 0, 5), 'Yesterday'],
    ['three days ahead', new Date(NOW.getTime() + 3 * DAY), 'Saturday'],
    ['exactly six days ago', new Date(NOW.getTime() - 6 * DAY), 'Thursday'],
    ['six days and a millisecond ago', new Date(NOW.getTime() - 6 * DAY - 1), 'March 5, 2026'],
    ['last year', new Date(2025, 2, 5, 14, 30), 'March 5, 2025'],
  ])('%s', (_name, date, label) => {
    expect(formatDateSeparator(date)).toBe(label);
  });

  it('separates 23:59 from 00:01 of the next day', () => {
    // Two minutes apart across midnight need a separator; almost 24 hours within one day do not.
    expect(shouldShowDateSeparator(new Date(2026, 2, 9, 0, 1), new Date(2026, 2, 8, 23, 59))).toBe(true);
    expect(shouldShowDateSeparator(new Date(2026, 2, 9, 23, 59), new Date(2026, 2, 9, 0, 1))).toBe(false);
    expect(shouldShowDateSeparator(new Date(2026, 2, 9))).toBe(true);
  });
});

describe('message times', () => {
  it.each([
    [new Date(2026, 2, 11, 9, 5), '09:05'],
    [new Date(2026, 2, 10, 14, 30), 'Yesterday 14:30'],
    [new Date(2025, 2, 5, 14, 30), 'Mar 5, 14:30'],
    [new Date(2026, 2, 20, 0, 15), 'Mar 20, 00:15'],
  ])('%s reads %s', (date, label) => {
    expect(formatTime(date)).toBe(label);
  });

  it('writes the full time on the 12-hour clock', () => {
    expect([formatFullTime(new Date(2026, 0, 1, 14, 5)), formatFullTime(new Date(2026, 0, 1, 0, 0)), formatFullTime(new Date(2026, 0, 1, 12, 30))]).toEqual([
      '02:05 PM',
      '12:00 AM',
      '12:30 PM',
    ]);
  });
});

describe('sender colours', () => {
  // Each step makes the hash 31 times itself plus the character code: "Bot" goes 66, 2157, 66983,
  // and 66983 % 6 = 5 picks the last palette colour. An empty name takes the first without
  // hashing.
  it.each([
    ['', '#8b5cf6'],
    ['Bot', '#6366f1'],
    ['Support Agent', '#06b6d4'],
    // A hash wrapped to 32 bits at every step gives "#06b6d4" here.
    ['Support Team', '#f59e0b'],
  ])('%j is %s', (name, colour) => {
    expect(getUserColor(name)).toBe(colour);
  });
});
