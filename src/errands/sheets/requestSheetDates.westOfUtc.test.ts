/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
// Every stored-day case again west of UTC, where 1 November 2026 is the day the clocks go back:
// a day of 25 hours, after which "a day later" in milliseconds is still the same day.
import './requestSheetDates.test';

it('runs west of UTC, with a 25-hour day on 1 November 2026', () => {
  expect(new Date(2026, 9, 31).getTimezoneOffset()).toBe(240);
  expect(new Date(2026, 10, 2).getTimezoneOffset()).toBe(300);
});
