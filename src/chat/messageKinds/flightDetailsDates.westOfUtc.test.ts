/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Bogota"}
 */
// The flight date cases again at UTC-5, where a calendar day read as UTC would be the day before.
import './flightDetailsDates.test';

it('runs five hours west of UTC', () => {
  expect(new Date(2025, 2, 14).getTimezoneOffset()).toBe(300);
});
