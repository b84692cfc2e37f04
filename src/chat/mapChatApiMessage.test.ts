/*
 * Feeds hand-made service messages to the mapper and checks the chat messages that come out. A
 * table of single-message cases covers invoices, prompts, filled requests, bookings and senders,
 * each mapped in a list that holds only itself. Separate tests then use longer lists for what one
 * message cannot show: quoted answers, dropped entries, object identity across refetches and paid
 * ids. The raw messages come from one builder with a running id counter, so ids differ within the
 * file and a reply can point at exactly one message.
 */
import type { ChatApiMessage } from './chatApiTypes';
import type { ChatMessage } from './chatMessage';
import { collectPaidRequestIds, mapChatApiMessage, mapChatApiMessages } from './mapChatApiMessage';

/**
 * The mapper compares these numbers directly: 0 is the user's own message, and 3 gives a bot
 * sender when the message names none. A 1 matches neither test, so it counts as written by the
 * service and falls back to the support agent.
 */
const AGENT = 1;
const USER = 0;
const BOT = 3;
const agent = { id: 7, name: 'Ada', avatar_url: 'https://img/ada.png' };

/**
 * Shared by all tests and raised before use, so the first message gets 101. No test may rely on a
 * fixed id; they read it from the built message instead.
 */
let nextId = 100;
/**
 * Defaults to an agent's message with a sender. The given fields are spread last, so they replace
 * a default, and `sender: null` or `sender: undefined` really takes the sender away instead of
 * leaving Ada in place.
 */
function raw(content: string | null, fields: Partial<ChatApiMessage> = {}): ChatApiMessage {
  nextId += 1;
  return { id: nextId, content, message_type: AGENT, created_at: 1_760_000_000, sender: agent, ...fields };
}

/**
 * Read back by the text reader when a message carries no attributes. The labels and line breaks
 * are part of what is tested, so changing them changes what the reader can find.
 */
const carRentalText = 'Car Rental: Car: prado\nDate Option: today\nRental Date: 5 Jan 2026\nPickup Location: Ikeja';
/**
 * Paired with car rental attributes in one case: the text alone reads as a flight, so getting a
 * car rental out shows that attributes are tried before text.
 */
const flightText = 'Flight: Lagos → Abuja, One Way, 5 Jan 2026, 2 Adults';
const carRental = { carModel: 'prado', dateOption: 'today', pickupLocation: 'Ikeja' };
/**
 * Used as both the stored details and the expected details, so the case holds only if the mapper
 * hands on at least these fields with the same values.
 */
const flightRecord = {
  from: { code: 'LOS', name: 'Lagos' },
  to: { code: 'ABV', name: 'Abuja' },
  tripType: 'one-way',
  departureDate: '2026-01-05T00:00:00.000Z',
  passengers: { adults: 1, children: 0, infants: 0 },
  flightClass: 'economy',
};
/**
 * Files pass through the mapper unchanged, so the same record serves as input and as expectation.
 */
const image = { id: 9, message_id: 1, file_type: 'image', account_id: 1, data_url: 'https://f/1.jpg', thumb_url: '', file_size: 10 };

/**
 * The expected part lists only the fields a case cares about. A field given as undefined must come
 * out without a value, and null in place of the whole record means the message must vanish.
 */
type Case = [name: string, message: ChatApiMessage, expected: Partial<ChatMessage> | null];

/**
 * In the case with two items, the row with quantity 'two' is not a number and is dropped, while
 * the empty unit price reads as 0 and its row stays. The description therefore says "2 items",
 * counting the kept rows and not the three sent. The percent value '10' arrives as text and comes
 * out as the number 10.
 */
const cases: Case[] = [
  // Invoices
  ['an invoice with an em dash', raw('Invoice: Car wash — ₦1,500', { content_attributes: { collect_request_id: 'c1' } }),
    { type: 'payment-request', paymentDescription: 'Car wash', paymentAmount: '1500', invoiceStatus: 'active', paymentCollectRequestId: 'c1' }],
  ['"Pay —" with a payment page and no description', raw('Pay — ₦1,000.50', { content_attributes: { payment_url: 'https://pay/1' } }),
    { type: 'payment-request', paymentDescription: undefined, paymentAmount: '1000.50', paymentUrl: 'https://pay/1' }],
  ['an en dash inside the description', raw('Invoice: Repairs – phase 1 — ₦5,000', { content_attributes: { collect_request_id: 'c2' } }),
    { paymentDescription: 'Repairs – phase 1', paymentAmount: '5000' }],
  ['an en dash before the amount', raw('Invoice: Fuel – ₦700', { content_attributes: { collect_request_id: 'c2' } }),
    { paymentDescription: 'Fuel', paymentAmount: '700' }],
  ['an invoice text without a collect id or page', raw('Invoice: X — ₦5', { content_attributes: {} }), { type: undefined, paymentAmount: undefined }],
  ['an invoice text the user wrote', raw('Invoice: X — ₦5', { message_type: USER, sender: null, content_attributes: { collect_request_id: 'c3' } }),
    { type: undefined, isUser: true, user: undefined }],
  ['the amount attribute on a typed invoice', raw('Your bill', { content_attributes: { type: 'invoice', collect_request_id: 'c4', amount: '1,500', fee: 50 } }),
    { type: 'payment-request', paymentAmount: '1500', paymentFee: '50', paymentDescription: undefined }],
  ['two items and a discount', raw('Invoice:', { content_attributes: { type: 'invoice', collect_request_id: 'c5', discount: { type: 'percent', value: '10' },
    items: [{ description: 'Wash', quantity: '2', unit_price: 500 }, { description: 'Wax', quantity: 1, unit_price: '' }, { description: 'Bad', quantity: 'two', unit_price: 1 }] } }),
    { paymentDescription: '2 items', invoiceDiscount: { type: 'percent', value: 10 },
      invoiceItems: [{ description: 'Wash', quantity: 2, unitPrice: 500 }, { description: 'Wax', quantity: 1, unitPrice: 0 }] }],
  ['one item with a memo', raw('Invoice: — ₦900', { content_attributes: { collect_request_id: 'c6', memo: '  Deep clean ', discount: { type: 'coupon', value: 5 },
    items: [{ description: 'Clean', quantity: 1, unit_price: 900 }] } }),
    { paymentDescription: 'Deep clean', invoiceMemo: '  Deep clean ', invoiceDiscount: undefined, paymentAmount: '900' }],
  ['one item without a memo', raw('Pay:', { content_attributes: { collect_request_id: 'c7', items: [{ description: 'Clean', quantity: 1, unit_price: 900 }] } }),
    { paymentDescription: 'Clean' }],
  ['"(Cancelled)" in the text', raw('Invoice: Wash — ₦100 (Cancelled)', { content_attributes: { collect_request_id: 'c8' } }), { invoiceStatus: 'cancelled' }],
  ['the cancelled status attribute', raw('Invoice: Wash — ₦100', { content_attributes: { collect_request_id: 'c8', status: 'cancelled' } }), { invoiceStatus: 'cancelled' }],
  // Paid markers are hidden whoever wrote them
  ['a paid marker from the service', raw('Paid', { content_attributes: { collect_request_id: 'c1', payment_status: 'completed' } }), null],
  ['a paid marker the user wrote', raw('anything', { message_type: USER, content_attributes: { collect_request_id: 'c1', payment_status: 'completed' } }), null],
  // Prompts
  ['a prompt with a subtitle', raw('collect-house-cleaning: Tell us about your home'),
    { type: 'house-cleaning-prompt', houseCleaningPromptSubtitle: 'Tell us about your home' }],
  ['a prompt without a subtitle', raw('collect-house-cleaning:'), { type: 'house-cleaning-prompt', houseCleaningPromptSubtitle: undefined }],
  ['a prompt text the user wrote', raw('collect-house-cleaning: hi', { message_type: USER }), { type: undefined }],
  ['a prompt that also reads as an invoice', raw('collect-car-rental: Share the details', { content_attributes: { type: 'invoice', collect_request_id: 'c9', amount: 5 } }),
    { type: 'car-rental-prompt', carRentalPromptSubtitle: 'Share the details', paymentCollectRequestId: 'c9', paymentAmount: '5' }],
  // Filled requests
  ['details in the custom attributes win over the text', raw(flightText, { message_type: USER, custom_attributes: { car_rental_details: carRental, car_rental_request_id: 'p1' } }),
    { type: 'car-rental-filled', carRentalDetails: carRental, carRentalRequestId: 'p1', flightDetails: undefined }],
  ['flight details come before car rental', raw('x', { message_type: USER, custom_attributes: { car_rental_details: carRental, flight_details: flightRecord } }),
    { type: 'flight-details-filled', flightDetails: flightRecord, carRentalDetails: undefined }],
  ['the backend row name of the custom attributes', raw('x', { message_type: USER, additional_attributes: { car_rental_details: carRental } }),
    { type: 'car-rental-filled', carRentalRequestId: undefined }],
  ['a request read from its text', raw(carRentalText, { message_type: USER }),
    { type: 'car-rental-filled', carRentalDetails: expect.objectContaining({ carModel: 'prado', pickupLocation: 'Ikeja' }), carRentalRequestId: undefined }],
  ['details from an agent are not a filled request', raw('x', { custom_attributes: { car_rental_details: carRental } }), { type: undefined }],
  // Booked flights
  ['a booked flight from the service', raw('Booked', { content_attributes: { type: 'flight_booking', origin: 'LOS', destination: 'ABV', return_date: '', stops: 0, price: 90000 } }),
    { type: 'flight-booking', flightBooking: { origin: 'LOS', destination: 'ABV', trip_type: '', stops: 0, departure_date: '', return_date: null, price: '90000',
      booking_id: '', order_reference: '', passenger_count: 1, flight_model: undefined } }],
  ['a booked-flight type on the user\'s own message', raw('my booking', { message_type: USER, content_attributes: { type: 'flight_booking', origin: 'LOS' } }),
    { type: undefined, flightBooking: undefined }],
  // Attachments, senders, time
  ['a file without text', raw(null, { attachments: [image] }), { text: '', attachments: [image] }],
  ['a bot message without a sender', raw('Hi', { message_type: BOT, sender: null }), { user: { id: 'bot', name: 'Bot' } }],
  ['an automation message without a sender', raw('Hi', { sender: undefined, content_attributes: { automation_rule_id: 4 } }), { user: { id: 'bot', name: 'Bot' } }],
  ['an agent message without a sender', raw('Hi', { sender: null }), { user: { id: 'agent-system', name: 'Support Agent' } }],
  ['a sender without name or avatar', raw('Hi', { sender: { id: 12 } }), { user: { id: '12', name: 'Support Agent', avatar: '' } }],
  ['an agent with name and avatar', raw('Hi', { created_at: 1_700_000_123 }),
    { user: { id: '7', name: 'Ada', avatar: 'https://img/ada.png' }, timestamp: new Date(1_700_000_123_000), status: 'sent', isUser: false }],
];

describe('mapChatApiMessage', () => {
  it.each(cases)('%s', (_name, message, expected) => {
    // The list holds just this message, so a reply lookup could only find the message itself;
    // replies to others are tested further down.
    const mapped = mapChatApiMessage(message, [message]);
    // Undefined expectations are filtered out first, because `toMatchObject` would want such a key
    // to exist, and the mapper often leaves it out entirely.
    if (expected === null) expect(mapped).toBeNull();
    else expect(mapped).toMatchObject(Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)));
    // The other half of the check: `expect.anything()` matches neither null nor undefined, so this
    // passes both when the key is missing and when it was set to undefined, as `paymentUrl` is on
    // an invoice without a page.
    if (mapped && expected) {
      for (const [key, value] of Object.entries(expected)) if (value === undefined) expect(mapped).not.toHaveProperty(key, expect.anything());
    }
  });

  it('answers point at the answered message, with its sender only when the user did not write it', () => {
    const question = raw('Which car?', { sender: { id: 3, name: 'Tunde' }, attachments: [image] });
    const mine = raw('Prado please', { message_type: USER, sender: null });
    const toAgent = raw('Sure', { message_type: USER, content_attributes: { in_reply_to: question.id } });
    const toMe = raw('Noted', { content_attributes: { in_reply_to: mine.id } });
    // No message has this id, so the lookup finds nothing and the answer simply has no quote.
    const toNothing = raw('?', { content_attributes: { in_reply_to: 999_999 } });
    const list = [question, mine, toAgent, toMe, toNothing];
    expect(mapChatApiMessage(toAgent, list)?.replyTo).toEqual({ id: String(question.id), text: 'Which car?', attachments: [image], user: { id: '3', name: 'Tunde', avatar: '' } });
    // `toEqual` ignores keys that are undefined, so `attachments` may be absent here, but a `user`
    // with a value would fail the test. That is how it shows that a quote of the user's own
    // message carries no sender.
    expect(mapChatApiMessage(toMe, list)?.replyTo).toEqual({ id: String(mine.id), text: 'Prado please', attachments: undefined });
    expect(mapChatApiMessage(toNothing, list)?.replyTo).toBeUndefined();
  });
});

describe('mapChatApiMessages', () => {
  it('drops empty messages and paid markers but finds replies in the whole list', () => {
    const empty = raw('');
    const none = raw(null);
    // Carries a file on purpose: without one it would be dropped as empty before the paid marker
    // check was reached.
    const marker = raw('', { content_attributes: { collect_request_id: 'c1', payment_status: 'completed' }, attachments: [image] });
    // Answers a message that is itself dropped from the result, which works only while replies are
    // looked up in the raw list.
    const reply = raw('re', { content_attributes: { in_reply_to: empty.id } });
    const file = raw(null, { attachments: [image] });
    // The string stands among the records to show that a malformed entry is skipped both when
    // mapping and when the ids are indexed.
    const mapped = mapChatApiMessages([empty, none, marker, reply, file, 'junk' as unknown as ChatApiMessage]);
    expect(mapped.map((m) => m.id)).toEqual([String(reply.id), String(file.id)]);
    expect(mapped[0]!.replyTo?.id).toBe(String(empty.id));
  });
});

describe('mapped identity', () => {
  it('keeps a message object while its raw object and its quoted message are the same', () => {
    const question = raw('Which car?');
    const answer = raw('A Prado', { message_type: USER, sender: null, content_attributes: { in_reply_to: question.id } });
    const other = raw('Noted');
    // The first pass fills the mapper's memory, keyed by these three raw objects; the later passes
    // reuse or replace those entries.
    const [q1, a1, o1] = mapChatApiMessages([question, answer, other]);

    // A refetch that brings one more message and keeps the others' objects.
    const [q2, a2, o2] = mapChatApiMessages([question, answer, other, raw('On my way')]);
    expect([q2, a2, o2]).toEqual([q1, a1, o1]);
    // Equal content is not enough here. The engine keeps a row object only while its message is
    // the same object, so a fresh but equal copy would give up that reuse.
    expect(q2).toBe(q1);
    expect(a2).toBe(a1);
    expect(o2).toBe(o1);

    // The quoted message was edited: the answer is mapped again with the new quote; the rest stay.
    const edited = { ...question, content: 'Which car, and when?' };
    // `edited` has the old id but is a new object. The question is thus unknown and mapped anew,
    // the answer's lookup by id now finds a different object, and `other`, which quotes nothing,
    // keeps its entry.
    const [q3, a3, o3] = mapChatApiMessages([edited, answer, other]);
    expect(q3).not.toBe(q1);
    expect(a3).not.toBe(a1);
    expect(a3!.replyTo?.text).toBe('Which car, and when?');
    expect(o3).toBe(o1);
  });
});

describe('collectPaidRequestIds', () => {
  // One marker qualifies and each of the others misses by one condition: the second has the user's
  // message type, the third a status other than completed.
  it('counts only the markers that the service wrote', () => {
    const list = [
      raw('', { content_attributes: { collect_request_id: 'by-service', payment_status: 'completed' } }),
      raw('', { message_type: USER, content_attributes: { collect_request_id: 'by-user', payment_status: 'completed' } }),
      raw('', { content_attributes: { collect_request_id: 'not-yet', payment_status: 'pending' } }),
    ];
    expect([...collectPaidRequestIds(list)]).toEqual(['by-service']);
  });
});
