/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/Bogota"}
 */
import { formatReceiptDate } from './receiptTexts';

/**
 * Turns the narrow no-break space Intl may put before AM/PM into a plain one.
 */
const plain = (text: string) => text.replace(/\u202f/g, ' ');

// 03:30 UTC less five hours is 22:30 on March 1.
it('shows a receipt time five hours west of UTC, on the day before', () => {
  expect(plain(formatReceiptDate('2026-03-02T03:30:00Z'))).toBe('Mar 1, 2026, 10:30 PM');
});
