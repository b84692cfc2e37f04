/*
 * Checks the badge of the known statuses, the grey uppercase fallback and the shape of the
 * purchase label.
 */
import { purchaseDateLabel, rentalStatusBadge } from './rentalStatusBadge';

it.each([
  ['completed', 'COMPLETED', '#10b981'],
  ['refunded', 'REFUNDED', '#ef4444'],
  ['canceled', 'REFUNDED', '#ef4444'],
  ['expired', 'EXPIRED', '#f59e0b'],
  ['pending', 'PENDING', '#6b7280'],
  ['queued', 'QUEUED', '#6b7280'],
])('%s shows %s', (status, text, color) => {
  expect(rentalStatusBadge(status)).toEqual({ text, color });
});

it('writes the purchase date in US English', () => {
  const label = purchaseDateLabel(Date.UTC(2026, 11, 27, 15, 4));
  // The day and hour stay loose because the label follows the device's time zone: 15:04 UTC on the
  // 27th is 00:04 on the 28th at UTC+9.
  expect(label).toMatch(/^Dec 2\d, 2026, \d{2}:\d{2} (AM|PM)$/);
  expect(purchaseDateLabel(Number.NaN)).toBe('');
});
