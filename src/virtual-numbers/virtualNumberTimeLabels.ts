import { readServerDate } from './readServerDate';

const pad = (n: number) => String(n).padStart(2, '0');

/** Time left until `expiration`: "MM:SS" (minutes uncapped), "Expired", or "—" for an unreadable date. */
export function expiryLabel(expiration: string | null | undefined, now: number): string {
  const end = readServerDate(expiration);
  if (Number.isNaN(end)) return '—';
  const left = end - now;
  if (left <= 0) return 'Expired';
  const seconds = Math.floor(left / 1000);
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export interface SmsTimes {
  datetime?: string | null;
  date?: string | null;
}

/** How long ago a message came: "Just now", "Nm ago", "Nh ago", else its clock time (and day). */
export function smsAgeLabel(sms: SmsTimes, now: number, locale?: string): string {
  const at = readServerDate(sms.datetime || sms.date);
  if (Number.isNaN(at)) return '';
  const age = now - at;
  if (age >= 0) {
    const seconds = Math.floor(age / 1000);
    const minutes = Math.floor(seconds / 60);
    const hours = Math.floor(minutes / 60);
    if (seconds < 45) return 'Just now';
    if (minutes < 60) return `${minutes}m ago`;
    if (hours < 24) return `${hours}h ago`;
  }
  const when = new Date(at);
  const time = when.toLocaleTimeString(locale, { hour: 'numeric', minute: '2-digit' });
  const today = new Date(now);
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(when, today)) return time;
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(when, yesterday)) return `Yesterday ${time}`;
  return `${when.toLocaleDateString(locale, { month: 'short', day: 'numeric' })} ${time}`;
}

export const CANCEL_LOCK_MS = 180_000;

/**
 * Whole seconds left of a rental's cancel lock, from 180 down to 0. A `created_at` ahead of the
 * clock locks for at most the full three minutes; an unreadable one does not lock.
 */
export function cancelLockSeconds(createdAt: string | null | undefined, now: number): number {
  const start = readServerDate(createdAt);
  if (Number.isNaN(start)) return 0;
  return Math.min(CANCEL_LOCK_MS / 1000, Math.max(0, Math.ceil((start + CANCEL_LOCK_MS - now) / 1000)));
}

/** "(MM:SS)" of a lock. */
export function lockClock(seconds: number): string {
  return `(${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)})`;
}
