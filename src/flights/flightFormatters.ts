// Display texts for the flight provider's values, the cabin classes and the hand-over of one
// airline's offers between screens. Times are shown as written, with no time-zone conversion;
// prices and dates follow the device locale.
import type { FlightOffer } from '@/core/store/flightSlice';
import { currencySign } from '@/wallet/nairaAmounts';

/** The cabin classes: the app's value, the label shown and the provider's class code. */
export const FLIGHT_CLASS_OPTIONS = [
  { value: 'economy', label: 'Economy', key: 'Y' },
  { value: 'premium_economy', label: 'Premium Economy', key: 'W' },
  { value: 'business', label: 'Business', key: 'C' },
  { value: 'first', label: 'First Class', key: 'F' },
] as const;

export type FlightClassOption = (typeof FLIGHT_CLASS_OPTIONS)[number];

/** The label of a cabin class value; "Economy" for anything else. */
export function getFlightClassLabel(value: string | null | undefined): string {
  return FLIGHT_CLASS_OPTIONS.find((option) => option.value === value)?.label ?? FLIGHT_CLASS_OPTIONS[0].label;
}

/** "1 Adult", "3 Adults", "2 Adults (+2)": the adults, then the children and infants together. */
export function getPassengerSummary({ adults, children, infants }: { adults: number; children: number; infants: number }): string {
  const others = children + infants;
  const adultText = `${adults} ${adults === 1 ? 'Adult' : 'Adults'}`;
  return others > 0 ? `${adultText} (+${others})` : adultText;
}

let airlineFlights: FlightOffer[] = [];

/** Hands one airline's offers to its list screen; the very list is kept, not a copy. */
export function setAirlineFlights(offers: FlightOffer[]): void {
  airlineFlights = offers;
}

export function getAirlineFlights(): FlightOffer[] {
  return airlineFlights;
}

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

/**
 * "Thu, Mar 12": a written date (the calendar date before any "T", as written, whatever zone
 * follows) or a date value in the device's zone. An empty text for nothing or an unreadable date.
 */
export function formatShortDate(value: Date | string | null | undefined): string {
  if (!value) return '';
  if (typeof value === 'string') {
    const written = /^(\d{4})-(\d{2})-(\d{2})(?:T|$)/.exec(value.trim());
    if (!written) return '';
    return formatShortDate(new Date(Number(written[1]), Number(written[2]) - 1, Number(written[3])));
  }
  if (Number.isNaN(value.getTime())) return '';
  return value.toLocaleDateString('en-US', { weekday: 'short', month: 'short', day: 'numeric' });
}

/** "Direct" for no stops (or none given), else "1 stop", "3 stops". */
export function stopsText(stops: unknown): string {
  const n = typeof stops === 'number' && Number.isFinite(stops) ? stops : 0;
  if (n <= 0) return 'Direct';
  return `${n} stop${n > 1 ? 's' : ''}`;
}

/** "2 (23kg)", or the count alone without a weight; nothing without free bags. */
export function baggageText(freeBaggage: unknown): string | undefined {
  if (typeof freeBaggage !== 'object' || freeBaggage === null) return undefined;
  const { BagCount: bags, Weight: weight, WeightUnit: unit } = freeBaggage as Record<string, unknown>;
  if (typeof bags !== 'number' || !(bags > 0)) return undefined;
  const weightText = typeof weight === 'number' || typeof weight === 'string' ? String(weight) : '';
  const unitText = typeof unit === 'string' ? unit : '';
  const hasWeight = weightText !== '' && Number(weightText) !== 0 && unitText !== '';
  return hasWeight ? `${bags} (${weightText}${unitText})` : String(bags);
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

/** "₦10,000", "$450.5", "EUR300": the currency's sign or code, then the amount in the device's number format. */
export function formatPrice(amount: number, currencyCode: string | null | undefined): string {
  return `${currencyCode ? currencySign(currencyCode) : ''}${amount.toLocaleString(undefined, { maximumFractionDigits: 3 })}`;
}
