// From the results route's parameters to the provider's request, and from its reply to the rows
// of the results: the service fee added once, offers grouped by airline, cheapest first.
import type { FlightSearchRouteParams } from '@/core/routes/routeHandles';
import type { FlightOffer } from '@/core/store/flightSlice';

import type { FlightSearchRequest, FlightSearchResponse } from './flightClient';
import { FLIGHT_CLASS_OPTIONS } from './flightFormatters';

/** The fee when a reply carries none, in naira. */
export const DEFAULT_SERVICE_FEE = 10000;
export const NO_FLIGHTS_MESSAGE = 'No flights found for this route.';
export const UNKNOWN_AIRLINE = 'Unknown Airline';

export type FlightResultsParams = Partial<Record<keyof FlightSearchRouteParams, string>>;

function count(text: string | undefined, fallback: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isNaN(n) ? fallback : n;
}

const CLASS_KEYS = new Set<string>(FLIGHT_CLASS_OPTIONS.map((option) => option.key));

/** The provider's search for the route's parameters, on `day` when one is chosen in the strip. */
export function flightSearchRequest(params: FlightResultsParams, day: string): FlightSearchRequest {
  const type = params.tripType === 'Return' ? 'Return' : 'Oneway';
  const request: FlightSearchRequest = {
    adults: count(params.adults, 1),
    infants: count(params.infants, 0),
    children: count(params.children, 0),
    depature: params.departure ?? '',
    destination: params.destination ?? '',
    leavingdate: day || params.leavingDate || '',
    type,
    class: (params.flightClass && CLASS_KEYS.has(params.flightClass) ? params.flightClass : 'Y') as FlightSearchRequest['class'],
  };
  if (type === 'Return' && params.returnDate) request.returndate = params.returnDate;
  return request;
}

/** The header's route line: "LOS » ABV (Business)", empty parentheses for an unknown class key. */
export function resultsRouteLine(params: FlightResultsParams): string {
  const label = FLIGHT_CLASS_OPTIONS.find((option) => option.key === params.flightClass)?.label ?? '';
  return `${params.departure ?? ''} » ${params.destination ?? ''} (${label})`;
}

/** The reply's fee; 10000 when it carries none. */
export function serviceFeeOf(reply: Pick<FlightSearchResponse, 'fee'>): number {
  return typeof reply.fee === 'number' && Number.isFinite(reply.fee) ? reply.fee : DEFAULT_SERVICE_FEE;
}

/**
 * The offers with the naira fee in their price. Only offers priced in naira carry it; the others
 * keep the provider's price. The raised offers are new records, so the reply's own stay as sent.
 */
export function withServiceFee(offers: readonly FlightOffer[], fee: number): FlightOffer[] {
  if (fee === 0) return [...offers];
  return offers.map((offer) => {
    const price = offer.FlightCombination?.Price;
    if (price?.CurrencyCode !== 'NGN' || typeof price.Amount !== 'number') return offer;
    return { ...offer, FlightCombination: { ...offer.FlightCombination, Price: { ...price, Amount: price.Amount + fee } } };
  });
}

export interface AirlineOfferGroup {
  airline: string;
  /** Cheapest first; never empty. */
  flights: FlightOffer[];
}

const amountOf = (offer: FlightOffer) => {
  const amount = offer.FlightCombination?.Price?.Amount;
  return typeof amount === 'number' && Number.isFinite(amount) ? amount : Number.POSITIVE_INFINITY;
};

function airlineOf(offer: FlightOffer): string {
  const name = offer.FlightCombination?.FlightModels?.[0]?.AirlineName;
  return typeof name === 'string' ? name : UNKNOWN_AIRLINE;
}

/** Offers by their first itinerary's airline, each group cheapest first, groups by their cheapest; both sorts stable. */
export function groupOffersByAirline(offers: readonly FlightOffer[]): AirlineOfferGroup[] {
  const groups = new Map<string, FlightOffer[]>();
  for (const offer of offers) {
    const name = airlineOf(offer);
    const group = groups.get(name);
    if (group) group.push(offer);
    else groups.set(name, [offer]);
  }
  const sorted = [...groups].map(([airline, flights]) => ({ airline, flights: flights.sort((a, b) => amountOf(a) - amountOf(b)) }));
  return sorted.sort((a, b) => amountOf(a.flights[0]!) - amountOf(b.flights[0]!));
}

/** One card of a results row, keyed by its offer's `SelectData` or its place in the group. */
export interface OfferCard {
  key: string;
  offer: FlightOffer;
}

export interface AirlineRow {
  airline: string;
  /** One or two cards; a group of three or more shows only its cheapest. */
  cards: OfferCard[];
  /** The offers behind the one card of a big group; 0 otherwise. */
  moreCount: number;
  group: AirlineOfferGroup;
}

export function offerCards(offers: readonly FlightOffer[]): OfferCard[] {
  return offers.map((offer, index) => ({ key: offer.SelectData || String(index), offer }));
}

export function airlineRows(groups: readonly AirlineOfferGroup[]): AirlineRow[] {
  return groups.map((group) => {
    const big = group.flights.length >= 3;
    return { airline: group.airline, cards: offerCards(big ? group.flights.slice(0, 1) : group.flights), moreCount: big ? group.flights.length - 1 : 0, group };
  });
}

/**
 * The rows of one search reply, fee included, computed once per reply. A reply without a true
 * `status` or without `data` is a failure with its message, else "No flights found for this route.".
 */
export function resultsOfReply(reply: FlightSearchResponse): AirlineRow[] {
  if (!reply.status || reply.data === undefined || reply.data === null) {
    const message = typeof reply.message === 'string' && reply.message.trim() !== '' ? reply.message : NO_FLIGHTS_MESSAGE;
    throw new Error(message);
  }
  const offers = Array.isArray(reply.data) ? reply.data : [];
  return airlineRows(groupOffersByAirline(withServiceFee(offers, serviceFeeOf(reply))));
}
