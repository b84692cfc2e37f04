/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
// Every stored-day case again at UTC.
import './requestSheetDates.test';

it('runs at UTC', () => {
  expect(new Date(2026, 0, 5).getTimezoneOffset()).toBe(0);
});
