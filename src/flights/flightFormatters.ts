// Display texts for the flight provider's values. Times are shown as written, with no time-zone
// conversion; prices and dates follow the device locale.

/** "08:05 AM" from "2026-03-12T08:05:00" or "08:05"; "--:--" without a text; anything else unchanged. */
export function formatTime(value: string | null | undefined): string {
  if (!value) return '--:--';
  const tIndex = value.indexOf('T');
  const clock = tIndex === -1 ? value : value.slice(tIndex + 1);
  if (!clock) return value;
  const [hourPiece, minutePiece] = clock.split(':');
  if (hourPiece === undefined || minutePiece === undefined) return value;
  const hours = Number.parseInt(hourPiece, 10);
  if (Number.isNaN(hours)) return value;
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(shown).padStart(2, '0')}:${minutePiece.padStart(2, '0')} ${hours >= 12 ? 'PM' : 'AM'}`;
}

/** "Fri, Mar 14" from the calendar date before any "T"; an empty text for none. */
export function formatDateDisplayWithoutYear(value: string | null | undefined): string {
  if (!value) return '';
  const tIndex = value.indexOf('T');
  const [year, month, day] = (tIndex === -1 ? value : value.slice(0, tIndex)).split('-');
  const date = new Date(Number(year), Number(month) - 1, Number(day));
  return date.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

function wholeOrZero(piece: string | undefined): number {
  const n = Number.parseInt(piece ?? '', 10);
  return Number.isNaN(n) ? 0 : n;
}

function joinParts(hours: number, minutes: number, showZeroMinutes: boolean): string {
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0 || (showZeroMinutes && hours <= 0)) parts.push(`${minutes}m`);
  return parts.join(' ');
}

/**
 * A flight or layover duration as "2h 5m". Reads "02:05" (hours and minutes) and "125" (minutes);
 * a text already in hours and minutes, or one that is not a number, is returned unchanged.
 */
export function formatDuration(value: string | null | undefined): string {
  if (!value) return '';
  if (/[hm]/i.test(value)) return value;
  if (value.includes(':')) {
    const [hours, minutes] = value.split(':');
    return joinParts(wholeOrZero(hours), wholeOrZero(minutes), false);
  }
  const leading = /^\d+/.exec(value.trim());
  if (!leading) return value;
  const total = Number(leading[0]);
  return joinParts(Math.floor(total / 60), total % 60, true);
}

const CURRENCY_PREFIXES: Record<string, string> = { NGN: '₦', USD: '$' };

/** "₦10,000", "$450.5", "EUR300": the currency's sign or code, then the amount in the device's number format. */
export function formatPrice(amount: number, currencyCode: string | null | undefined): string {
  const code = currencyCode ?? '';
  return `${CURRENCY_PREFIXES[code] ?? code}${amount.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}
