// Turns the chat service's messages into the app's chat messages. Pure: no clock, no state.

import type { ErrandKind } from '@/chat/messageKinds/errandDetails';
import { ERRAND_ATTRIBUTES, ERRAND_KINDS } from '@/chat/messageKinds/errandDetails';
import {
  parseCarRentalFromText,
  parseCarWashingFromText,
  parseFlightDetailsFromText,
  parseHouseCleaningFromText,
  parsePickupDropFromText,
  parsePropertyManagementFromText,
} from '@/chat/messageKinds/errandTexts';
import { coerceFlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

import type { ChatApiMessage } from './chatApiTypes';
import { countMapping } from './mappingCounter';
import {
  writeKindField,
  type ChatMessage,
  type ChatSender,
  type FlightBooking,
  type InvoiceDiscount,
  type InvoiceLineItem,
} from './chatMessage';

/**
 * Attribute bags come from the service unchecked, so each value is unknown and has to be tested
 * before it is used as a text or number.
 */
type Attributes = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Attributes {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keyed by the list object itself, so an index goes away with its list. A list changed in place
 * after its first lookup would keep the old index; new messages have to arrive in a new array.
 */
const replyIndexes = new WeakMap<readonly ChatApiMessage[], Map<number, ChatApiMessage>>();

/** The conversation's messages by id, built once per list. */
function indexById(messages: readonly ChatApiMessage[]): Map<number, ChatApiMessage> {
  let index = replyIndexes.get(messages);
  if (!index) {
    index = new Map();
    for (const message of messages) {
      const id = Number(message?.id);
      // Entries without a numeric id are left out, and when an id occurs twice the first message
      // keeps it.
      if (Number.isFinite(id) && !index.has(id)) index.set(id, message);
    }
    replyIndexes.set(messages, index);
  }
  return index;
}

/**
 * Undefined means the user wrote the message; for other messages a sender is always made up if
 * none was sent. Quotes use this too, so an answered message shows the same name as its own
 * bubble.
 */
function senderOf(message: ChatApiMessage): ChatSender | undefined {
  if (message.message_type === 0) return undefined;
  const sender = isRecord(message.sender) ? message.sender : undefined;
  // Tested against null and undefined rather than for truthiness, so an id of 0 is still a sender.
  // `{ id: 12 }` alone gives '12', 'Support Agent' and an empty avatar.
  if (sender && sender.id !== undefined && sender.id !== null) {
    return {
      id: String(sender.id),
      name: typeof sender.name === 'string' && sender.name !== '' ? sender.name : 'Support Agent',
      avatar: typeof sender.avatar_url === 'string' ? sender.avatar_url : '',
    };
  }
  // Reached only without a usable sender: bot messages and those sent by an automation rule are
  // then shown as the bot, the rest as support.
  const content = isRecord(message.content_attributes) ? message.content_attributes : undefined;
  if (message.message_type === 3 || (content && content.automation_rule_id !== undefined && content.automation_rule_id !== null)) {
    return { id: 'bot', name: 'Bot' };
  }
  return { id: 'agent-system', name: 'Support Agent' };
}

/**
 * Keeps a missing text from turning into the words "null" or "undefined"; other values are written
 * out, 12 as '12'.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

/** A number, or a decimal text; empty text and null read as 0; anything else is NaN. */
function readNumber(value: unknown): number {
  // NaN and Infinity pass through here too, so callers check the result with `Number.isFinite`.
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return 0;
    // The pattern is stricter than `Number`, which would read '0x10' as 16. Here '2' gives 2 and
    // '1e3' gives 1000, while 'two', '0x10' and '1,500' give NaN.
    return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(trimmed) ? Number(trimmed) : Number.NaN;
  }
  return Number.NaN;
}

/**
 * A bad row is dropped without losing the others. No usable row gives undefined, never an empty
 * list, so the caller can test the result for truthiness.
 */
function invoiceItemsOf(items: unknown): InvoiceLineItem[] | undefined {
  if (!Array.isArray(items)) return undefined;
  const out: InvoiceLineItem[] = [];
  for (const entry of items) {
    if (!isRecord(entry)) continue;
    const description = typeof entry.description === 'string' ? entry.description : '';
    // A missing key drops the row, whereas a key that is present with null or empty text reads as
    // 0 and keeps it.
    if (!('quantity' in entry) || !('unit_price' in entry)) continue;
    const quantity = readNumber(entry.quantity);
    const unitPrice = readNumber(entry.unit_price);
    if (description !== '' && Number.isFinite(quantity) && Number.isFinite(unitPrice)) out.push({ description, quantity, unitPrice });
  }
  return out.length > 0 ? out : undefined;
}

function invoiceDiscountOf(discount: unknown): InvoiceDiscount | undefined {
  if (!isRecord(discount)) return undefined;
  const { type } = discount;
  if (type !== 'percent' && type !== 'amount' && type !== 'fixed') return undefined;
  // `readNumber` would turn empty text or null into 0, so these are caught first and mean no
  // discount rather than one of 0.
  if (discount.value === undefined || discount.value === null || discount.value === '') return undefined;
  const value = readNumber(discount.value);
  return Number.isFinite(value) ? { type, value } : undefined;
}

// "Invoice" or "Pay", an optional ":" and description (the shortest that lets the rest match),
// a dash (em or en) and "₦" with the amount.
const INVOICE_TEXT = /^(?:Invoice|Pay)(?::([\s\S]*?))?\s*[—–]\s*₦(\d[\d,]*(?:\.\d+)?)/;

/** The description and amount of an invoice text; both absent when it does not read. */
export function parseInvoiceText(text: string): { description?: string; amount?: string } {
  // In 'Invoice: Repairs – phase 1 — ₦5,000' the first dash is not followed by ₦, so the
  // description grows to the second one: 'Repairs – phase 1' and '5000'. The pattern is tied to
  // the start, so leading spaces must be trimmed beforehand, but text after the amount, such as
  // '(Cancelled)', is allowed.
  const match = INVOICE_TEXT.exec(text);
  if (!match) return {};
  // 'Invoice: — ₦900' matches with an empty description, which is turned into undefined so that
  // the items can supply one.
  const description = match[1]?.trim();
  return { description: description ? description : undefined, amount: match[2]?.replace(/,/g, '') };
}

/**
 * Fills the message in place. The caller has already made sure that the service wrote it and that
 * it has a collect id or a payment page as text.
 */
function applyInvoice(out: ChatMessage, trimmed: string, content: Attributes): void {
  const paymentUrl = content.payment_url;
  out.paymentUrl = typeof paymentUrl === 'string' ? paymentUrl : undefined;
  out.paymentCollectRequestId = content.collect_request_id;
  const { description, amount } = parseInvoiceText(trimmed);
  out.invoiceStatus = content.status === 'cancelled' || trimmed.toLowerCase().includes('(cancelled)') ? 'cancelled' : 'active';
  if (typeof content.memo === 'string') out.invoiceMemo = content.memo;
  const items = invoiceItemsOf(content.items);
  if (items) out.invoiceItems = items;
  const discount = invoiceDiscountOf(content.discount);
  if (discount) out.invoiceDiscount = discount;
  // The amount in the text wins over the attribute. Commas are removed from either, so '1,500'
  // becomes '1500'.
  if (amount !== undefined) out.paymentAmount = amount;
  else if (content.amount !== undefined && content.amount !== null) out.paymentAmount = String(content.amount).replace(/,/g, '');
  if (content.fee !== undefined && content.fee !== null) out.paymentFee = String(content.fee);
  // Tried in order: the text, then for a single item its memo or else its own description, then a
  // count. A blank memo is passed over, and with several items the memo is not used as the
  // description.
  if (description) out.paymentDescription = description;
  else if (items && items.length === 1) {
    const memo = out.invoiceMemo?.trim();
    out.paymentDescription = memo ? memo : items[0]!.description;
  } else if (items && items.length > 1) out.paymentDescription = `${items.length} items`;
  out.type = 'payment-request';
}

/**
 * Missing texts become '' and a missing passenger count becomes 1. `stops` is left out unless it
 * is a number, so 0 stops remains distinct from unknown.
 */
function flightBookingOf(content: Attributes): FlightBooking {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // Missing and empty return dates both become null, giving readers one value to test for no
  // return.
  const returnDate = content.return_date;
  return {
    origin: text(content.origin),
    destination: text(content.destination),
    trip_type: text(content.trip_type),
    ...(typeof content.stops === 'number' ? { stops: content.stops } : {}),
    departure_date: text(content.departure_date),
    return_date: returnDate !== undefined && returnDate !== null && String(returnDate) !== '' ? String(returnDate) : null,
    price: text(content.price),
    booking_id: text(content.booking_id),
    order_reference: text(content.order_reference),
    passenger_count: typeof content.passenger_count === 'number' ? content.passenger_count : 1,
    flight_model: content.flight_model,
  };
}

/**
 * Decides whether an attribute counts as filled in. An empty record does not, but 0 and an array
 * do, even an empty one.
 */
function hasValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (isRecord(value)) return Object.keys(value).length > 0;
  return true;
}

/**
 * Order matters: the first reader that returns something decides the kind, so a text that two
 * readers accept goes to the earlier one.
 */
const TEXT_READERS: readonly [ErrandKind, (text: string) => unknown][] = [
  ['flight-details', parseFlightDetailsFromText],
  ['car-rental', parseCarRentalFromText],
  ['car-washing', parseCarWashingFromText],
  ['house-cleaning', parseHouseCleaningFromText],
  ['pickup-drop', parsePickupDropFromText],
  ['property-management', parsePropertyManagementFromText],
];

/**
 * The prefix has no colon, so a prompt that consists of the bare 'collect-' word and kind is
 * recognised too.
 */
const PROMPT_PREFIXES = ERRAND_KINDS.map((kind) => [kind, `collect-${kind}`] as const);

/** Whether a message is the service's marker that an invoice is paid. */
export function isPaidMarker(message: ChatApiMessage): boolean {
  // Does not look at who wrote the message. Mapping hides a marker from either side, while
  // `collectPaidRequestIds` rules out the user's own before asking.
  const content = message.content_attributes;
  if (!isRecord(content)) return false;
  const id = content.collect_request_id;
  return id !== undefined && id !== null && id !== '' && content.payment_status === 'completed';
}

/**
 * The collect-request ids of the invoices that the conversation reports paid. Only a marker
 * that the service wrote counts: the user's own message cannot mark an invoice paid.
 */
export function collectPaidRequestIds(messages: readonly ChatApiMessage[]): Set<string> {
  const paid = new Set<string>();
  for (const message of messages) {
    if (!message || message.message_type === 0 || !isPaidMarker(message)) continue;
    const id = (message.content_attributes as Attributes).collect_request_id;
    // Ids of other types still make a marker, hidden from the chat, but they do not enter this set
    // of texts.
    if (typeof id === 'string') paid.add(id);
  }
  return paid;
}

/**
 * One service message as the app's chat message; nothing for a paid marker, whoever wrote it.
 * `messages` is the conversation's whole list, where an answered message is looked up.
 */
export function mapChatApiMessage(message: ChatApiMessage, messages: readonly ChatApiMessage[]): ChatMessage | null {
  // The answered message is found before the memory is consulted, since an unchanged answer must
  // still be mapped again when the message it quotes was replaced.
  const replyTarget = replyTargetOf(message, messages);
  const known = mappedMessages.get(message);
  // Both comparisons are by object identity, so a raw message must be replaced, not changed in
  // place, for an update to show. A null result is remembered as well, because the entry wraps it.
  if (known && known.replyTarget === replyTarget) return known.mapped;
  const mapped = mapOne(message, replyTarget);
  mappedMessages.set(message, { replyTarget, mapped });
  return mapped;
}

/**
 * What each raw message was mapped to, with the message it answers. The query cache hands back the
 * same raw object while a message is unchanged, so its mapped copy, and its bubble, stay the same.
 */
const mappedMessages = new WeakMap<ChatApiMessage, { replyTarget: ChatApiMessage | undefined; mapped: ChatMessage | null }>();

function replyTargetOf(message: ChatApiMessage, messages: readonly ChatApiMessage[]): ChatApiMessage | undefined {
  const content = isRecord(message.content_attributes) ? message.content_attributes : undefined;
  const replyId = content?.in_reply_to;
  if (replyId === undefined || replyId === null || replyId === '') return undefined;
  // The id may come as 12 or '12'; both become the number 12. Text that is no number becomes NaN,
  // which the index never holds, so the result is undefined.
  return indexById(messages).get(Number(replyId));
}

/**
 * Builds the common fields first, then lets the kinds claim the message. Service messages can
 * become invoices, prompts or bookings, where a later match replaces `type`; the user's can become
 * filled requests, where the first match ends the search.
 */
function mapOne(message: ChatApiMessage, answered: ChatApiMessage | undefined): ChatMessage | null {
  // Counts real mappings only, since a remembered message never gets this far.
  countMapping();
  const content = isRecord(message.content_attributes) ? message.content_attributes : undefined;
  if (isPaidMarker(message)) return null;

  const text = textOf(message.content);
  const trimmed = text.trim();
  const isUser = message.message_type === 0;
  // Seconds from the service, milliseconds for `Date`: 1700000123 becomes 1700000123000. A value
  // that is no number gives the epoch instead of an invalid date.
  const createdAt = Number(message.created_at);
  // The additional attributes stand in only when custom ones are missing. An empty record still
  // wins over them, and a custom value of the wrong shape yields none at all.
  const custom = isRecord(message.custom_attributes)
    ? message.custom_attributes
    : message.custom_attributes === undefined || message.custom_attributes === null
      ? isRecord(message.additional_attributes)
        ? message.additional_attributes
        : undefined
      : undefined;

  const out: ChatMessage = {
    id: String(message.id),
    text,
    timestamp: new Date(Number.isFinite(createdAt) ? createdAt * 1000 : 0),
    isUser,
    status: 'sent',
    attachments: message.attachments,
    custom_attributes: custom,
    content_attributes: message.content_attributes,
  };
  const user = senderOf(message);
  if (user) out.user = user;

  if (answered) {
    const answeredBy = senderOf(answered);
    // The quote is taken from the raw message, so it also works for one that the list itself
    // leaves out, and it goes one level deep without the quoted message's own quote.
    out.replyTo = { id: String(answered.id), text: textOf(answered.content), attachments: answered.attachments, ...(answeredBy ? { user: answeredBy } : {}) };
  }

  if (!isUser && content) {
    // "Pay — ₦1,000" counts like "Pay: …": a text that reads as an invoice is one.
    const looksLikeInvoice = trimmed.startsWith('Invoice:') || content.type === 'invoice' || trimmed.startsWith('Pay:') || INVOICE_TEXT.test(trimmed);
    // Looking like an invoice is not enough: without an id or a page as text the message stays
    // plain.
    if (looksLikeInvoice && (typeof content.collect_request_id === 'string' || typeof content.payment_url === 'string')) {
      applyInvoice(out, trimmed, content);
    }
  }

  if (!isUser && trimmed.startsWith('collect-')) {
    for (const [kind, prefix] of PROMPT_PREFIXES) {
      if (!trimmed.startsWith(prefix)) continue;
      // Replaces 'payment-request' if the message also read as an invoice, but the payment fields
      // already set stay on it.
      out.type = `${kind}-prompt`;
      // Cuts at the first colon, so further colons stay in the subtitle. 'collect-house-cleaning:
      // Tell us' gives 'Tell us'; nothing after the colon, or no colon, leaves the subtitle unset.
      const colon = trimmed.indexOf(':');
      const subtitle = colon >= 0 ? trimmed.slice(colon + 1).trim() : '';
      if (subtitle) writeKindField(out, kind, 'subtitle', subtitle);
      break;
    }
  }

  // A booked flight is the service's word; the user's own message with that type stays as it reads.
  if (!isUser && content?.type === 'flight_booking') {
    out.type = 'flight-booking';
    out.flightBooking = flightBookingOf(content);
    return out;
  }

  if (isUser && custom) {
    // The first kind with filled details wins, and returning at once keeps the text readers below
    // from overriding the attributes.
    for (const kind of ERRAND_KINDS) {
      const names = ERRAND_ATTRIBUTES[kind];
      const details = custom[names.details];
      if (!hasValue(details)) continue;
      out.type = `${kind}-filled`;
      // Flight details are brought into the expected shape where possible; if that yields nothing,
      // they are kept as they came.
      writeKindField(out, kind, 'details', kind === 'flight-details' ? (coerceFlightDetailsPayload(details) ?? details) : details);
      const requestId = custom[names.requestId];
      if (requestId !== undefined && requestId !== null) writeKindField(out, kind, 'requestId', String(requestId));
      return out;
    }
  }

  // The last resort, for requests that carry no details in their attributes. A text that no reader
  // accepts stays an ordinary message, and a request read this way has no request id.
  if (isUser && trimmed !== '') {
    for (const [kind, read] of TEXT_READERS) {
      const details = read(trimmed);
      if (details === undefined || details === null) continue;
      out.type = `${kind}-filled`;
      writeKindField(out, kind, 'details', details);
      break;
    }
  }
  return out;
}

function hasAttachments(message: ChatApiMessage): boolean {
  return Array.isArray(message.attachments) && message.attachments.length > 0;
}

/**
 * A conversation's messages as chat messages, in the service's order: messages without text and
 * files are dropped, paid markers leave no trace. Entries that are not message records are skipped.
 */
export function mapChatApiMessages(messages: readonly ChatApiMessage[] | null | undefined): ChatMessage[] {
  if (!Array.isArray(messages)) return [];
  const out: ChatMessage[] = [];
  for (const entry of messages) {
    if (!isRecord(entry)) continue;
    const message = entry as ChatApiMessage;
    const content = message.content;
    // Only truly empty text counts, so a message of spaces is kept.
    if ((content === null || content === undefined || content === '') && !hasAttachments(message)) continue;
    // Passes the full raw list rather than `out`, so an answer finds its target even when that was
    // dropped or comes later.
    const mapped = mapChatApiMessage(message, messages);
    if (mapped) out.push(mapped);
  }
  return out;
}
