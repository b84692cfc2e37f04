/*
 * Checks the pure functions behind the two flight cards without rendering anything. Raw records go
 * in, and the tests compare the display texts that come out, or null where a record cannot be
 * read. The booked-flight cases vary one shared offer by spreading it, so each differs from the
 * full offer only in the field under test.
 */
import { bookedFlightContent, flightRequestContent, passengerLine } from './flightCardContent';

/**
 * TripDuration is in clock form here, where the card test uses plain minutes. The code only checks
 * that AirlineLogoUrl is not empty; the address it returns is built from the Airline code.
 */
const ITINERARY = {
  Airline: 'P4', AirlineName: 'Air Peace', AirlineLogoUrl: 'https://logos.example/p4.png?key=SECRET', DepartureCode: 'LOS', DepartureName: 'Lagos',
  ArrivalCode: 'ABV', ArrivalName: 'Abuja', DepartureTime: '2025-03-14T14:05:00', TripDuration: '01:05', Stops: 1,
  FreeBaggage: { BagCount: 2, Weight: 23, WeightUnit: 'KG' }, FlightLegs: [{ CabinClassName: 'Business' }],
};
const COMBINATION = { FlightModels: [ITINERARY], Price: { Amount: 125000, CurrencyCode: 'NGN' }, IsRefundable: true, NonRefundableFreeText: 'fee applies' };
const booking = (flight_model: unknown) => ({ flight_model });

describe('flight request card', () => {
  it.each([
    [{ adults: 1, children: 0, infants: 0 }, '1 Adult'],
    [{ adults: 2, children: 1, infants: 0 }, '2 Adults, 1 Child'],
    [{ adults: 1, children: 0, infants: 2 }, '1 Adult, 2 Infants'],
    [{ adults: 3, children: 2, infants: 1 }, '3 Adults, 2 Children, 1 Infant'],
  ])('writes %j as "%s"', (passengers, line) => {
    expect(passengerLine(passengers)).toBe(line);
  });

  it('shows a return only for a round trip that has one, and refuses records of other kinds', () => {
    // tripType is left out so that each case below has to choose it.
    const record = { from: { code: 'LOS', name: 'Lagos' }, to: { code: 'ABV', name: 'Abuja' }, departureDate: '2025-03-14', passengers: { adults: 1, children: 0, infants: 0 } };
    // The trip type alone decides roundTrip; a round trip without a return date is still readable
    // and just has no return text.
    expect(flightRequestContent({ ...record, tripType: 'round-trip' })).toMatchObject({ roundTrip: true, return: undefined, departure: '14 Mar 2025' });
    expect(flightRequestContent({ ...record, tripType: 'one-way', returnDate: '2025-03-20' })?.return).toBeUndefined();
    expect(flightRequestContent({ ...record, tripType: 'round-trip', returnDate: '2025-03-20' })?.return).toBe('20 Mar 2025');
    expect(flightRequestContent({ ...record, tripType: 'one-way', from: 'Lagos' })).toBeNull();
    // Counts must be numbers: the text '2' is refused, not converted.
    expect(flightRequestContent({ ...record, tripType: 'one-way', passengers: { adults: '2', children: 0, infants: 0 } })).toBeNull();
  });
});

describe('booked-flight card', () => {
  it('draws an offer stored in either shape alike, an offer of its own winning over a summary', () => {
    const fromOffer = bookedFlightContent(booking({ FlightCombination: COMBINATION }), 'https://logos.example');
    const fromReply = bookedFlightContent(booking({ data: { FlightSummaryModel: { FlightCombination: COMBINATION } } }), 'https://logos.example');
    // The summary's offer has no itinerary, so if it won over the booking's own offer the result
    // would be null and the comparison below would fail.
    const fromBoth = bookedFlightContent(booking({ FlightCombination: COMBINATION, data: { FlightSummaryModel: { FlightCombination: { FlightModels: [] } } } }), 'https://logos.example');
    expect(fromReply).toEqual(fromOffer);
    expect(fromBoth).toEqual(fromOffer);
    // Traced from ITINERARY: 01:05 gives 1h 5m, 14:05 gives 02:05 PM, and the remark 'fee applies'
    // is put in parentheses and upper-cased with the refund label.
    expect(fromOffer).toMatchObject({
      departureCode: 'LOS', arrivalCode: 'ABV', duration: '1h 5m', stops: '1 stop', departureDay: 'Fri, Mar 14', departureTime: '02:05 PM',
      refundability: 'REFUNDABLE (FEE APPLIES)', cabin: 'Business', baggage: '2 (23KG)', price: '₦125,000',
      logoUrl: 'https://logos.example/airlines/iata/P4',
    });
  });

  it('gives nothing to draw without either shape or an itinerary, and no cabin without a leg', () => {
    expect(bookedFlightContent(booking({ SelectData: 'x' }))).toBeNull();
    expect(bookedFlightContent(booking({ FlightCombination: { ...COMBINATION, FlightModels: [] } }))).toBeNull();
    // An empty leg list costs only the cabin; an empty itinerary list, as above, costs the whole
    // card.
    expect(bookedFlightContent(booking({ FlightCombination: { ...COMBINATION, FlightModels: [{ ...ITINERARY, FlightLegs: [] }] } }))?.cabin).toBeUndefined();
  });

  it('asks for no logo when the itinerary has no logo address', () => {
    const placeholder = bookedFlightContent(booking({ FlightCombination: { ...COMBINATION, FlightModels: [{ ...ITINERARY, AirlineLogoUrl: '' }] } }), 'https://logos.example');
    expect(placeholder?.logoUrl).toBeUndefined();
  });
});
