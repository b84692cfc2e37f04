// The values of the browser's date and time inputs ("2026-01-06", "14:30"), in the device's zone.

const pad = (n: number) => String(n).padStart(2, '0');

export function toDateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function toTimeInputValue(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The date-time an input's value names, on the base of `base`: a date keeps base's clock time,
 * a time keeps base's day (seconds cleared). Nothing for an empty or malformed value.
 */
export function fromInputValue(mode: 'date' | 'time', text: string, base: Date): Date | undefined {
  if (mode === 'date') {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!match) return undefined;
    const [, year, month, day] = match.map(Number) as [number, number, number, number];
    const date = new Date(base.getTime());
    date.setFullYear(year, month - 1, day);
    return date.getMonth() === month - 1 ? date : undefined;
  }
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!match) return undefined;
  const [, hours, minutes] = match.map(Number) as [number, number, number];
  if (hours > 23 || minutes > 59) return undefined;
  const date = new Date(base.getTime());
  date.setHours(hours, minutes, 0, 0);
  return date;
}
