/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Bogota"}
 */
// Every errand text case again at UTC-5, where a day's local midnight is 05:00 UTC that day.
import './errandTexts.test';

it('runs five hours west of UTC', () => {
  expect(new Date(2026, 0, 5).getTimezoneOffset()).toBe(300);
});
