/*
 * Checks the time labels against one fixed instant, `NOW`, handed in as an argument, so no clock
 * needs faking. Cases give offsets in milliseconds that `iso` turns into date strings, positive
 * for later than `NOW` and negative for earlier.
 */
import { cancelLockSeconds, expiryLabel, lockClock, smsAgeLabel } from './virtualNumberTimeLabels';

const NOW = Date.UTC(2026, 11, 27, 12, 0, 0);
const iso = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('expiry label', () => {
  it.each([
    [90_000, '01:30'],
    [7_200_000, '120:00'],
    [59_999, '00:59'],
    [0, 'Expired'],
    [-5000, 'Expired'],
  ])('%p ms left show %p', (left, label) => {
    expect(expiryLabel(iso(left), NOW)).toBe(label);
  });

  it('reads a zone-less date as UTC and shows "—" for an unreadable one', () => {
    expect(expiryLabel('2026-12-27T12:01:30', NOW)).toBe('01:30');
    expect(expiryLabel('later', NOW)).toBe('—');
  });
});

describe('message age', () => {
  // Fifty seconds is past the 45-second limit of "Just now" but still rounds down to zero minutes,
  // hence "0m ago".
  it.each([
    [30_000, 'Just now'],
    [50_000, '0m ago'],
    [300_000, '5m ago'],
    [3 * 3_600_000, '3h ago'],
  ])('%p ms ago is %p', (age, label) => {
    expect(smsAgeLabel({ datetime: iso(-age) }, NOW, 'en-US')).toBe(label);
  });

  it('falls back to `date`, and shows the day for old or future messages', () => {
    const time = (ms: number) => new Date(ms).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    expect(smsAgeLabel({ date: iso(-300_000) }, NOW, 'en-US')).toBe('5m ago');
    // Thirty hours before noon UTC falls on yesterday or the day before, depending on the device's
    // zone: at UTC−8 it is 22:00 two days back. The expected text is therefore worked out in local
    // time.
    const thirtyHours = NOW - 30 * 3_600_000;
    const yesterday = new Date(NOW);
    yesterday.setDate(yesterday.getDate() - 1);
    const sameDayAsYesterday = new Date(thirtyHours).getDate() === yesterday.getDate();
    expect(smsAgeLabel({ datetime: new Date(thirtyHours).toISOString() }, NOW, 'en-US')).toBe(
      sameDayAsYesterday ? `Yesterday ${time(thirtyHours)}` : `${new Date(thirtyHours).toLocaleDateString('en-US', { month: 'short', day: 'numeric' })} ${time(thirtyHours)}`,
    );
    expect(smsAgeLabel({ datetime: iso(60_000) }, NOW, 'en-US')).toBe(time(NOW + 60_000));
    expect(smsAgeLabel({}, NOW)).toBe('');
    expect(smsAgeLabel({ datetime: 'garbled' }, NOW)).toBe('');
  });
});

describe('cancel lock', () => {
  // Seconds round up and stay within 0 to 180: 179.2 becomes 180, 0.999 becomes 1, and an hour
  // ahead gives 3780, cut to 180.
  it.each([
    ['just rented', 0, 180, '(03:00)'],
    ['179.2 s left', -800, 180, '(03:00)'],
    ['one second to go', -179_001, 1, '(00:01)'],
    ['exactly three minutes', -180_000, 0, '(00:00)'],
    ['an hour ahead of the clock', 3_600_000, 180, '(03:00)'],
  ])('%s', (_, createdOffset, seconds, clock) => {
    expect(cancelLockSeconds(iso(createdOffset), NOW)).toBe(seconds);
    expect(lockClock(seconds)).toBe(clock);
  });

  it('does not lock for an unreadable date', () => {
    expect(cancelLockSeconds('not a date', NOW)).toBe(0);
  });
});
