// A flight request drawn with the same components as a provider's offer: no carrier, no price and
// no clock times, only the route, the days and the cabin.
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';
import type { FlightLeg, FlightOffer } from '@/core/store/flightSlice';

/** The local calendar day of an ISO time as "YYYY-MM-DD"; "" for an unreadable one. */
function localDay(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "premium_economy" reads "Premium economy". */
function cabinName(flightClass: string): string {
  const name = flightClass.replace('_', ' ');
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function leg(number: string, from: FlightDetailsPayload['from'], to: FlightDetailsPayload['to'], iso: string, flightClass: string): FlightLeg {
  const day = localDay(iso);
  return {
    FlightLegNumber: number,
    DepartureCode: from.code,
    DepartureName: from.name,
    DestinationCode: to.code,
    DestinationName: to.name,
    // A request has days but no clock times: the timeline shows "--:--" over the local day.
    StartTime: '',
    EndTime: '',
    DepartureDate: day,
    DepartureTime: '',
    ArrivalDate: day,
    ArrivalTime: '',
    Duration: 'Unknown',
    IsStop: false,
    Layover: null,
    LayoverDuration: '',
    BookingClass: flightClass === 'economy' ? 'Y' : 'C',
    CabinClass: flightClass,
    CabinClassName: cabinName(flightClass),
    OperatingCarrier: '',
    MarketingCarrier: '',
    OperatingCarrierName: 'Airline',
    FlightNumber: 'N/A',
    Aircraft: 'Jet',
    TechnicalStops: [],
    FareType: '',
    FarebasisCode: '',
  };
}

/** The offer a flight request is shown as; throws for a payload without its route, passengers or class. */
export function buildPlaceholderOffer(payload: FlightDetailsPayload): FlightOffer {
  const { from, to, passengers, flightClass } = payload;
  if (!from || !to || !passengers || typeof flightClass !== 'string') throw new Error('A flight request needs from, to, passengers and flightClass');
  const legs = [leg('1', from, to, payload.departureDate, flightClass)];
  if (payload.tripType === 'round-trip' && payload.returnDate) legs.push(leg('2', to, from, payload.returnDate, flightClass));
  return {
    SelectData: '',
    FlightCombination: {
      FlightModels: [{
        Name: `${from.code} to ${to.code}`,
        Airline: 'Unknown',
        AirlineName: 'Airline',
        DepartureCode: from.code,
        DepartureName: from.name,
        ArrivalCode: to.code,
        ArrivalName: to.name,
        DepartureTime: payload.departureDate,
        ArrivalTime: payload.departureDate,
        Stops: 0,
        StopTime: '',
        AirlineLogoUrl: '',
        TripDuration: 'Unknown',
        StopCity: null,
        FreeBaggage: null,
        FlightLegs: legs,
      }],
      Price: { Amount: 0, CurrencyCode: 'NGN' },
      MarketingCarrier: '',
      ConnectionCode: '',
      Adults: passengers.adults,
      Children: passengers.children,
      Infants: passengers.infants,
      PriceDetails: [],
      FareRules: [],
      PenaltyRules: null,
      AirlineCode: null,
      NonRefundableFreeText: null,
      IsRefundable: true,
      IncludePaySmallSmall: false,
      DownPaymentDetailInPercentage: 0,
      PaySmallSmallLockDownPrice: 0,
    },
  };
}
