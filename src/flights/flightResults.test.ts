/*
 * Checks the path from a flight search reply to the rows of the results, and from route parameters
 * to the provider's request and the header line. The first tests call the grouping and row steps
 * on their own; the later ones run resultsOfReply whole, so the fee, grouping and failure rules
 * are seen together. Offers come from one small builder, and their SelectData serves as the name
 * by which the assertions recognise them.
 */
import type { FlightOffer } from '@/core/store/flightSlice';

import { airlineRows, flightSearchRequest, groupOffersByAirline, resultsOfReply, resultsRouteLine } from './flightResults';

/**
 * An undefined airline gives an empty FlightModels list, which is how an offer ends up under
 * "Unknown Airline".
 */
function offer(airline: string | undefined, amount: number, id: string, currency = 'NGN'): FlightOffer {
  return {
    SelectData: id,
    FlightCombination: { FlightModels: airline === undefined ? [] : [{ AirlineName: airline }], Price: { Amount: amount, CurrencyCode: currency } },
  };
}
const amounts = (offers: FlightOffer[]) => offers.map((o) => o.FlightCombination.Price?.Amount);

describe('a flight search reply', () => {
  it('orders airlines by their cheapest offer, ties in reply order, and offers cheapest first', () => {
    // B leads on 450, its second offer in the reply, not on the 500 seen first. C at 500, the
    // unnamed airline at 700 and A at 900 follow.
    const groups = groupOffersByAirline([offer('A', 900, 'a1'), offer('B', 500, 'b1'), offer('A', 950, 'a2'), offer('C', 500, 'c1'), offer('B', 450, 'b2'), offer(undefined, 700, 'u')]);
    expect(groups.map((g) => g.airline)).toEqual(['B', 'C', 'Unknown Airline', 'A']);
    expect(groups[0]!.flights.map((o) => o.SelectData)).toEqual(['b2', 'b1']);
  });

  it('shows a group of three as its cheapest card with the rest behind it, and a group of two as two cards', () => {
    // The W offer of 5 sorts behind the one of 4, so its fallback key "1" is its place after
    // sorting, not its place in the reply.
    const rows = airlineRows(groupOffersByAirline([offer('P', 3, 'p3'), offer('P', 1, 'p1'), offer('P', 2, 'p2'), offer('W', 5, ''), offer('W', 4, 'w4')]));
    expect(rows.map((r) => [r.airline, r.cards.map((c) => c.key), r.moreCount, r.group.flights.length])).toEqual([
      ['P', ['p1'], 2, 3],
      ['W', ['w4', '1'], 0, 2],
    ]);
  });

  it.each<[string, number | undefined, number[]]>([
    ['adds the reply\'s fee to naira offers only', 250, [650, 1450]],
    ['adds 10000 without a fee', undefined, [10400, 1450]],
    ['adds nothing for a fee of 0', 0, [400, 1450]],
  ])('%s, once', (_name, fee, expected) => {
    const data = [offer('A', 400, 'ngn'), offer('B', 1450, 'usd', 'USD')];
    // The spread leaves the fee key out altogether when the row has none, so the 10000 default
    // applies: 400 becomes 10400.
    const rows = resultsOfReply({ status: true, data, ...(fee === undefined ? {} : { fee }) });
    // Prices are read from the groups and not from the cards, because cards can hide offers.
    // Object.fromEntries makes the check independent of row order.
    const shown = Object.fromEntries(rows.flatMap((r) => r.group.flights).map((o) => [o.SelectData, o.FlightCombination.Price?.Amount]));
    expect([shown.ngn, shown.usd]).toEqual(expected);
    // The reply's own offers keep the provider's price.
    expect(amounts(data)).toEqual([400, 1450]);
  });

  // An undefined third column means the reply must not throw but give the stated number of rows.
  it.each<[string, object, string | undefined, number]>([
    ['a refusal with its message', { status: false, message: 'X' }, 'X', 0],
    ['a refusal without one', { status: false }, 'No flights found for this route.', 0],
    ['success without data', { status: true }, 'No flights found for this route.', 0],
    ['success with no offers', { status: true, data: [] }, undefined, 0],
    ['data that is not a list', { status: true, data: 'none' }, undefined, 0],
  ])('%s', (_name, reply, failure, rowCount) => {
    // The call is wrapped because toThrow has to run it itself to catch the error; the cast admits
    // replies the type forbids.
    const run = () => resultsOfReply(reply as never);
    if (failure) expect(run).toThrow(failure);
    else expect(run()).toHaveLength(rowCount);
  });
});

describe('the results route', () => {
  const params = { departure: 'LOS', destination: 'ABV', leavingDate: '2026-03-14', returnDate: '2026-03-20', tripType: 'Return', flightClass: 'C', adults: '2', children: '1', infants: '1' };

  it('builds the provider request in its key order, on the strip day when one is chosen', () => {
    const request = flightSearchRequest(params, '2026-03-16');
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(request)).toEqual(['adults', 'infants', 'children', 'depature', 'destination', 'leavingdate', 'type', 'class', 'returndate']);
    expect(request).toEqual({ adults: 2, infants: 1, children: 1, depature: 'LOS', destination: 'ABV', leavingdate: '2026-03-16', type: 'Return', class: 'C', returndate: '2026-03-20' });
    // The parameters still hold a return date here; the one-way type alone keeps it out of the
    // request.
    expect(flightSearchRequest({ ...params, tripType: 'Oneway' }, '')).not.toHaveProperty('returndate');
    expect(flightSearchRequest({}, '')).toEqual({ adults: 1, infants: 0, children: 0, depature: '', destination: '', leavingdate: '', type: 'Oneway', class: 'Y' });
  });

  // The route carries the provider's class code, not the app's value such as "business". The
  // unknown "Q" leaves the parentheses empty here, while flightSearchRequest would send "Y" for
  // it.
  it.each([['C', 'LOS » ABV (Business)'], ['F', 'LOS » ABV (First Class)'], ['Q', 'LOS » ABV ()']])('heads a %s search "%s"', (flightClass, line) => {
    expect(resultsRouteLine({ ...params, flightClass })).toBe(line);
  });
});
