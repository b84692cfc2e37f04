/*
 * Checks the conversation decisions as plain functions: messages go in and the returned action,
 * receipt or menu is compared, with no rendering and no mocks. The current time is passed in as an
 * argument, which makes the generated request ids predictable. Small builders supply a valid
 * message, and each case overrides only the fields it is about. Two message forms are used: the
 * app's own `ChatMessage` for cards and the raw service message for payment markers and invoice
 * attributes.
 */
import type { ChatApiMessage } from '@/chat/chatApiTypes';
import type { ChatMessage } from '@/chat/chatMessage';
import { ERRAND_SERVICES } from '@/errands/errandServices';

import {
  conversationIdOf,
  conversationMenuItems,
  errandCardPressAction,
  invoicePaymentParams,
  isConversationClosed,
  paidCollectRequestIds,
  paidInvoiceReceipt,
  quickActionAction,
  serviceStartAction,
  sheetSubmitAction,
  shouldToggleStatus,
} from './conversationDecisions';

/**
 * In milliseconds; the `created_at` in `raw` below is the same instant in seconds.
 */
const NOW = 1_767_225_600_000;
/**
 * The `!` hides a missing service from the compiler: an unknown id would make the quick action
 * case fail when it reads `id`.
 */
const service = (id: string) => ERRAND_SERVICES.find((s) => s.id === id)!;
/**
 * Overrides are spread last, so even an explicit undefined replaces a default. The "sent" status
 * matters, since a failed answer is skipped when a prompt looks for its answer.
 */
const msg = (over: Partial<ChatMessage>): ChatMessage => ({ id: '1', text: '', timestamp: new Date(NOW), isUser: false, status: 'sent', ...over });
/**
 * The default type is 1 because type 0 marks the contact's own message, which can never be a paid
 * marker.
 */
const raw = (over: Partial<ChatApiMessage>): ChatApiMessage => ({ id: 1, content: '', message_type: 1, created_at: 1_767_225_600, ...over });

describe('starting a conversation for a service', () => {
  // The service id, the sheet kind and the request id prefix may all differ: "house-property"
  // opens the "property-management" sheet with a "direct_property_" id. "pay-bills" gives nothing
  // here because a service without a text has nothing to put in the composer.
  it.each([
    ['car-rental', { type: 'sheet', kind: 'car-rental', sheet: { isVisible: true, requestId: `direct_car_rental_${NOW}` } }],
    ['house-property', { type: 'sheet', kind: 'property-management', sheet: { isVisible: true, requestId: `direct_property_${NOW}` } }],
    ['flight-booking', { type: 'flight' }],
    ['website-development', { type: 'compose', text: 'I want to make enquiry for website development.' }],
    ['pay-bills', { type: 'none' }],
    ['something-else', { type: 'none' }],
    ['no-such-service', { type: 'none' }],
  ])('%s', (id, expected) => {
    expect(serviceStartAction(id, NOW)).toEqual(expected);
  });

  // Differs from a service start for "pay-bills": a quick action still yields a compose action
  // when the service has no text.
  it.each([
    ['pay-bills', { type: 'compose', text: '' }],
    ['virtual-numbers', { type: 'compose', text: 'I need to rent a virtual number.' }],
    ['house-cleaning', { type: 'sheet', kind: 'house-cleaning', sheet: { isVisible: true, requestId: `direct_house_cleaning_${NOW}` } }],
    ['flight-booking', { type: 'flight' }],
  ])('the quick action %s', (id, expected) => {
    expect(quickActionAction(service(id), NOW)).toEqual(expected);
  });

  // "new" becomes NaN and is dropped. Blank text needs its own check, because `Number` turns it
  // into 0, which would pass as a real id.
  it.each([
    ['42', 42],
    ['new', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('route id %p reads as %p', (param, expected) => {
    expect(conversationIdOf(param)).toBe(expected);
  });
});

describe('pressing an errand card', () => {
  const prompt = msg({ id: '10', type: 'car-rental-prompt', carRentalPromptSubtitle: 'Share your car rental details' });
  const details = { carModel: 'prado', dateOption: 'today', pickupLocation: 'Lekki' };
  // The answer is tied to its prompt by `carRentalRequestId`, which equals the prompt's id "10",
  // and by a type that shares the prompt's kind.
  const answer = (over: Partial<ChatMessage>) => msg({ id: '11', isUser: true, type: 'car-rental-filled', carRentalDetails: details, carRentalRequestId: '10', ...over });

  // Failure counts only when starting from the prompt: pressing "10" skips a failed answer and
  // starts afresh, while pressing the failed card "11" itself still opens its record. A pending
  // answer is edited under its temporary id.
  it.each([
    ['an unanswered prompt opens a fresh answer with the prompt id', [prompt], '10', { isVisible: true, requestId: '10' }],
    ['an answered prompt opens its answer', [prompt, answer({})], '10', { isVisible: true, editingMessageId: '11', requestId: '10', initialDetails: details }],
    ['an answer still being sent counts', [prompt, answer({ id: 'temp_car_rental_1', status: 'pending' })], '10', { isVisible: true, editingMessageId: 'temp_car_rental_1', requestId: '10', initialDetails: details }],
    ['a failed answer opens the prompt in create mode again', [prompt, answer({ status: 'failed' })], '10', { isVisible: true, requestId: '10' }],
    ['a filled card opens its record', [prompt, answer({ status: 'failed' })], '11', { isVisible: true, editingMessageId: '11', requestId: '10', initialDetails: details }],
  ])('%s', (_name, messages, id, sheet) => {
    expect(errandCardPressAction(messages, id)).toEqual({ type: 'sheet', kind: 'car-rental', sheet });
  });

  it('does nothing for an unknown id or a plain text', () => {
    expect(errandCardPressAction([prompt], 'nope')).toEqual({ type: 'none' });
    expect(errandCardPressAction([msg({ id: '3' })], '3')).toEqual({ type: 'none' });
  });

  it('views a booked flight in either model shape, and ignores any other', () => {
    const combination = { Price: { Amount: 1, CurrencyCode: 'NGN' } };
    // The cast lets a case supply any model shape, including ones the type would reject.
    const booking = (flight_model: unknown) => msg({ id: '5', type: 'flight-booking', flightBooking: { order_reference: 'ORD-1', flight_model } as never });
    expect(errandCardPressAction([booking({ data: { FlightSummaryModel: { FlightCombination: combination } } })], '5')).toEqual({
      type: 'flight-view',
      params: { readOnly: 'true', orderReference: 'ORD-1' },
      selectedFlight: { FlightCombination: combination, SelectData: '' },
    });
    // A model that cannot be read gives no action, so no flight view opens without a flight.
    expect(errandCardPressAction([booking({ other: true })], '5')).toEqual({ type: 'none' });
  });

  it('a flight prompt without an answer opens the flight form with the prompt id', () => {
    // Flights have no sheet on this screen, so their prompt is handled before the general prompt
    // branch.
    expect(errandCardPressAction([msg({ id: '8', type: 'flight-details-prompt' })], '8')).toEqual({ type: 'flight-form', requestId: '8' });
  });

  it('a submit edits what the sheet was opened on, else sends with its request id', () => {
    // With both ids present the edit wins; testing the request id first would send a second answer
    // instead of updating "11".
    expect(sheetSubmitAction({ isVisible: true, editingMessageId: '11', requestId: '10' })).toEqual({ type: 'update', messageId: '11' });
    expect(sheetSubmitAction({ isVisible: true, requestId: '10' })).toEqual({ type: 'send', requestId: '10' });
    expect(sheetSubmitAction({ isVisible: false })).toEqual({ type: 'none' });
  });
});

describe('paid invoices', () => {
  // The first argument overrides message fields and the second adds content attributes. A null
  // sender is accepted as the service.
  const marker = (over: Partial<ChatApiMessage> = {}, attributes: Record<string, unknown> = {}) =>
    raw({ id: 20, content: 'Payment received', sender: null, content_attributes: { collect_request_id: 'cr-1', payment_status: 'completed', ...attributes }, ...over });

  it('counts only the markers that the service wrote', () => {
    // Each marker after the first fails for one reason: the contact's own type, a contact sender,
    // a payment still pending, and a request id that is a number and not a string.
    const ids = paidCollectRequestIds([
      marker(),
      marker({ id: 21, message_type: 0 }, { collect_request_id: 'cr-own' }),
      marker({ id: 22, sender: { id: 3, type: 'contact' } }, { collect_request_id: 'cr-contact' }),
      marker({ id: 23 }, { collect_request_id: 'cr-2', payment_status: 'pending' }),
      marker({ id: 24 }, { collect_request_id: 99 }),
    ]);
    expect([...ids]).toEqual(['cr-1']);
  });

  const invoiceRaw = (attributes: Record<string, unknown>) => raw({ id: 15, content: 'Invoice: Cleaning — ₦5000', content_attributes: { type: 'invoice', collect_request_id: 'cr-1', ...attributes } });
  const invoice = msg({ id: '15', type: 'payment-request', paymentCollectRequestId: 'cr-1', paymentDescription: 'Cleaning', paymentAmount: '4500' });

  it('rebuilds the receipt: items read from texts, a percent discount on the subtotal, the time of the marker', () => {
    // The subtotal is 2 × 1500 + 0 × 2000 + 1 × 2000 = 5000, and 10 percent of it is 500. The
    // kitchen line has no quantity, so it counts as 0 but stays listed; the entry without a
    // description is dropped. The amount is the marker's "4,500" without its comma, not a figure
    // worked out from the items.
    const details = paidInvoiceReceipt(invoice, [
      invoiceRaw({ memo: 'Deep clean', items: [{ description: 'Rooms', quantity: '2', unit_price: 1500 }, { description: 'Kitchen', unit_price: 2000 }, { description: 'Balcony', quantity: 1, unit_price: 2000 }, { quantity: 4 }], discount: { type: 'percent', value: '10' } }),
      marker({}, { amount: '4,500', order_reference: 77, payment_method: 'Card', fee: '50' }),
    ]);
    expect(details).toEqual({
      description: 'Cleaning',
      memo: 'Deep clean',
      items: [
        { description: 'Rooms', quantity: 2, unitPrice: 1500 },
        { description: 'Kitchen', quantity: 0, unitPrice: 2000 },
        { description: 'Balcony', quantity: 1, unitPrice: 2000 },
      ],
      amount: '4500',
      orderReference: '77',
      collectRequestId: 'cr-1',
      createdAt: new Date(NOW).toISOString(),
      paidAt: new Date(1_767_225_600 * 1000).toISOString(),
      paymentMethod: 'Card',
      fee: '50',
      subtotal: '5000.00',
      discount: { type: 'percent', value: 10, amount: '500.00' },
    });
  });

  // A readable time is normalised to ISO with milliseconds; "soon" does not parse, so the marker's
  // `created_at` in seconds is multiplied by 1000 instead.
  it.each([
    ['a transaction time wins over the marker time', { transaction_time: '2026-02-01T10:00:00Z' }, '2026-02-01T10:00:00.000Z'],
    ['an unreadable transaction time falls back to the marker time', { transaction_time: 'soon' }, new Date(1_767_225_600 * 1000).toISOString()],
  ])('%s', (_name, attributes, paidAt) => {
    expect(paidInvoiceReceipt(invoice, [marker({}, attributes)])?.paidAt).toBe(paidAt);
  });

  it('a fixed discount without items has no amount and no subtotal', () => {
    // Without items there is no subtotal, and the discount amount is filled in only against one,
    // even for a fixed value.
    const details = paidInvoiceReceipt(invoice, [invoiceRaw({ discount: { type: 'fixed', value: 200 } }), marker()]);
    expect(details?.discount).toEqual({ type: 'fixed', value: 200 });
    expect(details?.subtotal).toBeUndefined();
  });

  it('without marker or invoice attributes the receipt takes the card amount and leaves the rest out', () => {
    // With no marker the amount comes from the card, and without a request id there is nothing to
    // match a marker by, so no receipt is built.
    expect(paidInvoiceReceipt(invoice, [])).toEqual({ description: 'Cleaning', collectRequestId: 'cr-1', createdAt: new Date(NOW).toISOString(), amount: '4500' });
    expect(paidInvoiceReceipt(msg({ paymentCollectRequestId: undefined }), [])).toBeUndefined();
  });

  it('opens the payment page without the parameters it has no value for', () => {
    // The thousands comma is removed from the amount, and `description` is absent because the
    // invoice has none.
    expect(invoicePaymentParams(msg({ paymentAmount: '1,500' }), 'http://127.0.0.1:1/pay/cr-1', 'cr-1')).toEqual({
      url: 'http://127.0.0.1:1/pay/cr-1',
      title: 'Complete Payment',
      kind: 'invoice',
      closeDepth: '1',
      collectRequestId: 'cr-1',
      amount: '1500',
    });
  });
});

describe('closing and reopening', () => {
  // The toggle flips whatever status it finds, so it may run only when the wanted side is the
  // opposite one. Resolving "1" would reopen a finished conversation, and reopening "open" would
  // close it. "Resolved" shows that letter case is ignored.
  it.each([
    ['open', false, 'resolve', true],
    ['pending', false, 'resolve', true],
    ['Resolved', true, 'reopen', true],
    ['closed', true, 'reopen', true],
    // A completed conversation under the service's own number: Close must not flip it open again.
    ['1', true, 'resolve', false],
    ['resolved', true, 'resolve', false],
    ['open', false, 'reopen', false],
  ] as const)('status %p: closed %p, %s toggles: %p', (status, closed, wanted, toggles) => {
    expect(isConversationClosed(status)).toBe(closed);
    expect(shouldToggleStatus(status, wanted)).toBe(toggles);
  });

  it('offers Reopen while closed and Close otherwise', () => {
    // The menu holds a single entry, the change that leads out of the current state.
    expect(conversationMenuItems(true)).toEqual([{ id: 'reopen', title: 'Reopen Conversation' }]);
    expect(conversationMenuItems(false)).toEqual([{ id: 'resolve', title: 'Close Conversation', destructive: true }]);
  });
});
