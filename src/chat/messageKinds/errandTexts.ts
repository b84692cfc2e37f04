// The readable chat texts of errand requests, and the readers that turn such a text back into a
// record for a message that arrived without its details attribute.
//
// A flight request is one line: "Flight: Lagos → Abuja, One Way, 5 Jan 2026, 2 Adults".
// The other kinds are lines of "Key: value" after the kind's prefix, the first on the prefix's
// own line. Readers take "|" like a line break, keys in any letter case, and the later of two
// equal keys. Dates are written "5 Jan 2026" in the device's time zone.

import type { FlightLocation } from '@/core/storage/flightStorage';
import { formatDayMonthYear, formatFlightDetailsDateLabel, localDate, parseFlightDetailsDateValue, readCalendarDay } from './flightDetailsDates';
import type { FlightDetailsPayload, PassengerCounts } from './flightDetailsPayload';
import { findFlightLocationByName } from './flightLocations';

import type {
  CarModel,
  CarRentalDetails,
  CarWashingDetails,
  CarWashServiceType,
  ErrandDetailsText,
  ErrandKind,
  HomeType,
  HouseCleaningDetails,
  PickupDropDetails,
  PropertyCategory,
  PropertyManagementDetails,
  RentalDateOption,
  VehicleType,
} from './errandDetails';

export const ERRAND_TEXT_PREFIXES: Readonly<Record<ErrandKind, string>> = {
  'flight-details': 'Flight:',
  'car-rental': 'Car Rental:',
  'car-washing': 'Car Washing:',
  'house-cleaning': 'House Cleaning:',
  'pickup-drop': 'Pickup/Drop:',
  'property-management': 'Property Management:',
};

/**
 * The ISO date-time of a date text: "5 Jan 2026" and "2026-01-05" give that day at local
 * midnight, as the request sheets store it; other texts go to the platform's date parser.
 * Nothing for an empty or unreadable text.
 */
export function toSafeIsoDate(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!trimmed) return undefined;
  const day = readCalendarDay(trimmed);
  if (day === null) return undefined;
  const date = day ? localDate(day, 0) : new Date(trimmed);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

// ---- Writers ----

function hasText(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A record's date as "5 Jan 2026"; a text that reads as no date is written as it is. */
function dateText(value: string | undefined): string | undefined {
  if (!hasText(value)) return undefined;
  const iso = toSafeIsoDate(value);
  return iso ? formatDayMonthYear(new Date(iso)) : value.trim();
}

type Line = readonly [label: string, value: string | number | undefined, optional?: 'optional'];

/** The prefix, a blank and the lines joined by line feeds; lines without a value are left out. */
function writeLines(prefix: string, lines: readonly Line[]): ErrandDetailsText {
  const written = lines
    .filter(([, value]) => typeof value === 'number' || hasText(value))
    .map(([label, value]) => `${label}: ${value}`);
  return `${prefix} ${written.join('\n')}`;
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

function passengerText({ adults, children, infants }: PassengerCounts): string {
  const parts: string[] = [];
  if (adults > 0) parts.push(plural(adults, 'Adult', 'Adults'));
  if (children > 0) parts.push(plural(children, 'Child', 'Children'));
  if (infants > 0) parts.push(plural(infants, 'Infant', 'Infants'));
  return parts.length ? parts.join(', ') : '1 Adult';
}

/** "Flight: Lagos → Abuja, One Way, 5 Jan 2026, 2 Adults, 1 Child"; no return date, no class. */
export function formatFlightDetailsContent(details: FlightDetailsPayload): ErrandDetailsText {
  const trip = details.tripType === 'round-trip' ? 'Round Trip' : 'One Way';
  const date = formatFlightDetailsDateLabel(details.departureDate);
  return `Flight: ${details.from.name} → ${details.to.name}, ${trip}, ${date}, ${passengerText(details.passengers)}`;
}

export function formatCarRentalContent(details: CarRentalDetails): ErrandDetailsText {
  return writeLines(ERRAND_TEXT_PREFIXES['car-rental'], [
    ['Car', details.carModel],
    ['Date Option', details.dateOption],
    ['Rental Date', dateText(details.rentalDate)],
    ['Pickup Location', details.pickupLocation],
    ['Note', details.note],
  ]);
}

export function formatCarWashingContent(details: CarWashingDetails): ErrandDetailsText {
  return writeLines(ERRAND_TEXT_PREFIXES['car-washing'], [
    ['Vehicle', details.vehicleType],
    ['Service', details.serviceType],
    ['Location', details.location],
    ['Preferred Date', dateText(details.preferredDate)],
    ['Preferred Time', details.preferredTime],
    ['Note', details.note],
  ]);
}

export function formatHouseCleaningContent(details: HouseCleaningDetails): ErrandDetailsText {
  return writeLines(ERRAND_TEXT_PREFIXES['house-cleaning'], [
    ['Home Type', details.homeType],
    ['Rooms', details.rooms],
    ['Location', details.location],
    ['Preferred Date', dateText(details.preferredDate)],
    ['Preferred Time', details.preferredTime],
    ['Note', details.note],
  ]);
}

export function formatPickupDropContent(details: PickupDropDetails): ErrandDetailsText {
  return writeLines(ERRAND_TEXT_PREFIXES['pickup-drop'], [
    ['Type', details.serviceType === 'delivery' ? 'Delivery' : 'Pickup'],
    ['Item', details.description],
    ['Pickup', details.pickupLocation],
    ['Drop-off', details.dropoffLocation],
    ['Time', details.preferredTime],
    ['Contact', details.contactPhone],
    ['Recipient', details.recipientName],
    ['Recipient Phone', details.recipientPhone],
    ['Note', details.note],
  ]);
}

export function formatPropertyManagementContent(details: PropertyManagementDetails): ErrandDetailsText {
  const isOther = details.category === 'other';
  return writeLines(ERRAND_TEXT_PREFIXES['property-management'], [
    ['Category', isOther && hasText(details.otherCategory) ? details.otherCategory : details.category],
    ['Other Category', isOther ? details.otherCategory : undefined],
    ['Media', details.mediaType === 'video' ? 'Video' : 'Picture'],
    ['Details', details.details],
  ]);
}

// ---- Readers ----

/** The "Key: value" fields after `prefix`, keys lower-cased, the later of equal keys kept. */
function readFields(text: unknown, prefix: string): Map<string, string> | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!trimmed.toLowerCase().startsWith(prefix.toLowerCase())) return undefined;
  const fields = new Map<string, string>();
  for (const rawLine of trimmed.slice(prefix.length).split(/\||\r?\n/)) {
    const line = rawLine.trim();
    const colon = line.indexOf(':');
    if (colon === -1) continue;
    const key = line.slice(0, colon).trim().toLowerCase();
    if (key) fields.set(key, line.slice(colon + 1).trim());
  }
  return fields;
}

function oneOf<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  const lowered = value?.toLowerCase();
  return (allowed as readonly string[]).includes(lowered ?? '') ? (lowered as T) : fallback;
}

/** The record without the fields that the text left out. */
function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

const CAR_MODELS: readonly CarModel[] = ['prado', 'others'];
const DATE_OPTIONS: readonly RentalDateOption[] = ['today', 'tomorrow', 'custom'];
const VEHICLE_TYPES: readonly VehicleType[] = ['sedan', 'suv', 'truck', 'van'];
const WASH_SERVICES: readonly CarWashServiceType[] = ['basic', 'premium', 'interior-detailing'];
const HOME_TYPES: readonly HomeType[] = ['apartment', 'duplex', 'bungalow', 'office'];
const PROPERTY_CATEGORIES: readonly PropertyCategory[] = ['land', 'house', 'car', 'other'];

export function parseCarRentalFromText(text: string): CarRentalDetails | undefined {
  const fields = readFields(text, ERRAND_TEXT_PREFIXES['car-rental']);
  if (!fields) return undefined;
  const pickupLocation = fields.get('pickup location') ?? '';
  if (!pickupLocation) return undefined;
  return withoutAbsent({
    carModel: oneOf(fields.get('car'), CAR_MODELS, 'prado'),
    dateOption: oneOf(fields.get('date option'), DATE_OPTIONS, 'today'),
    rentalDate: toSafeIsoDate(fields.get('rental date')),
    pickupLocation,
    note: fields.get('note'),
  });
}

export function parseCarWashingFromText(text: string): CarWashingDetails | undefined {
  const fields = readFields(text, ERRAND_TEXT_PREFIXES['car-washing']);
  if (!fields) return undefined;
  const location = fields.get('location') ?? '';
  const preferredTime = fields.get('preferred time') ?? '';
  if (!location || !preferredTime) return undefined;
  return withoutAbsent({
    vehicleType: oneOf(fields.get('vehicle'), VEHICLE_TYPES, 'sedan'),
    serviceType: oneOf(fields.get('service')?.replace(/\s+/g, '-'), WASH_SERVICES, 'basic'),
    location,
    preferredDate: toSafeIsoDate(fields.get('preferred date')),
    preferredTime,
    note: fields.get('note'),
  });
}

function roomCount(value: string | undefined): number {
  const rooms = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(rooms) && rooms > 0 ? rooms : 1;
}

export function parseHouseCleaningFromText(text: string): HouseCleaningDetails | undefined {
  const fields = readFields(text, ERRAND_TEXT_PREFIXES['house-cleaning']);
  if (!fields) return undefined;
  const location = fields.get('location') ?? '';
  const preferredTime = fields.get('preferred time') ?? '';
  if (!location || !preferredTime) return undefined;
  return withoutAbsent({
    homeType: oneOf(fields.get('home type'), HOME_TYPES, 'apartment'),
    rooms: roomCount(fields.get('rooms')),
    location,
    preferredDate: toSafeIsoDate(fields.get('preferred date')),
    preferredTime,
    note: fields.get('note'),
  });
}

export function parsePickupDropFromText(text: string): PickupDropDetails | undefined {
  const fields = readFields(text, ERRAND_TEXT_PREFIXES['pickup-drop']);
  if (!fields) return undefined;
  const record: PickupDropDetails = withoutAbsent({
    serviceType: fields.get('type')?.toLowerCase() === 'delivery' ? 'delivery' : 'pickup',
    description: fields.get('item') ?? '',
    pickupLocation: fields.get('pickup') ?? '',
    dropoffLocation: fields.get('drop-off') ?? fields.get('dropoff'),
    preferredTime: fields.get('time') ?? '',
    contactPhone: fields.get('contact'),
    recipientName: fields.get('recipient'),
    recipientPhone: fields.get('recipient phone'),
    note: fields.get('note'),
  });
  if (!record.description || !record.pickupLocation || !record.preferredTime) return undefined;
  // A delivery needs somewhere to go; the recipient's name and phone are optional, as in the sheet.
  if (record.serviceType === 'delivery' && !record.dropoffLocation) return undefined;
  return record;
}

export function parsePropertyManagementFromText(text: string): PropertyManagementDetails | undefined {
  const fields = readFields(text, ERRAND_TEXT_PREFIXES['property-management']);
  if (!fields) return undefined;
  const record: PropertyManagementDetails = withoutAbsent({
    category: oneOf(fields.get('category'), PROPERTY_CATEGORIES, 'other'),
    otherCategory: fields.get('other category'),
    mediaType: fields.get('media')?.toLowerCase() === 'video' ? 'video' : 'picture',
    details: fields.get('details') ?? '',
  });
  if (!record.details) return undefined;
  if (record.category === 'other' && !record.otherCategory) return undefined;
  return record;
}

const FLIGHT_TEXT = /^Flight:\s*(.+?)\s*(?:→|->)\s*(.+?),\s*(One Way|Round Trip),\s*([^,]*),\s*([^$]*)$/i;

/** The airport of a city named in a flight text; a city outside the domestic list has no code. */
function locationOf(city: string): FlightLocation {
  const known = findFlightLocationByName(city);
  return known ? { ...known } : { code: '', name: city, state: city };
}

function countBefore(text: string, word: string): number | undefined {
  const match = new RegExp(`(\\d+)\\s*${word}`).exec(text);
  return match ? Number(match[1]) : undefined;
}

function passengersOf(part: string): PassengerCounts {
  const text = part.toLowerCase();
  const counts: PassengerCounts = { adults: 1, children: 0, infants: 0 };
  if (/adult|child|infant/.test(text)) {
    counts.adults = countBefore(text, 'adult') ?? counts.adults;
    counts.children = countBefore(text, 'child') ?? counts.children;
    counts.infants = countBefore(text, 'infant') ?? counts.infants;
  } else {
    counts.adults = countBefore(text, 'passenger') ?? counts.adults;
  }
  if (counts.adults < 1) counts.adults = 1;
  return counts;
}

/**
 * A flight request from its chat text. Cities are looked up in the domestic airport list by
 * name; anything after the date (a cabin class, say) only feeds the passenger counts. Nothing
 * when the text is not a flight text or its date does not read.
 */
export function parseFlightDetailsFromText(text: string): FlightDetailsPayload | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!trimmed.toLowerCase().startsWith('flight:')) return undefined;
  const match = FLIGHT_TEXT.exec(trimmed);
  if (!match) return undefined;
  const [, origin, destination, trip, dateText, passengers] = match.map((part) => part?.trim() ?? '') as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  const departure = parseFlightDetailsDateValue(dateText);
  if (!departure) return undefined;
  return {
    from: locationOf(origin),
    to: locationOf(destination),
    tripType: trip.toLowerCase() === 'round trip' ? 'round-trip' : 'one-way',
    departureDate: departure.toISOString(),
    passengers: passengersOf(passengers),
    flightClass: 'economy',
  };
}
