// The app's chat message: what a chat-service message is once mapped (a text, a prompt, a filled
// errand request, an invoice, a booked flight) and what the app shows while it sends one.

import type {
  CarRentalDetails,
  CarWashingDetails,
  ErrandKind,
  ErrandRequestId,
  HouseCleaningDetails,
  PickupDropDetails,
  PropertyManagementDetails,
} from '@/chat/messageKinds/errandDetails';
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

import type { ChatAttachment, ChatComposerFile } from './chatApiTypes';
import type { InvoiceDiscount, InvoiceLineItem } from '@/core/store/paymentSuccessSlice';

export type ChatMessageType = 'payment-request' | 'flight-booking' | `${ErrandKind}-prompt` | `${ErrandKind}-filled`;

export type ChatMessageStatus = 'sent' | 'pending' | 'failed';

/** The sender of a message that the user did not write. */
export interface ChatSender {
  id: string;
  name: string;
  /** Empty or absent when there is none. */
  avatar?: string;
}

/** The message that a message answers. */
export interface ChatReplyRef {
  id: string;
  text: string;
  /** Absent when the user wrote it. */
  user?: ChatSender;
  attachments?: ChatAttachment[] | null;
}

// Invoice lines and discounts are the ones the payment receipt shows.
export type { InvoiceDiscount, InvoiceLineItem };
export type InvoiceDiscountType = InvoiceDiscount['type'];

/** A booked flight, read from a service message's content attributes. */
export interface FlightBooking {
  origin: string;
  destination: string;
  trip_type: string;
  stops?: number;
  departure_date: string;
  return_date: string | null;
  price: string;
  booking_id: string;
  order_reference: string;
  passenger_count: number;
  flight_model: unknown;
}

/** The record of each errand kind as a filled message carries it. */
export interface ErrandDetailsByKind {
  'flight-details': FlightDetailsPayload;
  'car-rental': CarRentalDetails;
  'car-washing': CarWashingDetails;
  'house-cleaning': HouseCleaningDetails;
  'pickup-drop': PickupDropDetails;
  'property-management': PropertyManagementDetails;
}

/** What a failed send needs to go again: a text with its files, or an errand request. */
export type ChatRetryData =
  | { content: string; attachments?: ChatComposerFile[] }
  | { [K in ErrandKind]: { kind: K; details: ErrandDetailsByKind[K]; requestId: ErrandRequestId } }[ErrandKind];

export interface ChatMessage {
  /** The server id as text, or a pending id beginning with "temp_". */
  id: string;
  text: string;
  timestamp: Date;
  isUser: boolean;
  user?: ChatSender;
  attachments?: ChatAttachment[] | null;
  status: ChatMessageStatus;
  replyTo?: ChatReplyRef;
  type?: ChatMessageType;

  flightDetails?: FlightDetailsPayload | unknown;
  flightDetailsRequestId?: ErrandRequestId;
  flightPromptSubtitle?: string;
  flightPromptResolved?: boolean;
  carRentalDetails?: CarRentalDetails | unknown;
  carRentalRequestId?: ErrandRequestId;
  carRentalPromptSubtitle?: string;
  carRentalPromptResolved?: boolean;
  carWashingDetails?: CarWashingDetails | unknown;
  carWashingRequestId?: ErrandRequestId;
  carWashingPromptSubtitle?: string;
  carWashingPromptResolved?: boolean;
  houseCleaningDetails?: HouseCleaningDetails | unknown;
  houseCleaningRequestId?: ErrandRequestId;
  houseCleaningPromptSubtitle?: string;
  houseCleaningPromptResolved?: boolean;
  pickupDropDetails?: PickupDropDetails | unknown;
  pickupDropRequestId?: ErrandRequestId;
  pickupDropPromptSubtitle?: string;
  pickupDropPromptResolved?: boolean;
  propertyManagementDetails?: PropertyManagementDetails | unknown;
  propertyManagementRequestId?: ErrandRequestId;
  propertyManagementPromptSubtitle?: string;
  propertyManagementPromptResolved?: boolean;

  flightBooking?: FlightBooking;
  paymentUrl?: string;
  paymentDescription?: string;
  /** Digits with an optional decimal part, no separators. */
  paymentAmount?: string;
  paymentFee?: string;
  paymentCollectRequestId?: unknown;
  invoiceStatus?: 'active' | 'cancelled';
  invoiceMemo?: string;
  invoiceItems?: InvoiceLineItem[];
  invoiceDiscount?: InvoiceDiscount;
  custom_attributes?: Record<string, unknown> | null;
  content_attributes?: Record<string, unknown> | null;
  /** A failed send's message. */
  error?: string;
  retryData?: ChatRetryData;
  /**
   * A pending copy's place among the server's messages: the id of the newest one shown when it was
   * sent ('' for none). It is drawn right after that one, whatever the device clock says.
   */
  sentAfterId?: string;
}

type KindFieldNames = {
  details: keyof ChatMessage;
  requestId: keyof ChatMessage;
  subtitle: keyof ChatMessage;
  resolved: keyof ChatMessage;
};

/** The message fields of each errand kind. */
export const ERRAND_MESSAGE_FIELDS: Readonly<Record<ErrandKind, KindFieldNames>> = {
  'flight-details': { details: 'flightDetails', requestId: 'flightDetailsRequestId', subtitle: 'flightPromptSubtitle', resolved: 'flightPromptResolved' },
  'car-rental': { details: 'carRentalDetails', requestId: 'carRentalRequestId', subtitle: 'carRentalPromptSubtitle', resolved: 'carRentalPromptResolved' },
  'car-washing': { details: 'carWashingDetails', requestId: 'carWashingRequestId', subtitle: 'carWashingPromptSubtitle', resolved: 'carWashingPromptResolved' },
  'house-cleaning': { details: 'houseCleaningDetails', requestId: 'houseCleaningRequestId', subtitle: 'houseCleaningPromptSubtitle', resolved: 'houseCleaningPromptResolved' },
  'pickup-drop': { details: 'pickupDropDetails', requestId: 'pickupDropRequestId', subtitle: 'pickupDropPromptSubtitle', resolved: 'pickupDropPromptResolved' },
  'property-management': {
    details: 'propertyManagementDetails',
    requestId: 'propertyManagementRequestId',
    subtitle: 'propertyManagementPromptSubtitle',
    resolved: 'propertyManagementPromptResolved',
  },
};

/** The kind of a filled or prompt type, else nothing. */
export function errandKindOfType(type: ChatMessageType | undefined, suffix: '-filled' | '-prompt'): ErrandKind | undefined {
  if (!type || !type.endsWith(suffix)) return undefined;
  return type.slice(0, -suffix.length) as ErrandKind;
}

/** A message's errand fields, read and written by kind. */
export function readKindField(message: ChatMessage, kind: ErrandKind, field: keyof KindFieldNames): unknown {
  return message[ERRAND_MESSAGE_FIELDS[kind][field]];
}

export function writeKindField(message: ChatMessage, kind: ErrandKind, field: keyof KindFieldNames, value: unknown): void {
  (message as unknown as Record<string, unknown>)[ERRAND_MESSAGE_FIELDS[kind][field]] = value;
}

/** Messages that the app is still sending have ids beginning with "temp_". */
export function isPendingMessageId(id: string): boolean {
  return id.startsWith('temp_');
}

/** The server id of a message as a number; nothing for a pending or malformed id. */
export function serverMessageId(id: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}
