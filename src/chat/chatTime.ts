// The chat's time texts and day comparisons, and the colour that names a sender. Local time zone;
// days are compared by day of month, month and full year.

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const DAY_MS = 86_400_000;

const pad = (value: number) => String(value).padStart(2, '0');

export function isSameDay(a: Date, b: Date): boolean {
  return a.getDate() === b.getDate() && a.getMonth() === b.getMonth() && a.getFullYear() === b.getFullYear();
}

function yesterday(now: Date): Date {
  const day = new Date(now.getTime());
  day.setDate(day.getDate() - 1);
  return day;
}

/** "14:30" on the 24-hour clock. */
function clockTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A message's time: "14:30" today, "Yesterday 14:30", else "Mar 5, 14:30" (never a year). */
export function formatTime(date: Date): string {
  const now = new Date();
  const time = clockTime(date);
  if (isSameDay(date, now)) return time;
  if (isSameDay(date, yesterday(now))) return `Yesterday ${time}`;
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${time}`;
}

/** "02:05 PM". */
export function formatFullTime(date: Date): string {
  const hours = date.getHours();
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad(twelve)}:${pad(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function shouldShowDateSeparator(date: Date, previous?: Date | null): boolean {
  return !previous || !isSameDay(date, previous);
}

/** "Today", "Yesterday", a weekday within six days either way, else "March 5, 2026". */
export function formatDateSeparator(date: Date): string {
  const now = new Date();
  if (isSameDay(date, now)) return 'Today';
  if (isSameDay(date, yesterday(now))) return 'Yesterday';
  if (Math.ceil(Math.abs(now.getTime() - date.getTime()) / DAY_MS) < 7) return WEEKDAYS[date.getDay()]!;
  return `${LONG_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

const SENDER_PALETTE = ['#8b5cf6', '#ec4899', '#f59e0b', '#10b981', '#06b6d4', '#6366f1'] as const;

/**
 * The colour of a sender's name. The running hash is kept exact (only the shifted term is cut to
 * 32 bits), so long names do not collapse onto the colours a wrapped hash would give.
 */
export function getUserColor(name: string | null | undefined): string {
  if (!name) return SENDER_PALETTE[0];
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    const shifted = ((hash | 0) << 5) | 0;
    hash = name.charCodeAt(i) + shifted - hash;
  }
  return SENDER_PALETTE[Math.abs(hash) % SENDER_PALETTE.length]!;
}
