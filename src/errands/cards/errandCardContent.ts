// What the errand cards show: the prompt form's texts per kind, and the filled form's badge and rows
// read from a request record. A record whose fields are not of the expected kinds gives null, and the
// card then shows the message's plain text.
import type { IconName } from '@/ui/buttons/Button';
import { formatDayMonthYear } from '@/chat/messageKinds/flightDetailsDates';

export type CardKind = 'car-rental' | 'car-washing' | 'house-cleaning' | 'pickup-drop' | 'property-management';

export interface PromptContent {
  icon: IconName;
  title: string;
  /** The hint line; the pickup card draws placeholder rows instead. */
  hint?: string;
  /** The property card's panel under its hint. */
  panel?: string;
  answeredLabel: string;
}

export const TAP_TO_FILL = 'Tap to fill details';

export const PROMPT_CONTENT: Readonly<Record<CardKind, PromptContent>> = {
  'car-rental': {
    icon: 'car-sport-outline', title: 'Car Rental', answeredLabel: 'Submitted - Tap to edit',
    hint: 'Choose your car model, preferred date (today, tomorrow, or custom), and pickup point.',
  },
  'car-washing': {
    icon: 'water-outline', title: 'Car Washing', answeredLabel: 'Submitted - Tap to edit',
    hint: 'Share your vehicle type, wash package, and preferred date/time.',
  },
  'house-cleaning': {
    icon: 'home-outline', title: 'House Cleaning', answeredLabel: 'Submitted - Tap to edit',
    hint: 'Provide home type, rooms, address, and your preferred cleaning time.',
  },
  'pickup-drop': { icon: 'bicycle-outline', title: 'Pickup & Drop', answeredLabel: 'Submitted \u2022 Tap to edit' },
  'property-management': {
    icon: 'home-outline', title: 'Property Management', answeredLabel: 'Submitted - Tap to edit',
    hint: 'Select asset type, choose media format, and provide details for the request.',
    panel: 'Categories: Land, House, Car, Other',
  },
};

export interface CardRow {
  label: string;
  value: string;
}

export interface FilledContent {
  icon: IconName;
  title: string;
  badge: string;
  /** The pickup card draws its badge as a pill. */
  badgePill?: boolean;
  /** The first row, above the divider, then the others. */
  rows: CardRow[];
}

type Fields = Record<string, unknown>;

/** Reads a record's fields by kind; any field of the wrong kind makes the whole record unreadable. */
class Reader {
  ok = true;
  constructor(private readonly fields: Fields) {}

  text(key: string): string {
    const v = this.fields[key];
    if (typeof v === 'string') return v;
    this.ok = false;
    return '';
  }

  /** A text, or nothing for an absent or null field. */
  optionalText(key: string): string | undefined {
    const v = this.fields[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    this.ok = false;
    return undefined;
  }

  number(key: string): number {
    const v = this.fields[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    this.ok = false;
    return 0;
  }
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasText(value: string | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** "14 Mar 2025" in the device's time zone; a text that is no date is shown as it is. */
export function cardDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : formatDayMonthYear(date);
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The rental day: "Today" or "Tomorrow" for a request made so, but only while its stored day is
 * still today or tomorrow; on every later day, and for a custom date, the date itself.
 */
export function rentalDateText(dateOption: string, rentalDate: string | undefined, now: Date): string {
  if (!hasText(rentalDate)) return dateOption === 'today' ? 'Today' : dateOption === 'tomorrow' ? 'Tomorrow' : '—';
  const day = new Date(rentalDate);
  if (Number.isNaN(day.getTime())) return rentalDate;
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 12);
  if (dateOption === 'today' && sameLocalDay(day, now)) return 'Today';
  if (dateOption === 'tomorrow' && sameLocalDay(day, tomorrow)) return 'Tomorrow';
  return formatDayMonthYear(day);
}

function schedule(date: string | undefined, time: string): string {
  return hasText(date) ? `${cardDate(date)}, ${time}` : time;
}

function noteRow(note: string | undefined): CardRow[] {
  return hasText(note) ? [{ label: 'NOTE', value: note }] : [];
}

function read(details: unknown, build: (r: Reader) => FilledContent): FilledContent | null {
  if (!isFields(details)) return null;
  const reader = new Reader(details);
  const content = build(reader);
  return reader.ok ? content : null;
}

export function carRentalContent(details: unknown, now: Date = new Date()): FilledContent | null {
  return read(details, (r) => {
    const carModel = r.text('carModel');
    const dateOption = r.text('dateOption');
    const rentalDate = r.optionalText('rentalDate');
    const pickupLocation = r.text('pickupLocation');
    const note = r.optionalText('note');
    return {
      icon: 'car-sport-outline', title: 'Car Rental Request', badge: carModel.toUpperCase(),
      rows: [{ label: 'DATE', value: rentalDateText(dateOption, rentalDate, now) }, { label: 'PICKUP LOCATION', value: pickupLocation }, ...noteRow(note)],
    };
  });
}

export function carWashingContent(details: unknown): FilledContent | null {
  return read(details, (r) => {
    const vehicleType = r.text('vehicleType');
    const serviceType = r.text('serviceType');
    const location = r.text('location');
    const preferredDate = r.optionalText('preferredDate');
    const preferredTime = r.text('preferredTime');
    const note = r.optionalText('note');
    return {
      icon: 'water-outline', title: 'Car Washing Request', badge: serviceType.replace('-', ' ').toUpperCase(),
      rows: [
        { label: 'VEHICLE', value: vehicleType.toUpperCase() }, { label: 'LOCATION', value: location },
        { label: 'SCHEDULE', value: schedule(preferredDate, preferredTime) }, ...noteRow(note),
      ],
    };
  });
}

export function houseCleaningContent(details: unknown): FilledContent | null {
  return read(details, (r) => {
    const homeType = r.text('homeType');
    const rooms = r.number('rooms');
    const location = r.text('location');
    const preferredDate = r.optionalText('preferredDate');
    const preferredTime = r.text('preferredTime');
    const note = r.optionalText('note');
    return {
      icon: 'home-outline', title: 'House Cleaning Request', badge: `${rooms} Rooms`,
      rows: [
        { label: 'HOME TYPE', value: homeType.toUpperCase() }, { label: 'LOCATION', value: location },
        { label: 'SCHEDULE', value: schedule(preferredDate, preferredTime) }, ...noteRow(note),
      ],
    };
  });
}

/** The recipient of a delivery: the name with the phone in parentheses, or the phone alone. */
export function recipientText(name: string | undefined, phone: string | undefined): string | undefined {
  if (hasText(name)) return hasText(phone) ? `${name} (${phone})` : name;
  return hasText(phone) ? phone : undefined;
}

export function pickupDropContent(details: unknown): FilledContent | null {
  return read(details, (r) => {
    const serviceType = r.text('serviceType');
    const description = r.text('description');
    const pickupLocation = r.text('pickupLocation');
    const dropoffLocation = r.optionalText('dropoffLocation');
    const preferredTime = r.text('preferredTime');
    const recipientName = r.optionalText('recipientName');
    const recipientPhone = r.optionalText('recipientPhone');
    r.optionalText('contactPhone');
    r.optionalText('note');
    const delivery = serviceType === 'delivery';
    const recipient = delivery ? recipientText(recipientName, recipientPhone) : undefined;
    return {
      icon: 'bicycle-outline', title: 'Parcel Request', badge: delivery ? 'Delivery' : 'Pickup', badgePill: true,
      rows: [
        { label: 'ITEM', value: description },
        { label: 'PICKUP', value: pickupLocation },
        ...(delivery && hasText(dropoffLocation) ? [{ label: 'DROP-OFF', value: dropoffLocation }] : []),
        { label: 'TIME', value: preferredTime },
        ...(recipient ? [{ label: 'RECIPIENT', value: recipient }] : []),
      ],
    };
  });
}

export function propertyManagementContent(details: unknown): FilledContent | null {
  return read(details, (r) => {
    const category = r.text('category');
    const otherCategory = r.optionalText('otherCategory');
    const mediaType = r.text('mediaType');
    const text = r.text('details');
    return {
      icon: 'home-outline', title: 'Property Request', badge: mediaType === 'video' ? 'Video' : 'Picture',
      rows: [{ label: 'CATEGORY', value: category === 'other' && hasText(otherCategory) ? otherCategory : category }, { label: 'DETAILS', value: text }],
    };
  });
}

export const FILLED_CONTENT: Readonly<Record<CardKind, (details: unknown) => FilledContent | null>> = {
  'car-rental': (details) => carRentalContent(details),
  'car-washing': carWashingContent,
  'house-cleaning': houseCleaningContent,
  'pickup-drop': pickupDropContent,
  'property-management': propertyManagementContent,
};

/** Whether a filled card of this kind can draw the record (else the bubble shows the plain text). */
export function isDrawableErrandDetails(kind: CardKind, details: unknown): boolean {
  return FILLED_CONTENT[kind](details) !== null;
}
