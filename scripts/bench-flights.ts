// Flight results figures (part of `npm run bench`): the service fee, grouping by airline and
// ordering of a 500-offer search reply, beside JSON.parse of the same reply. Runs in Node
// without the backend.
import type { FlightOffer } from '@/core/store/flightSlice';
import { resultsOfReply } from '@/flights/flightResults';

import { median, time } from './lib/benchTiming';

const COUNT = 500;
const RUNS = Number(process.env.BENCH_RUNS ?? 31);
/**
 * Offers are dealt to these names in turn by i % 10, so each airline gets 50 of the 500 and its
 * offers lie scattered through the reply instead of side by side.
 */
const AIRLINES = ['Air Peace', 'Arik Air', 'Ibom Air', 'United Nigeria', 'Overland Airways', 'Max Air', 'ValueJet', 'Green Africa', 'Aero Contractors', 'Dana Air'];

/**
 * The offer's index i sets the hours and the flight number, while n sets only the leg's own
 * number. For i = 14 the hour offset is 2, giving 08:00 to 09:15; departures stay between 06:00
 * and 17:00.
 */
function leg(i: number, n: number) {
  return {
    FlightLegNumber: String(n + 1), DepartureCode: 'LOS', DepartureName: 'Lagos (Murtala Muhammed International Airport)', DestinationCode: 'ABV',
    DestinationName: 'Abuja (Nnamdi Azikiwe International Airport)', StartTime: `2027-01-14T${String(6 + (i % 12)).padStart(2, '0')}:00:00`,
    EndTime: `2027-01-14T${String(7 + (i % 12)).padStart(2, '0')}:15:00`, DepartureDate: '2027-01-14', ArrivalDate: '2027-01-14', Duration: '01:15',
    LayoverDuration: '', OperatingCarrier: 'P4', OperatingCarrierName: 'Air Peace', MarketingCarrier: 'P4', FlightNumber: String(7000 + i),
    CabinClassName: 'Economy', CabinClass: 'Y', BookingClass: 'Y', Aircraft: 'Boeing 737-800', Seats: 9, FareType: 'Published',
  };
}

/** A realistic reply: 500 offers of ten airlines, one or two legs each, in the provider's shape. */
function reply(): { status: boolean; data: FlightOffer[]; fee: number } {
  // Stops and legs follow the same parity: even offers have no stop and one leg, odd ones one stop
  // and two legs. Multiplying by 7919 scatters the prices so that the ordering has real work:
  // offer 1 costs 47919 and offer 7 costs 45433. Every 25th offer is in USD, 20 in all, and these
  // fall to the first and sixth airlines.
  const data = Array.from({ length: COUNT }, (_, i) => ({
    SelectData: `offer-${i}-${'x'.repeat(120)}`,
    FlightCombination: {
      FlightModels: [{
        Name: `Offer ${i}`, Airline: 'P4', AirlineName: AIRLINES[i % AIRLINES.length], AirlineLogoUrl: '/airlines/iata/P4', DepartureCode: 'LOS', DepartureName: 'Lagos',
        DepartureTime: '2027-01-14T07:00:00', ArrivalCode: 'ABV', ArrivalName: 'Abuja', ArrivalTime: '2027-01-14T08:15:00', TripDuration: '01:15', Stops: i % 2,
        StopTime: '', StopCity: '', FreeBaggage: { BagCount: 1, Weight: 23, WeightUnit: 'kg' }, FlightLegs: Array.from({ length: 1 + (i % 2) }, (_, n) => leg(i, n)),
      }],
      Price: { Amount: 40000 + ((i * 7919) % 50000), CurrencyCode: i % 25 === 0 ? 'USD' : 'NGN' },
      Adults: 1, Children: 0, Infants: 0, IsRefundable: i % 3 === 0, NonRefundableFreeText: 'Fees apply for changes', MarketingCarrier: 'P4', AirlineCode: 'P4',
      PriceDetails: [{ PassengerType: 'ADT', BaseFare: 30000, Tax: 10000 }], FareRules: [], IncludePaySmallSmall: false,
    },
  }));
  // The fee travels beside the offers, and resultsOfReply below is handed the whole reply, not
  // just its data.
  return { status: true, data, fee: 2500 };
}

const payload = JSON.stringify(reply());
const parseMs: number[] = [];
const groupMs: number[] = [];
let sink = 0;
for (let run = 0; run < RUNS + 3; run += 1) {
  // Filled by the first timed step and read by the second, so their order is fixed. Parsing anew
  // in each run gives the grouping objects that no earlier run has touched.
  let parsed = {} as ReturnType<typeof reply>;
  const p = time(() => {
    parsed = JSON.parse(payload) as ReturnType<typeof reply>;
  });
  const g = time(() => {
    // Adding the length to sink, which is printed at the end, keeps the result in use so the work
    // cannot be optimised away.
    sink += resultsOfReply(parsed).length;
  });
  // The first three rounds run both steps but are not recorded, which leaves exactly RUNS values
  // for each median.
  if (run < 3) continue; // warm-up
  parseMs.push(p);
  groupMs.push(g);
}
const parse = median(parseMs);
const group = median(groupMs);
console.log(`Flight results (${COUNT} offers, ${(payload.length / 1024).toFixed(0)} KiB, median of ${RUNS}; checksum ${sink % 1000}):`);
// Grouping that takes 1 ms beside 4 ms of parsing prints 0.25×. The limit is text for the reader
// and does not fail the run.
console.log(`  JSON.parse ${parse.toFixed(2)} ms, fee + grouping + ordering ${group.toFixed(2)} ms: ${(group / parse).toFixed(2)}× JSON.parse (at most 1×)`);
