// A booked flight looked up on the backend by its order reference, as the read-only flight view
// shows it: the booked offer, its passengers and the e-ticket contact.
import type { FlightOffer } from '@/core/store/flightSlice';

import type { FlightPassenger } from './flightPassenger';
import { offerFromFlightModel } from './offerFromFlightModel';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A passenger row of the lookup as a profile; `id` stands in for an empty `passenger_id`. */
export function passengerFromLookupRow(row: unknown): FlightPassenger {
  const r = isFields(row) ? row : {};
  const id = text(r.passenger_id) || (typeof r.id === 'number' ? String(r.id) : text(r.id));
  const city = text(r.city);
  return {
    id,
    avatarId: text(r.avatar_id),
    title: text(r.title),
    firstName: text(r.first_name),
    lastName: text(r.last_name),
    dateOfBirth: text(r.date_of_birth),
    email: text(r.email),
    phoneNumber: text(r.phone_number),
    gender: text(r.gender),
    country: text(r.country),
    ...(city ? { city } : {}),
  } as FlightPassenger;
}

export interface BookingLookup {
  offer?: FlightOffer;
  /** Present only when the reply lists passengers. */
  passengers?: FlightPassenger[];
  /** Present only when non-empty. */
  email?: string;
  phone?: string;
}

/** What a lookup reply changes on screen; nothing for a reply without `success` true and a `booking`. */
export function readBookingLookup(reply: unknown): BookingLookup | undefined {
  if (!isFields(reply) || reply.success !== true || !isFields(reply.booking)) return undefined;
  const { booking } = reply;
  const out: BookingLookup = {};
  const offer = offerFromFlightModel(booking.flight_model);
  if (offer) out.offer = offer;
  if (Array.isArray(reply.passengers)) out.passengers = reply.passengers.map(passengerFromLookupRow);
  if (text(booking.contact_email)) out.email = text(booking.contact_email);
  if (text(booking.contact_phone)) out.phone = text(booking.contact_phone);
  return out;
}
