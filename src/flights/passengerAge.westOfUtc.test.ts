/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Bogota"}
 */
// The passenger age and date cases again at UTC-5, where a day read or written as UTC shifts.
import './passengerAge.test';

it('runs five hours west of UTC', () => {
  expect(new Date(2000, 2, 3).getTimezoneOffset()).toBe(300);
});
