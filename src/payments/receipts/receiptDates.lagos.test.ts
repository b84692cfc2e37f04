/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
import { formatReceiptDate } from './receiptTexts';

// Intl may put a narrow no-break space before AM/PM.
const plain = (text: string) => text.replace(/\u202f/g, ' ');

it('shows a receipt time in Lagos, an hour east of UTC, on the next day', () => {
  expect(plain(formatReceiptDate('2026-03-01T23:30:00Z'))).toBe('Mar 2, 2026, 12:30 AM');
});
