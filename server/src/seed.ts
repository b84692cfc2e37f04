/**
 * Demo data of a fresh store: one onboarded account with a wallet and conversations that show
 * each kind of chat card: prompts, filled requests, an invoice to pay, a paid one and a booked flight.
 */
import { createUser, hashPassword } from './accounts.ts';
import { DEMO_ACCOUNT } from './config.ts';
import { ensureContactInbox, insertMessage } from './chat.ts';
import type { AppContext } from './context.ts';
import { seedDemoWallet } from './seedWallet.ts';

type Attributes = Record<string, unknown>;
/** A message of a demo conversation; attributes may name earlier messages of it by their ids. */
interface DemoMessage {
  /**
   * Decides message type and sender in `thread`. `service` messages share the agent's type but
   * have no sender.
   */
  from: 'contact' | 'agent' | 'bot' | 'service';
  /**
   * The function form receives the ids of the messages inserted before this one, in order, for
   * references that are unknown until the rows exist.
   */
  content: string | ((ids: number[]) => string);
  contentAttributes?: Attributes | ((ids: number[]) => Attributes);
  customAttributes?: Attributes | ((ids: number[]) => Attributes);
}

/** The demo's booked offer: Lagos to Abuja with Air Peace. */
const DEMO_FLIGHT_MODEL = {
  SelectData: 'demo-offer-los-abv',
  FlightCombination: {
    FlightModels: [{
      Airline: 'P4', AirlineName: 'Air Peace', AirlineLogoUrl: '', DepartureCode: 'LOS', DepartureName: 'Lagos', ArrivalCode: 'ABV', ArrivalName: 'Abuja',
      DepartureTime: '2026-03-14T07:30:00', ArrivalTime: '2026-03-14T08:40:00', TripDuration: '70', Stops: 0,
      FreeBaggage: { BagCount: 1, Weight: 23, WeightUnit: 'kg' },
      FlightLegs: [{
        FlightLegNumber: '1', DepartureCode: 'LOS', DepartureName: 'Lagos (Murtala Muhammed International Airport)', DestinationCode: 'ABV',
        DestinationName: 'Abuja (Nnamdi Azikiwe International Airport)', StartTime: '2026-03-14T07:30:00', EndTime: '2026-03-14T08:40:00',
        DepartureDate: '2026-03-14', ArrivalDate: '2026-03-14', Duration: '01:10', LayoverDuration: '', OperatingCarrier: 'P4',
        OperatingCarrierName: 'Air Peace', MarketingCarrier: 'P4', FlightNumber: '7121', CabinClassName: 'Economy', CabinClass: 'Y', BookingClass: 'Y',
      }],
    }],
    Price: { Amount: 98500, CurrencyCode: 'NGN' }, Adults: 1, Children: 0, Infants: 0, IsRefundable: false, NonRefundableFreeText: 'This fare cannot be refunded.',
  },
};

/**
 * Creates everything in one transaction, so a failure leaves nothing behind and the next call can
 * start over. The order follows the references: user, contact, inbox link, then conversations with
 * their messages, and last the bookings and collect requests that point at them.
 */
export async function seedDemo(ctx: AppContext): Promise<void> {
  // Hashing is slow by design, so it is done before the transaction opens. The price is that it
  // also runs when the account turns out to exist.
  const passwordHash = await hashPassword(ctx.limits.hashing, DEMO_ACCOUNT.password);
  await ctx.db.transaction(async (tx) => {
    // Makes a repeated call do nothing. The email alone is enough as a marker, because the user is
    // committed together with all the other rows or not at all.
    const exists = await tx.query('select 1 from auth.users where email = $1', [DEMO_ACCOUNT.email]);
    if (exists.rows.length) return;
    const user = await createUser(tx, { email: DEMO_ACCOUNT.email, passwordHash, userMeta: { full_name: DEMO_ACCOUNT.name }, provider: 'email', confirmed: true });
    await tx.query('update auth.users set welcome_sent_at = now() where id = $1::uuid', [user.id]);
    // The contact's identifier is the id of the auth user, so the user has to be created first.
    const c = await tx.query<{ id: number }>(
      `insert into public.contacts (identifier, name, email, phone_number, location, custom_attributes)
       values ($1, $2, $3, '+2348012345678', '12 Admiralty Way, Lekki, Lagos', $4::jsonb) returning id`,
      [user.id, DEMO_ACCOUNT.name, DEMO_ACCOUNT.email, JSON.stringify({ avatar: 'f1', gender: 'female', state: 'Lagos', onboarding_completed: true })],
    );
    const contactId = c.rows[0].id;
    // The link's id and inbox go into every conversation below, its source id into the user's
    // metadata next.
    const link = await ensureContactInbox(ctx, tx, contactId);
    // `||` merges at the top level of the JSON: only the `contact` key is set or replaced, and the
    // other metadata stays.
    await tx.query(`update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb where id = $1::uuid`, [
      user.id,
      JSON.stringify({ contact: { id: contactId, source_id: link.source_id, identifier: user.id } }),
    ]);
    // Shares the transaction, so the wallet appears or fails together with the account.
    await seedDemoWallet(tx, user.id);

    // Opens a conversation that began `hoursAgo` hours ago. Placeholder numbers follow the array
    // and not the column order, which is why `$6`, the labels, stands before `$5`. The activity
    // time set here is provisional, as `thread` replaces it.
    const conv = async (status: string, hoursAgo: number, labels: string) => {
      const r = await tx.query<{ id: number; display_id: number; inbox_id: number }>(
        `insert into public.conversations (inbox_id, contact_id, contact_inbox_id, status, cached_label_list, created_at, last_activity_at)
         values ($1, $2, $3, $4, $6, now() - make_interval(hours => $5), now() - make_interval(hours => $5)) returning id, display_id, inbox_id`,
        [link.inbox_id, contactId, link.id, status, hoursAgo, labels],
      );
      // The typing status refers to the conversation by `display_id`, whereas messages use `id`.
      // Both are returned because later inserts need one or the other.
      await tx.query('insert into public.conversation_typing_status (conversation_id) values ($1)', [r.rows[0].display_id]);
      return r.rows[0];
    };
    /** The conversation's messages, one minute apart, the last `lastMinutesAgo` minutes ago. */
    const thread = async (c: { id: number; inbox_id: number }, lastMinutesAgo: number, messages: DemoMessage[]) => {
      const ids: number[] = [];
      // Inserts one message at a time, as each may need the ids of the earlier ones and the dating
      // below relies on ids that rise in conversation order.
      for (const m of messages) {
        // At this point `ids` holds only earlier messages, so a function on the third message can
        // read `ids[0]` and `ids[1]`.
        const content = typeof m.content === 'function' ? m.content(ids) : m.content;
        const attrs = (v: DemoMessage['contentAttributes']) => (typeof v === 'function' ? v(ids) : v ?? {});
        const row = await insertMessage(tx, c, {
          content,
          messageType: m.from === 'contact' ? 0 : m.from === 'bot' ? 3 : 1,
          senderType: m.from === 'contact' ? 'Contact' : m.from === 'bot' ? 'AgentBot' : m.from === 'agent' ? 'User' : null,
          senderId: m.from === 'contact' ? contactId : m.from === 'agent' ? 1 : null,
          contentAttributes: attrs(m.contentAttributes),
          customAttributes: attrs(m.customAttributes),
        });
        ids.push(row.id);
      }
      // Dates each message by how many follow it. The car wash has five messages and ends 20
      // minutes ago, so they land 24, 23, 22, 21 and 20 minutes back. `now()` is fixed within a
      // transaction, so the gaps are exactly one minute.
      await tx.query(
        `update public.messages set created_at = now() - make_interval(mins => $2 + (select count(*)::int from public.messages n where n.conversation_id = $1 and n.id > messages.id))
          where conversation_id = $1`,
        [c.id, lastMinutesAgo],
      );
      // Brings the conversation's activity in line with its newest message; for the car wash it
      // moves from 3 hours to 20 minutes ago, while the creation time stays.
      await tx.query('update public.conversations set last_activity_at = now() - make_interval(mins => $2) where id = $1', [c.id, lastMinutesAgo]);
    };

    // An errand under way: the agent's prompt, the filled request and an invoice waiting to be paid.
    const carWash = await conv('open', 3, 'car-washing');
    // The invoice's `collect_request_id` must equal the id given to `collect` further down, which
    // finds the message by it. The card's amounts are partly text, `15,000` and `1000`, where the
    // collect request holds the numbers 15000 and 1000.
    await thread(carWash, 20, [
      { from: 'contact', content: 'Hello! I need a car wash at home this Saturday.' },
      { from: 'agent', content: 'collect-car-washing: Tell us about your car' },
      {
        from: 'contact',
        content: 'Car Washing: Vehicle: suv\nService: premium\nLocation: 12 Admiralty Way, Lekki\nPreferred Date: 7 Mar 2026\nPreferred Time: 10:00',
        // `ids[1]` is the agent's `collect-car-washing` prompt, the second message, so the filled
        // request names the prompt it answers. The preferred date, 23:00 UTC on 6 March, is
        // midnight of 7 March in Lagos (UTC+1), the day given in the text.
        customAttributes: (ids) => ({
          car_washing_details: { vehicleType: 'suv', serviceType: 'premium', location: '12 Admiralty Way, Lekki', preferredDate: '2026-03-06T23:00:00.000Z', preferredTime: '10:00' },
          car_washing_request_id: String(ids[1]),
        }),
        contentAttributes: { client_message_id: 'temp_car_washing_demo' },
      },
      { from: 'agent', content: 'Thanks! Here is your invoice.' },
      {
        from: 'agent',
        content: 'Invoice: Premium car wash — ₦15,000',
        contentAttributes: {
          type: 'invoice', collect_request_id: 'demo-collect-carwash', amount: '15,000', fee: '150', memo: 'Premium wash for an SUV', status: 'active',
          items: [{ description: 'Premium wash (SUV)', quantity: 1, unit_price: 14000 }, { description: 'Tyre shine', quantity: 1, unit_price: '1000' }],
          discount: null,
        },
      },
    ]);

    // A flight: the bot's greeting, the prompt, the filled request and the booked flight.
    const flight = await conv('open', 30, 'flight');
    // Ends 180 minutes ago, matching the 3 hours in the booking row below. The card's `booking_id`
    // and `order_reference` repeat that row's values, and its price of 98500 is the row's amount
    // of 96000 plus the fee of 2500. Change them together.
    await thread(flight, 180, [
      { from: 'bot', content: 'Hi Ada! I can help you book a flight. An agent will join shortly.' },
      { from: 'agent', content: 'collect-flight-details: Where and when would you like to fly?' },
      {
        from: 'contact',
        content: 'Flight: Lagos → Abuja, One Way, 14 Mar 2026, 1 Adult',
        // As with the car wash, `ids[1]` is the prompt being answered, here because the bot's
        // greeting comes first.
        customAttributes: (ids) => ({
          flight_details: {
            from: { code: 'LOS', name: 'Lagos', state: 'Lagos' }, to: { code: 'ABV', name: 'Abuja', state: 'FCT' },
            tripType: 'one-way', departureDate: '2026-03-14T11:00:00.000Z', passengers: { adults: 1, children: 0, infants: 0 }, flightClass: 'economy',
          },
          flight_details_request_id: String(ids[1]),
        }),
        contentAttributes: { client_message_id: 'temp_flight_demo' },
      },
      {
        from: 'agent',
        content: 'Your flight is booked. Have a safe trip!',
        contentAttributes: {
          type: 'flight_booking', origin: 'LOS', destination: 'ABV', trip_type: 'one-way', stops: 0,
          departure_date: '2026-03-14T07:30:00', return_date: '', price: '98500', booking_id: 'BK-DEMO-0001', order_reference: 'ZV-DEMO-0001', passenger_count: 1,
          flight_model: DEMO_FLIGHT_MODEL,
        },
      },
    ]);
    // The booking behind the booked card, with its one passenger.
    await tx.query(
      `insert into public.flight_bookings (id, user_id, order_reference, status, payment_method, amount, fee, currency, origin, destination, flight_model,
                                           contact_email, contact_phone, conversation_id, paid_at, created_at)
       values ('BK-DEMO-0001', $1::uuid, 'ZV-DEMO-0001', 'paid', 'wallet', 96000, 2500, 'NGN', 'LOS', 'ABV', $2::jsonb,
               $3, '+2348012345678', $4, now() - interval '3 hours', now() - interval '3 hours')`,
      [user.id, JSON.stringify(DEMO_FLIGHT_MODEL), DEMO_ACCOUNT.email, flight.display_id],
    );
    // Tied to the booking above by its id, so it is inserted after it. A single row at position 0
    // agrees with the card's `passenger_count` of 1 and the one adult in the flight model.
    await tx.query(
      `insert into public.flight_booking_passengers (booking_id, position, passenger_id, avatar_id, title, first_name, last_name, date_of_birth, email, phone_number, gender, country, city)
       values ('BK-DEMO-0001', 0, 'p_demo_ada', 'f1', 'Ms', 'Ada', 'Demo', '1994-05-21', $1, '+2348012345678', 'Female', 'Nigeria', 'Lagos')`,
      [DEMO_ACCOUNT.email],
    );

    // Prompts still waiting for their answers.
    const home = await conv('open', 1, '');
    // No contact message follows these prompts, which is what leaves them open. One has nothing
    // after its colon, so the demo also covers a prompt without any text.
    await thread(home, 5, [
      { from: 'contact', content: 'Can you help with cleaning and a few other things?' },
      { from: 'agent', content: 'collect-house-cleaning: Tell us about your home' },
      { from: 'agent', content: 'collect-car-rental: Share your car rental details' },
      { from: 'agent', content: 'collect-pickup-drop:' },
      { from: 'agent', content: 'collect-property-management: What should we look after?' },
    ]);

    // A finished errand: a request from the text alone, a paid invoice and its paid marker.
    const done = await conv('resolved', 48, 'pickup-drop');
    // 47 hours in minutes, 2820. The conversation started 48 hours ago and its four messages go
    // back to 2823 minutes, so the first one still falls after the start; a longer thread or a
    // later start must keep that margin. The payment marker names the invoice through the same
    // `collect_request_id`.
    await thread(done, 47 * 60, [
      { from: 'contact', content: 'Pickup/Drop: Type: Pickup\nItem: A parcel\nPickup: 5 Allen Avenue, Ikeja\nTime: Tomorrow morning' },
      { from: 'agent', content: 'Invoice: Parcel pickup — ₦3,500', contentAttributes: { type: 'invoice', collect_request_id: 'demo-collect-parcel', amount: '3500', fee: '0', status: 'active' } },
      {
        from: 'service',
        content: 'Payment received',
        contentAttributes: {
          collect_request_id: 'demo-collect-parcel', payment_status: 'completed', amount: '3500', transaction_time: '2026-03-01T09:15:00.000Z',
          order_reference: 'ZV-ORD-DEMO-2', payment_method: 'Wallet', transaction_id: 'TX-DEMO-2', fee: '0', customer_email: DEMO_ACCOUNT.email,
        },
      },
      { from: 'agent', content: 'Done! Your parcel has been delivered.' },
    ]);

    // The invoices' collect requests: the car wash still to pay, the parcel paid.
    const collect = async (
      c: { id: number; display_id: number },
      r: { id: string; amount: number; items: unknown[]; memo: string | null; orderReference: string; paid?: { transactionId: string; at: string; method: string } },
    ) => {
      // Runs after the threads, as it looks up the invoice message by its collect request id. The
      // test for type `invoice` is essential: for the parcel, the payment marker carries the same
      // id, and a subquery with two rows would fail. The row stores the conversation's
      // `display_id`, while the lookup uses its `id`. `paid` decides the status and fills the
      // three payment columns, which are null otherwise.
      await tx.query(
        `insert into public.collect_requests (id, user_id, conversation_id, message_id, amount, items, memo, order_reference, status, transaction_id, payment_method, paid_at)
         values ($1, $2::uuid, $3, (select id from public.messages where conversation_id = $4 and content_attributes->>'collect_request_id' = $1 and content_attributes->>'type' = 'invoice'),
                 $5, $6::jsonb, $7, $8, $9, $10, $11, $12::timestamptz)`,
        [r.id, user.id, c.display_id, c.id, r.amount, JSON.stringify(r.items), r.memo, r.orderReference, r.paid ? 'paid' : 'pending', r.paid?.transactionId ?? null, r.paid?.method ?? null, r.paid?.at ?? null],
      );
    };
    // Without `paid` the request is stored as pending. The amount is the sum of its items, 14000 +
    // 1000 = 15000.
    await collect(carWash, {
      id: 'demo-collect-carwash', amount: 15000, memo: 'Premium wash for an SUV', orderReference: 'ZV-ORD-DEMO-1',
      items: [{ description: 'Premium wash (SUV)', quantity: 1, unit_price: 14000 }, { description: 'Tyre shine', quantity: 1, unit_price: 1000 }],
    });
    // Transaction id, time, method and order reference repeat those of the payment marker in the
    // conversation, so the card and the stored request tell the same story.
    await collect(done, {
      id: 'demo-collect-parcel', amount: 3500, memo: null, orderReference: 'ZV-ORD-DEMO-2', items: [],
      paid: { transactionId: 'TX-DEMO-2', at: '2026-03-01T09:15:00.000Z', method: 'Wallet' },
    });
  });
}
