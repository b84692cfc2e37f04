/** @jest-environment ./jest/timeZoneEnvironment.js
 *  @jest-environment-options {"timeZone": "Africa/Lagos"} */
import { isDayAfterReturn, msUntilNextDay, selectedDayText, stripDays, stripHiddenAfterScroll } from './dateStripDays';

// Every clock-dependent test here installs fake timers, so the real ones come back after each
// test.
afterEach(() => jest.useRealTimers());

describe('the date strip days', () => {
  it('are 90 local days from today, kept all day and rebuilt once midnight has passed', () => {
    // Months count from 0, so this is 30 March, one minute before midnight. Day 2 of the strip is
    // then 1 April and day 89 is 27 June, which proves the roll-over across months.
    jest.useFakeTimers({ now: new Date(2026, 2, 30, 23, 59) });
    const days = stripDays();
    expect([days.length, days[0]!.key, days[2]!.key, days[89]!.key]).toEqual([90, '2026-03-30', '2026-04-01', '2026-06-27']);
    expect([days[0]!.dayName, days[0]!.dayNum, days[0]!.date.getHours()]).toEqual(['Mon', 30, 0]);
    // `toBe` compares identity: within one day the very same array must come back, not an equal
    // copy.
    expect(stripDays()).toBe(days);
    expect(msUntilNextDay(new Date())).toBe(60_000);

    jest.advanceTimersByTime(60_000);
    expect(stripDays()[0]!.key).toBe('2026-03-31');
  });

  // 28 July lies past the strip's last day, 27 June, and an empty key matches no day; both leave
  // the bare dot.
  it.each([
    ['2026-04-03', '· Fri, 3'],
    ['2026-07-28', '· '],
    ['', '· '],
  ])('head the selected day %j as %j', (key, text) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 30, 9) });
    expect(selectedDayText(stripDays(), key)).toBe(text);
  });

  it('after a round trip\'s return date are not to be picked', () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 30, 9) });
    const [today, tomorrow, next] = stripDays();
    // Keys are YYYY-MM-DD, so comparing them as text follows date order. The return day itself
    // stays pickable; only later days are refused.
    expect([today, tomorrow, next].map((d) => isDayAfterReturn(d!, '2026-03-31'))).toEqual([false, false, true]);
    expect(isDayAfterReturn(next!, '')).toBe(false);
  });
});

describe('the date strip over the results', () => {
  // The strip height is 100 and a move must exceed 8 units to count. From 40 to 120 passes both
  // limits; 10 to 60 ends within the height; 400 to 396 is too small, so the hidden state stays.
  it.each<[string, boolean, number, number, boolean]>([
    ['hides scrolling down past its height', false, 40, 120, true],
    ['stays while scrolling down within its height', false, 10, 60, false],
    ['docks again scrolling up', true, 400, 380, false],
    ['ignores a jitter', true, 400, 396, true],
    ['docks at the top', true, 30, 0, false],
  ])('%s', (_name, hidden, from, to, expected) => {
    expect(stripHiddenAfterScroll(hidden, from, to, 100)).toBe(expected);
  });
});
