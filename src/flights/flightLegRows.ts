// What the flight-details timeline shows for each leg: a departure row and an arrival row.
import type { FlightLeg, FlightOffer } from '@/core/store/flightSlice';

import { formatShortDate, formatTime } from './flightFormatters';

/** The texts and flags of one airport row of the leg timeline. */
export interface AirportRowContent {
  /** "08:05 AM", or "--:--" without a time. */
  time: string;
  /** "Thu, Mar 12"; absent when the row shows no date. */
  date?: string;
  airportCityName: string;
  airportCode: string;
  airportFullName: string;
  isArrival: boolean;
  layoverDuration?: string;
  hasLayover?: boolean;
}

export interface LegRows {
  leg: FlightLeg;
  departure: AirportRowContent;
  arrival: AirportRowContent;
}

/**
 * "Lagos (Murtala Muhammed)" as its city, "Lagos " (the blank kept), and its airport, "Murtala
 * Muhammed"; a name without "(" serves whole as both.
 */
export function splitLegAirportName(name: string | undefined): { city: string; airport: string } {
  const text = name ?? '';
  const open = text.indexOf('(');
  if (open === -1) return { city: text, airport: text };
  const inside = text.slice(open + 1).split('(')[0] ?? '';
  return { city: text.slice(0, open), airport: inside.replace(/\)/g, '') };
}

/** The calendar date a leg's time text is written with, else its date field: "YYYY-MM-DD" or nothing. */
function writtenDate(time: string | undefined, date: string | undefined): string | undefined {
  for (const text of [time, date]) {
    const match = /^\s*(\d{4}-\d{2}-\d{2})/.exec(text ?? '');
    if (match) return match[1];
  }
  return undefined;
}

function shortDate(day: string | undefined): string | undefined {
  if (!day) return undefined;
  return formatShortDate(day) || undefined;
}

/**
 * The rows of the first itinerary's legs, in flying order. Dates are the ones the times are written
 * with (no zone conversion, like the clock times); a leg without them shows no date. An arrival
 * shows its date only when it lands on another day than it left, or it is the last leg; every
 * arrival but the last carries the layover chip.
 */
export function flightLegRows(offer: FlightOffer): LegRows[] {
  const legs = offer.FlightCombination.FlightModels?.[0]?.FlightLegs ?? [];
  return legs.map((leg, index) => {
    const isLast = index === legs.length - 1;
    const from = splitLegAirportName(leg.DepartureName);
    const to = splitLegAirportName(leg.DestinationName);
    const leaves = writtenDate(leg.StartTime, leg.DepartureDate);
    const lands = writtenDate(leg.EndTime, leg.ArrivalDate);
    return {
      leg,
      departure: {
        time: formatTime(leg.StartTime ?? ''),
        date: shortDate(leaves),
        airportCityName: from.city,
        airportCode: leg.DepartureCode ?? '',
        airportFullName: from.airport,
        isArrival: false,
      },
      arrival: {
        time: formatTime(leg.EndTime ?? ''),
        date: isLast || lands !== leaves ? shortDate(lands) : undefined,
        airportCityName: to.city,
        airportCode: leg.DestinationCode ?? '',
        airportFullName: to.airport,
        isArrival: true,
        layoverDuration: leg.LayoverDuration,
        hasLayover: !isLast,
      },
    };
  });
}

/** "P47123 • Economy Y Class": the carrier and flight number, the cabin and the booking class. */
export function carrierCaption(leg: FlightLeg): string {
  return `${leg.OperatingCarrier ?? ''}${leg.FlightNumber ?? ''} • ${leg.CabinClassName ?? ''} ${leg.BookingClass ?? ''} Class`;
}
