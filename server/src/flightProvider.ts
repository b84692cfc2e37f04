/**
 * The stand-in flight provider under /flight-provider/v1 (development mode only): airport search,
 * flight search and re-validation of one offer, in the provider's own formats, for signed-in
 * callers. Failures of the next reply can be ordered per account through /__dev/flight-provider.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { findUserById } from './accounts.ts';
import { classifyToken, sessionAlive, type AppContext } from './context.ts';
import { bearerToken, HttpError, isRecord, parseJson, readBody, send } from './http.ts';

export const FLIGHT_PROVIDER_PREFIX = '/flight-provider/v1';

/** What the next provider reply of one account does instead of answering normally. */
export interface NextReply {
  /**
   * 503 sends an HTML outage page, "not_json" sends HTML with status 200, and "slow" gives the
   * normal answer after `SLOW_REPLY_MS`.
   */
  failure?: 503 | 'not_json' | 'slow';
  /** A fee written into the next flight-search reply (the app must ignore it). */
  fee?: number;
}

/** How long a "slow" reply waits before it answers. */
export const SLOW_REPLY_MS = 3000;

/**
 * Pending orders live in memory, one map per context with lower-case e-mail addresses as keys. The
 * weak map lets a discarded context take its orders with it.
 */
const nextReplies = new WeakMap<AppContext, Map<string, NextReply>>();

function repliesOf(ctx: AppContext): Map<string, NextReply> {
  let map = nextReplies.get(ctx);
  if (!map) {
    map = new Map();
    nextReplies.set(ctx, map);
  }
  return map;
}

/** Body of POST /__dev/flight-provider: {email, next_reply?: 503 | "not_json" | "slow", reply_fee?}. */
export function orderNextReply(ctx: AppContext, body: Record<string, unknown>): NextReply {
  const { email, next_reply: failure, reply_fee: fee } = body;
  if (typeof email !== 'string' || !email.includes('@')) throw new HttpError(422, { error: 'email must be an e-mail address' });
  if (failure !== undefined && failure !== 503 && failure !== 'not_json' && failure !== 'slow') {
    throw new HttpError(422, { error: 'next_reply must be 503, "not_json" or "slow"' });
  }
  if (fee !== undefined && (typeof fee !== 'number' || !Number.isFinite(fee))) throw new HttpError(422, { error: 'reply_fee must be a number' });
  // An order that changes nothing is refused, so a misspelt field name gives an error instead of a
  // silent normal reply.
  if (failure === undefined && fee === undefined) throw new HttpError(422, { error: 'give next_reply, reply_fee or both' });
  const order: NextReply = { ...(failure !== undefined ? { failure } : {}), ...(fee !== undefined ? { fee } : {}) };
  // Replaces an earlier unused order for the account instead of adding to it: a fee ordered after
  // a 503 leaves just the fee.
  repliesOf(ctx).set(email.toLowerCase(), order);
  return order;
}

interface Airport {
  airport_code: string;
  airport_name: string;
  city: string;
  country: string;
}

/**
 * Puts the code in brackets after the name, the form `legName` later strips: "Akure Airport" with
 * AKR becomes "Akure Airport (AKR)".
 */
const nigeria = (code: string, name: string, city: string): Airport => ({ airport_code: code, airport_name: `${name} (${code})`, city, country: 'Nigeria' });

export const PROVIDER_AIRPORTS: Airport[] = [
  nigeria('ABB', 'Asaba International Airport', 'Asaba'),
  nigeria('ABV', 'Nnamdi Azikiwe International Airport', 'Abuja'),
  nigeria('AKR', 'Akure Airport', 'Akure'),
  nigeria('BCU', 'Bauchi Airport', 'Bauchi'),
  nigeria('BNI', 'Benin Airport', 'Benin City'),
  nigeria('CBQ', 'Margaret Ekpo International Airport', 'Calabar'),
  nigeria('DKA', 'Umaru Musa Yar\'adua Airport', 'Katsina'),
  nigeria('EKK', 'Ekiti Agro Allied International Cargo Airport', 'Ekiti'),
  nigeria('ENU', 'Akanu Ibiam International Airport', 'Enugu'),
  nigeria('GMO', 'Gombe Lawanti International Airport', 'Gombe'),
  nigeria('IBA', 'Ibadan Airport', 'Ibadan'),
  nigeria('ILR', 'Ilorin International Airport', 'Ilorin'),
  nigeria('JOS', 'Yakubu Gowon Airport', 'Jos'),
  nigeria('KAD', 'Kaduna International Airport', 'Kaduna'),
  nigeria('KAN', 'Mallam Aminu Kano International Airport', 'Kano'),
  nigeria('LOS', 'Murtala Muhammed International Airport', 'Lagos'),
  nigeria('MIU', 'Maiduguri International Airport', 'Maiduguri'),
  nigeria('PHC', 'Port Harcourt International Airport', 'Port Harcourt'),
  nigeria('QOW', 'Sam Mbakwe International Airport', 'Owerri'),
  nigeria('QRW', 'Osubi Airport', 'Warri'),
  nigeria('QUO', 'Victor Attah International Airport', 'Uyo'),
  nigeria('SKO', 'Sadiq Abubakar III International Airport', 'Sokoto'),
  nigeria('YOL', 'Yola Airport', 'Yola'),
  { airport_code: 'LHR', airport_name: 'Heathrow Airport (LHR)', city: 'London', country: 'United Kingdom' },
  { airport_code: 'DXB', airport_name: 'Dubai International Airport (DXB)', city: 'Dubai', country: 'United Arab Emirates' },
  { airport_code: 'ACC', airport_name: 'Kotoka International Airport (ACC)', city: 'Accra', country: 'Ghana' },
  { airport_code: 'JFK', airport_name: 'John F. Kennedy International Airport (JFK)', city: 'New York', country: 'United States' },
];

/**
 * Decides which codes a flight search accepts and supplies the city names. An airport used in
 * `offersFor` must be in the list above, because `combination` reads this map without a check.
 */
const AIRPORT_BY_CODE = new Map(PROVIDER_AIRPORTS.map((a) => [a.airport_code, a]));

/** "Lagos (Murtala Muhammed International Airport)": the leg's form of an airport name. */
function legName(a: Airport): string {
  return `${a.city} (${a.airport_name.replace(/\s*\([A-Z]{3}\)$/, '')})`;
}

/**
 * Times are local to each airport and carry no zone, so they can't simply be subtracted: the leg
 * from Lagos to Accra runs from 21:00 to 21:50 yet lasts 01:50. `layover` is the wait after this
 * leg, set when another one follows.
 */
interface LegPlan {
  from: string;
  to: string;
  carrier: string;
  carrierName: string;
  flightNumber: string;
  start: string;
  end: string;
  duration: string;
  layover?: string;
}

interface OfferPlan {
  id: string;
  airline: string;
  airlineName: string;
  /**
   * The fare in `currency`, passed on as it stands whatever the passenger counts.
   * `revalidateOffer` also tells two special fares apart by this number, so changing an amount can
   * change how its offer re-validates.
   */
  amount: number;
  currency: string;
  refundable: boolean;
  tripDuration: string;
  legs: LegPlan[];
}

/**
 * The fixed timetable, dependent on nothing but its arguments. That lets `revalidateOffer` rebuild
 * the very offer a search returned from its id and date, with no search results stored.
 */
function offersFor(from: string, to: string, date: string): OfferPlan[] {
  const at = (clock: string) => `${date}T${clock}`;
  if (from === 'LOS' && to === 'ABV') {
    const peace = (id: string, amount: number, number: string, start: string, end: string, refundable: boolean): OfferPlan => ({
      id, airline: 'P4', airlineName: 'Air Peace', amount, currency: 'NGN', refundable, tripDuration: '01:15',
      legs: [{ from, to, carrier: 'P4', carrierName: 'Air Peace', flightNumber: number, start: at(start), end: at(end), duration: '01:15' }],
    });
    return [
      peace('p4-7120', 60000, '7120', '07:00:00', '08:15:00', false),
      peace('p4-7124', 55000, '7124', '11:30:00', '12:45:00', false),
      peace('p4-7128', 70000, '7128', '17:45:00', '19:00:00', true),
      {
        id: 'w3-360', airline: 'W3', airlineName: 'Arik Air', amount: 58000, currency: 'NGN', refundable: false, tripDuration: '01:20',
        legs: [{ from, to, carrier: 'W3', carrierName: 'Arik Air', flightNumber: '360', start: at('09:10:00'), end: at('10:30:00'), duration: '01:20' }],
      },
    ];
  }
  if (from === 'LOS' && to === 'LHR') {
    const next = new Date(`${date}T00:00:00Z`);
    // Rolls over month and year ends, so a departure on 31 December arrives on 1 January. Working
    // in UTC keeps the server's time zone out of it.
    next.setUTCDate(next.getUTCDate() + 1);
    const nextDay = next.toISOString().slice(0, 10);
    return [{
      id: 'p4-lhr', airline: 'P4', airlineName: 'Air Peace', amount: 1450, currency: 'USD', refundable: false, tripDuration: '09:40',
      legs: [
        { from: 'LOS', to: 'ACC', carrier: 'P4', carrierName: 'Air Peace', flightNumber: '7500', start: at('21:00:00'), end: at('21:50:00'), duration: '01:50', layover: '01:10' },
        { from: 'ACC', to: 'LHR', carrier: 'P4', carrierName: 'Air Peace', flightNumber: '7502', start: at('23:00:00'), end: `${nextDay}T06:40:00`, duration: '06:40' },
      ],
    }];
  }
  // Other routes have no flights; the search turns the empty list into "No availability".
  return [];
}

/**
 * Packs offer id, date and passenger counts as JSON in base64url, which needs no escaping in a
 * URL. No price goes in: re-validation takes it from the plan.
 */
function selectData(plan: OfferPlan, date: string, counts: Counts): string {
  return Buffer.from(JSON.stringify({ id: plan.id, date, ...counts })).toString('base64url');
}

interface Counts {
  adults: number;
  children: number;
  infants: number;
}

/**
 * Shapes a plan the way the provider reports it. A search uses the plan's own fare;
 * `revalidateOffer` passes `amount` to report a changed one without touching the plan.
 */
function combination(plan: OfferPlan, counts: Counts, amount = plan.amount) {
  const first = plan.legs[0];
  // The trip runs from the first leg's start to the last leg's end: Lagos to Accra to London shows
  // as LOS to LHR with 2 - 1 = 1 stop. On a direct flight both are the same leg.
  const last = plan.legs[plan.legs.length - 1];
  const dep = AIRPORT_BY_CODE.get(first.from)!;
  const arr = AIRPORT_BY_CODE.get(last.to)!;
  return {
    FlightModels: [{
      Name: `${plan.airlineName} ${first.from}-${last.to}`,
      Airline: plan.airline,
      AirlineName: plan.airlineName,
      AirlineLogoUrl: `/airlines/iata/${plan.airline}`,
      DepartureCode: dep.airport_code,
      DepartureName: dep.city,
      DepartureTime: first.start,
      ArrivalCode: arr.airport_code,
      ArrivalName: arr.city,
      ArrivalTime: last.end,
      TripDuration: plan.tripDuration,
      Stops: plan.legs.length - 1,
      StopTime: plan.legs.length > 1 ? (first.layover ?? '') : '',
      StopCity: plan.legs.length > 1 ? (AIRPORT_BY_CODE.get(first.to)?.city ?? '') : '',
      FreeBaggage: { BagCount: 1, Weight: 23, WeightUnit: 'kg' },
      FlightLegs: plan.legs.map((leg, i) => {
        const a = AIRPORT_BY_CODE.get(leg.from)!;
        const b = AIRPORT_BY_CODE.get(leg.to)!;
        return {
          FlightLegNumber: String(i + 1),
          DepartureCode: a.airport_code,
          DepartureName: legName(a),
          DestinationCode: b.airport_code,
          DestinationName: legName(b),
          StartTime: leg.start,
          EndTime: leg.end,
          DepartureDate: leg.start.slice(0, 10),
          ArrivalDate: leg.end.slice(0, 10),
          Duration: leg.duration,
          LayoverDuration: leg.layover ?? '',
          OperatingCarrier: leg.carrier,
          OperatingCarrierName: leg.carrierName,
          MarketingCarrier: leg.carrier,
          FlightNumber: leg.flightNumber,
          CabinClassName: 'Economy',
          CabinClass: 'Y',
          BookingClass: 'Y',
        };
      }),
    }],
    Price: { Amount: amount, CurrencyCode: plan.currency },
    Adults: counts.adults,
    Children: counts.children,
    Infants: counts.infants,
    IsRefundable: plan.refundable,
    NonRefundableFreeText: plan.refundable ? null : 'Fees apply for changes',
    MarketingCarrier: plan.airline,
    AirlineCode: plan.airline,
    PriceDetails: [],
    FareRules: [],
    IncludePaySmallSmall: false,
  };
}

/**
 * A refusal in the provider's format: `handleFlightProvider` sends it with HTTP status 200, so
 * callers have to look at `status` in the body.
 */
const refuse = (message: string) => ({ status: false, message });

function todayUtc(): string {
  return new Date().toISOString().slice(0, 10);
}

/** A YYYY-MM-DD calendar date that exists and is not before today. */
function dateProblem(value: unknown, name: string): string | null {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return `${name} must be a date as YYYY-MM-DD`;
  const d = new Date(`${value}T00:00:00Z`);
  // The NaN test comes first because `toISOString` throws on an invalid date. Comparing the text
  // again refuses a day such as 30 February, which an engine may roll over into March.
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== value) return `${name} is not a calendar date`;
  // A day of slack for callers west of UTC, whose today may still be yesterday here.
  const yesterday = new Date(`${todayUtc()}T00:00:00Z`);
  yesterday.setUTCDate(yesterday.getUTCDate() - 1);
  // Yesterday itself still passes; the day before it is refused.
  if (d < yesterday) return `${name} is in the past`;
  return null;
}

/**
 * Null marks a bad count, which keeps it apart from a valid 0. An absent value takes the fallback;
 * the text "2", 1.5 and 10 give null.
 */
function countOf(value: unknown, fallback: number): number | null {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 9 ? value : null;
}

function flightSearch(body: Record<string, unknown>, fee: number | undefined): unknown {
  const { depature, destination, leavingdate, type, returndate } = body;
  if (typeof depature !== 'string' || !AIRPORT_BY_CODE.has(depature)) return refuse('depature must be a known airport code');
  if (typeof destination !== 'string' || !AIRPORT_BY_CODE.has(destination)) return refuse('destination must be a known airport code');
  if (depature === destination) return refuse('depature and destination must differ');
  const leaving = dateProblem(leavingdate, 'leavingdate');
  if (leaving) return refuse(leaving);
  if (type !== 'Oneway' && type !== 'Return') return refuse('type must be "Oneway" or "Return"');
  // A return trip may leave out its return date; when one is given it must be valid and not before
  // departure.
  if (type === 'Return' && returndate !== undefined) {
    const back = dateProblem(returndate, 'returndate');
    if (back) return refuse(back);
    // Plain text comparison is enough: both values have passed `dateProblem`, and YYYY-MM-DD sorts
    // in calendar order.
    if ((returndate as string) < (leavingdate as string)) return refuse('returndate is before leavingdate');
  }
  if (body.class !== undefined && !['Y', 'W', 'C', 'F'].includes(body.class as string)) return refuse('class must be Y, W, C or F');
  const adults = countOf(body.adults, 1);
  const children = countOf(body.children, 0);
  const infants = countOf(body.infants, 0);
  // `countOf` lets 0 through for each group, so the need for at least one adult is enforced here.
  if (adults === null || children === null || infants === null || adults < 1) return refuse('adults must be 1 to 9, children and infants 0 to 9');
  if (infants > adults) return refuse('each infant needs an adult');
  const counts = { adults, children, infants };
  const plans = offersFor(depature, destination, leavingdate as string);
  // An ordered fee is added to this refusal as well, so the order shows even on a route without
  // flights.
  if (!plans.length) return { ...refuse('No availability'), ...(fee !== undefined ? { fee } : {}) };
  return {
    status: true,
    data: plans.map((plan) => ({ SelectData: selectData(plan, leavingdate as string, counts), FlightCombination: combination(plan, counts) })),
    ...(fee !== undefined ? { fee } : {}),
  };
}

/** The re-validation of the offer that `selected` (an offer's `SelectData`) names, as the provider answers it. */
export function revalidateOffer(selected: unknown): unknown {
  if (typeof selected !== 'string' || selected === '' || selected.length > 2000) return refuse('selecteddata must be the text of an offer');
  let ref: unknown;
  try {
    // Decoding base64url skips characters it doesn't know instead of throwing; it is `JSON.parse`
    // that fails on garbage and leads to the refusal below.
    ref = JSON.parse(Buffer.from(selected, 'base64url').toString('utf8'));
  } catch {
    return refuse('selecteddata names no offer');
  }
  if (!isRecord(ref) || typeof ref.id !== 'string' || typeof ref.date !== 'string') return refuse('selecteddata names no offer');
  // The reference holds no route, so the id decides it: "p4-lhr" means Lagos to London, and other
  // ids are looked for among the Lagos to Abuja flights. An offer on a further route would need
  // its own case here.
  const [from, to] = ref.id === 'p4-lhr' ? ['LOS', 'LHR'] : ['LOS', 'ABV'];
  const plan = offersFor(from, to, ref.date).find((p) => p.id === ref.id);
  if (!plan) return refuse('selecteddata names no offer');
  // The 60000 fare can be found in a search but is gone on re-validation. Its reason sits under
  // `data.message`, unlike in `refuse`, and `revalidate` turns it into a 409.
  if (plan.amount === 60000) return { status: false, data: { message: 'This fare is no longer available' } };
  const counts = { adults: Number(ref.adults) || 1, children: Number(ref.children) || 0, infants: Number(ref.infants) || 0 };
  // The 70000 fare gets cheaper on re-validation: 70000 × 0.9 = 63000, which is what a booking
  // then charges. Other fares keep their amount.
  const amount = plan.amount === 70000 ? Math.round(plan.amount * 0.9) : plan.amount;
  return { status: true, data: { SelectData: selected, FlightSummaryModel: { FlightCombination: combination(plan, counts, amount) }, message: '' } };
}

function airportSearch(url: URL): unknown {
  const query = (url.searchParams.get('search') ?? '').trim().toLowerCase();
  if (query.length < 2) return refuse('search needs at least 2 characters');
  // A match anywhere in code, name, city or country counts, ignoring case: "los" finds Lagos by
  // its code, and "nigeria" lists the country's airports in list order.
  const data = PROVIDER_AIRPORTS.filter((a) =>
    [a.airport_code, a.airport_name, a.city, a.country].some((field) => field.toLowerCase().includes(query)),
  );
  return { status: true, data };
}

const OUTAGE_PAGE = `<!doctype html><html><head><title>503 Service Unavailable</title></head><body><h1>Service Unavailable</h1>${
  '<p>The flight inventory service is temporarily unable to answer. Please retry later.</p>'.repeat(20)
}</body></html>`;

/** Routes a request under /flight-provider/v1; `sub` is the path after it. */
export async function handleFlightProvider(ctx: AppContext, req: IncomingMessage, res: ServerResponse, sub: string, url: URL): Promise<void> {
  // Comes before the token and the body are looked at, so outside development mode the answer is
  // 501 for signed-in and anonymous callers alike.
  if (!ctx.config.devEndpoints) throw new HttpError(501, { status: false, message: 'The flight provider stand-in runs in development mode only' });
  const caller = classifyToken(bearerToken(req), ctx.config);
  // A valid user token is not enough: its session must still be alive, so signing out ends access
  // here too.
  if (caller.kind !== 'user' || !(await sessionAlive(ctx, caller.userId, caller.sessionId))) {
    throw new HttpError(401, { status: false, message: 'Unauthorized' });
  }
  const method = req.method ?? 'GET';
  // Method and path must both fit; a GET on a search path that expects POST ends in the same 404
  // as an unknown path.
  const route = method === 'GET' && sub === '/search/airport' ? 'airport'
    : method === 'POST' && sub === '/search/flight' ? 'flight'
      : method === 'POST' && sub === '/search/single/flight' ? 'single' : null;
  if (!route) throw new HttpError(404, { status: false, message: 'Not found' });
  // The airport search takes its input from the URL, so no body is read and the empty record
  // passes the next check. For the other two, a parse failure becomes a 400 in the provider's own
  // format.
  const body = route === 'airport' ? {} : parseJson(await readBody(req, ctx.config.maxBodyBytes), (reason) => new HttpError(400, { status: false, message: reason }));
  if (!isRecord(body)) throw new HttpError(400, { status: false, message: 'Request body must be a JSON object' });

  const user = await findUserById(ctx.db, caller.userId);
  const key = user?.email?.toLowerCase() ?? '';
  const order = repliesOf(ctx).get(key);
  // Removed before it is carried out, so it affects one reply. Requests refused above leave the
  // order waiting, while a valid request on any of the three routes uses it up, even an airport
  // search that has no place for a fee.
  if (order) repliesOf(ctx).delete(key);
  if (order?.failure === 503) return send(res, 503, OUTAGE_PAGE, { 'content-type': 'text/html; charset=utf-8' });
  // Status 200 with an HTML body: a client that checks the status alone fails when it parses the
  // reply.
  if (order?.failure === 'not_json') return send(res, 200, '<html><body>Gateway login required</body></html>', { 'content-type': 'text/html; charset=utf-8' });
  // Doesn't return: after 3000 ms the request goes on to its normal answer below, ordered fee
  // included.
  if (order?.failure === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_REPLY_MS));

  if (route === 'airport') return send(res, 200, airportSearch(url));
  if (route === 'flight') return send(res, 200, flightSearch(body, order?.fee));
  return send(res, 200, revalidateOffer(body.selecteddata));
}

/** An airline badge drawn for the app: a disc with the code, never the airline's own mark. */
export function airlineBadgeSvg(code: string): string {
  let hue = 0;
  // Gives a code the same colour each time, as a hue from 0 to 359. For "P4": P is 80, so the hue
  // is 80; then 80 × 31 + 52 = 2532, and 2532 % 360 = 12.
  for (const ch of code) hue = (hue * 31 + ch.charCodeAt(0)) % 360;
  // The code goes into the markup unescaped, so callers must first limit it to letters and digits,
  // as `handleAirlineLogo` does.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="${code}">`
    + `<circle cx="48" cy="48" r="48" fill="hsl(${hue} 55% 38%)"/>`
    + `<text x="48" y="60" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-size="36" font-weight="700" fill="#ffffff">${code}</text>`
    + '</svg>';
}

/** GET /airlines/iata/<code>: the badge of a two- or three-character airline code. */
export function handleAirlineLogo(ctx: AppContext, res: ServerResponse, code: string): void {
  if (!ctx.config.devEndpoints) throw new HttpError(404, { error: 'Not found' });
  // Upper-cased before the check, so "p4" and "P4" give the same badge.
  const upper = code.toUpperCase();
  if (!/^[A-Z0-9]{2,3}$/.test(upper)) throw new HttpError(404, { error: 'Not found' });
  // A badge depends on its code alone, so caches may keep it for 86400 seconds, one day.
  send(res, 200, airlineBadgeSvg(upper), { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
}
