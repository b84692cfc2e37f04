// What the two flight cards show: a flight request's route, dates and passengers, and a booked
// offer picked from either of its stored shapes. Unreadable records give null, and the card then
// shows the message's plain text.
import { config } from '@/core/config';
import { airlineLogoUrl } from '@/flights/airlineLogoUrl';
import { offerFromFlightModel } from '@/flights/offerFromFlightModel';
import { formatFlightDetailsDateLabel } from '@/chat/messageKinds/flightDetailsDates';
import { baggageText, formatDateDisplayWithoutYear, formatDuration, formatPrice, formatTime, stopsText } from '@/flights/flightFormatters';

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function plural(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "1 Adult", "2 Adults, 1 Child", "3 Adults, 2 Children, 1 Infant". */
export function passengerLine({ adults, children, infants }: { adults: number; children: number; infants: number }): string {
  let line = plural(adults, 'Adult', 'Adults');
  if (children > 0) line += `, ${plural(children, 'Child', 'Children')}`;
  if (infants > 0) line += `, ${plural(infants, 'Infant', 'Infants')}`;
  return line;
}

export interface FlightRequestContent {
  from: { code: string; name: string };
  to: { code: string; name: string };
  roundTrip: boolean;
  departure: string;
  /** Only for a round trip with a return date. */
  return?: string;
  passengers: string;
}

function place(value: unknown): { code: string; name: string } | null {
  if (!isFields(value) || typeof value.code !== 'string') return null;
  if (value.name !== undefined && value.name !== null && typeof value.name !== 'string') return null;
  return { code: value.code, name: typeof value.name === 'string' ? value.name : '' };
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** The filled flight card's content, or null for a record that is not a flight request. */
export function flightRequestContent(details: unknown): FlightRequestContent | null {
  if (!isFields(details)) return null;
  const from = place(details.from);
  const to = place(details.to);
  const { departureDate, returnDate, tripType, passengers } = details;
  if (!from || !to || typeof departureDate !== 'string' || typeof tripType !== 'string' || !isFields(passengers)) return null;
  if (returnDate !== undefined && returnDate !== null && typeof returnDate !== 'string') return null;
  const adults = count(passengers.adults);
  const children = count(passengers.children);
  const infants = count(passengers.infants);
  if (adults === null || children === null || infants === null) return null;
  const roundTrip = tripType === 'round-trip';
  return {
    from,
    to,
    roundTrip,
    departure: formatFlightDetailsDateLabel(departureDate),
    return: roundTrip && typeof returnDate === 'string' && returnDate.trim() !== '' ? formatFlightDetailsDateLabel(returnDate) : undefined,
    passengers: passengerLine({ adults, children, infants }),
  };
}

export interface BookedFlightContent {
  departureCode: string;
  departureName: string;
  arrivalCode: string;
  arrivalName: string;
  duration: string;
  stops: string;
  departureDay: string;
  departureTime: string;
  refundability: string;
  /** The leg's cabin; absent when the offer names none. */
  cabin?: string;
  /** "2 (23KG)", "1"; absent without free bags. */
  baggage?: string;
  price: string;
  airlineName: string;
  /** The logo's address, or absent for the placeholder disc. */
  logoUrl?: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The combination of either stored shape, read as the flight-details screen reads it. */
export function bookedCombination(flightModel: unknown): Fields | null {
  return (offerFromFlightModel(flightModel)?.FlightCombination as Fields | undefined) ?? null;
}

/** The booked-flight card's content, or null for a booking with neither offer shape or no itinerary. */
export function bookedFlightContent(booking: unknown, logoBaseUrl: string = config.airlineLogoBaseUrl): BookedFlightContent | null {
  if (!isFields(booking)) return null;
  const combination = bookedCombination(booking.flight_model);
  const models = combination?.FlightModels;
  const itinerary = Array.isArray(models) && isFields(models[0]) ? models[0] : null;
  if (!combination || !itinerary) return null;
  const legs = itinerary.FlightLegs;
  const leg = Array.isArray(legs) && isFields(legs[0]) ? legs[0] : null;
  const cabin = leg ? text(leg.CabinClassName).trim() : '';
  const price = isFields(combination.Price) ? combination.Price : null;
  const amount = price?.Amount;
  const remark = text(combination.NonRefundableFreeText).trim();
  const departureTime = text(itinerary.DepartureTime);
  return {
    departureCode: text(itinerary.DepartureCode),
    departureName: text(itinerary.DepartureName),
    arrivalCode: text(itinerary.ArrivalCode),
    arrivalName: text(itinerary.ArrivalName),
    duration: formatDuration(text(itinerary.TripDuration)),
    stops: stopsText(itinerary.Stops),
    departureDay: formatDateDisplayWithoutYear(departureTime),
    departureTime: formatTime(departureTime),
    refundability: `${combination.IsRefundable === true ? 'Refundable' : 'Non-Refundable'}${remark ? ` (${remark})` : ''}`.toUpperCase(),
    cabin: cabin || undefined,
    baggage: baggageText(itinerary.FreeBaggage),
    price: typeof amount === 'number' && Number.isFinite(amount) ? formatPrice(amount, typeof price?.CurrencyCode === 'string' ? price.CurrencyCode : '') : '',
    airlineName: text(itinerary.AirlineName),
    logoUrl: text(itinerary.AirlineLogoUrl) !== '' ? airlineLogoUrl(itinerary.Airline, logoBaseUrl) : undefined,
  };
}
