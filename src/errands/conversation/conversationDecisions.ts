// The conversation screen's decisions, kept apart from the screen: which sheet opens for a service
// start, a quick action or a card press; which invoices are paid; the rebuilt receipt of a paid
// invoice; the payment page's parameters; and the header's Close or Reopen.

import type { ChatApiMessage } from '@/chat/chatApiTypes';
import { errandKindOfType, readKindField, type ChatMessage } from '@/chat/chatMessage';
import { conversationToggleAction, isCompletedConversationStatus } from '@/chat/conversationStatus';
import type { WebViewRouteParams } from '@/core/routes/routeParams';
import type { InvoiceDiscount, InvoiceLineItem, PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { directErrandRequestId, type ErrandKind, type ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import { findErrandService, type ErrandService } from '@/errands/errandServices';
import { offerFromFlightModel } from '@/flights/offerFromFlightModel';
import type { FlightOffer } from '@/core/store/flightSlice';

/** The five kinds that a request sheet of this screen fills in. */
export type SheetKind = Exclude<ErrandKind, 'flight-details'>;

export const SHEET_KINDS: readonly SheetKind[] = ['car-rental', 'car-washing', 'house-cleaning', 'pickup-drop', 'property-management'];

const SHEET_KIND_OF_SERVICE: Readonly<Record<string, SheetKind>> = {
  'car-rental': 'car-rental',
  'car-washing': 'car-washing',
  'house-cleaning': 'house-cleaning',
  'pickup-drop': 'pickup-drop',
  'house-property': 'property-management',
};

export const FLIGHT_SERVICE_ID = 'flight-booking';

/** What a sheet of one kind shows. */
export interface ErrandSheetState {
  isVisible: boolean;
  requestId?: ErrandRequestId;
  editingMessageId?: string;
  initialDetails?: unknown;
}

export const HIDDEN_SHEET: ErrandSheetState = { isVisible: false };

/** The route's conversation id as a number; "new" and other texts give none. */
export function conversationIdOf(param: string | string[] | undefined): number | undefined {
  const text = Array.isArray(param) ? param[0] : param;
  if (text === undefined || text.trim() === '') return undefined;
  const id = Number(text);
  return Number.isFinite(id) ? id : undefined;
}

export type StartAction =
  | { type: 'flight' }
  | { type: 'sheet'; kind: SheetKind; sheet: ErrandSheetState }
  | { type: 'compose'; text: string }
  | { type: 'none' };

function openSheetForDirectRequest(kind: SheetKind, nowMs: number): StartAction {
  return { type: 'sheet', kind, sheet: { isVisible: true, requestId: directErrandRequestId(kind, nowMs) } };
}

/** A `serviceId` route parameter: a sheet, the flight form, or the service's text for the composer (none when it has no text). */
export function serviceStartAction(serviceId: string | undefined, nowMs: number): StartAction {
  if (!serviceId) return { type: 'none' };
  if (serviceId === FLIGHT_SERVICE_ID) return { type: 'flight' };
  const kind = SHEET_KIND_OF_SERVICE[serviceId];
  if (kind) return openSheetForDirectRequest(kind, nowMs);
  const text = findErrandService(serviceId)?.msg ?? '';
  return text ? { type: 'compose', text } : { type: 'none' };
}

/** A quick action of the empty chat: like a service start, but the composer takes the text even when it is empty. */
export function quickActionAction(service: Pick<ErrandService, 'id' | 'msg'>, nowMs: number): StartAction {
  if (service.id === FLIGHT_SERVICE_ID) return { type: 'flight' };
  const kind = SHEET_KIND_OF_SERVICE[service.id];
  if (kind) return openSheetForDirectRequest(kind, nowMs);
  return { type: 'compose', text: service.msg };
}

export type CardPressAction =
  | { type: 'sheet'; kind: SheetKind; sheet: ErrandSheetState }
  | { type: 'flight-view'; params: { readOnly: 'true'; orderReference?: string; flightDetails?: string }; selectedFlight?: FlightOffer }
  | { type: 'flight-form'; requestId: ErrandRequestId }
  | { type: 'none' };

function answerOf(messages: readonly ChatMessage[], kind: ErrandKind, promptId: string): ChatMessage | undefined {
  return messages.find((m) => m.type === `${kind}-filled` && readKindField(m, kind, 'requestId') === promptId && m.status !== 'failed');
}

/**
 * A press on an errand card: a filled card opens its sheet on the record (edit), a prompt opens
 * its live answer (edit) or a fresh answer with the prompt's id (create); flight cards are viewed.
 */
export function errandCardPressAction(messages: readonly ChatMessage[], messageId: string): CardPressAction {
  const message = messages.find((m) => m.id === messageId);
  if (!message) return { type: 'none' };

  if (message.type === 'flight-booking' && message.flightBooking) {
    const model = offerFromFlightModel(message.flightBooking.flight_model);
    if (!model) return { type: 'none' };
    return { type: 'flight-view', params: { readOnly: 'true', orderReference: message.flightBooking.order_reference }, selectedFlight: model };
  }
  if (message.type === 'flight-details-filled' && message.flightDetails) {
    return { type: 'flight-view', params: { readOnly: 'true', flightDetails: JSON.stringify(message.flightDetails) } };
  }
  if (message.type === 'flight-details-prompt') {
    const answer = answerOf(messages, 'flight-details', message.id);
    if (answer?.flightDetails) return { type: 'flight-view', params: { readOnly: 'true', flightDetails: JSON.stringify(answer.flightDetails) } };
    return { type: 'flight-form', requestId: message.id };
  }

  const filledKind = errandKindOfType(message.type, '-filled');
  if (filledKind && filledKind !== 'flight-details') {
    const details = readKindField(message, filledKind, 'details');
    if (!details) return { type: 'none' };
    const requestId = readKindField(message, filledKind, 'requestId');
    return {
      type: 'sheet',
      kind: filledKind,
      sheet: { isVisible: true, editingMessageId: message.id, requestId: typeof requestId === 'string' ? requestId : undefined, initialDetails: details },
    };
  }
  const promptKind = errandKindOfType(message.type, '-prompt');
  if (promptKind && promptKind !== 'flight-details') {
    const answer = answerOf(messages, promptKind, message.id);
    const answerDetails = answer ? readKindField(answer, promptKind, 'details') : undefined;
    if (answer && answerDetails) {
      const requestId = readKindField(answer, promptKind, 'requestId');
      return {
        type: 'sheet',
        kind: promptKind,
        sheet: { isVisible: true, editingMessageId: answer.id, requestId: typeof requestId === 'string' ? requestId : message.id, initialDetails: answerDetails },
      };
    }
    return { type: 'sheet', kind: promptKind, sheet: { isVisible: true, requestId: message.id } };
  }
  return { type: 'none' };
}

/** What a sheet's submit does with the state it was opened with. */
export function sheetSubmitAction(sheet: ErrandSheetState): { type: 'update'; messageId: string } | { type: 'send'; requestId: ErrandRequestId } | { type: 'none' } {
  if (sheet.editingMessageId) return { type: 'update', messageId: sheet.editingMessageId };
  if (sheet.requestId) return { type: 'send', requestId: sheet.requestId };
  return { type: 'none' };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A paid marker is written by the service: a message that is not the contact's own (type 0, or a
 * contact sender) and whose content attributes say `payment_status` "completed".
 */
function isServicePaidMarker(message: ChatApiMessage): boolean {
  if (message.message_type === 0) return false;
  const sender = message.sender;
  if (sender && typeof sender === 'object' && String(sender.type ?? '').toLowerCase() === 'contact') return false;
  return isRecord(message.content_attributes) && message.content_attributes.payment_status === 'completed';
}

/** The collect-request ids of the invoices that the service has marked paid. */
export function paidCollectRequestIds(rawMessages: readonly ChatApiMessage[]): Set<string> {
  const ids = new Set<string>();
  for (const message of rawMessages) {
    if (!isServicePaidMarker(message)) continue;
    const id = (message.content_attributes as Record<string, unknown>).collect_request_id;
    if (typeof id === 'string') ids.add(id);
  }
  return ids;
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return 0;
}

function readFiniteNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The invoice's lines rebuilt for the receipt; entries without a description are dropped. */
export function receiptItems(items: unknown): InvoiceLineItem[] {
  if (!Array.isArray(items)) return [];
  return items
    .filter(isRecord)
    .map((item) => ({
      description: typeof item.description === 'string' ? item.description : '',
      quantity: readNumber(item.quantity),
      unitPrice: readNumber(item.unit_price),
    }))
    .filter((item) => item.description !== '');
}

/** The discount for the receipt: null stays null; unreadable gives none; the amount needs a subtotal. */
export function receiptDiscount(raw: unknown, subtotal: number | undefined): InvoiceDiscount | null | undefined {
  if (raw === null) return null;
  if (!isRecord(raw)) return undefined;
  const type = raw.type;
  if (type !== 'percent' && type !== 'amount' && type !== 'fixed') return undefined;
  const value = readFiniteNumber(raw.value);
  if (value === undefined) return undefined;
  const discount: InvoiceDiscount = { type, value };
  if (subtotal !== undefined) {
    const amount = type === 'percent' ? (subtotal * value) / 100 : value;
    if (Number.isFinite(amount) && amount > 0) discount.amount = amount.toFixed(2);
  }
  return discount;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function paidAtOf(marker: ChatApiMessage | undefined, attributes: Record<string, unknown>): string | undefined {
  const time = attributes.transaction_time;
  if (typeof time === 'string' && time.trim() !== '') {
    const ms = Date.parse(time);
    if (!Number.isNaN(ms)) return new Date(ms).toISOString();
  }
  if (marker && typeof marker.created_at === 'number' && Number.isFinite(marker.created_at)) return new Date(marker.created_at * 1000).toISOString();
  return undefined;
}

/** The receipt of a paid invoice, from its paid marker and the invoice's own attributes (either may be missing). */
export function paidInvoiceReceipt(invoice: ChatMessage, rawMessages: readonly ChatApiMessage[]): PaymentSuccessDetails | undefined {
  const id = invoice.paymentCollectRequestId;
  if (typeof id !== 'string' || id === '') return undefined;
  const marker = rawMessages.find((m) => isServicePaidMarker(m) && (m.content_attributes as Record<string, unknown>).collect_request_id === id);
  const invoiceRaw = rawMessages.find((m) => isRecord(m.content_attributes) && m.content_attributes.type === 'invoice' && m.content_attributes.collect_request_id === id);
  const paid = (marker?.content_attributes ?? {}) as Record<string, unknown>;
  const attributes = (invoiceRaw?.content_attributes ?? {}) as Record<string, unknown>;

  const items = receiptItems(attributes.items);
  const sum = items.reduce((total, item) => total + item.quantity * item.unitPrice, 0);
  const subtotal = items.length > 0 && Number.isFinite(sum) && sum > 0 ? sum : undefined;
  const discount = receiptDiscount(attributes.discount, subtotal);

  const details: PaymentSuccessDetails = {
    description: invoice.paymentDescription,
    collectRequestId: id,
    createdAt: invoice.timestamp.toISOString(),
    amount: paid.amount !== undefined && paid.amount !== null ? String(paid.amount).replace(/,/g, '') : invoice.paymentAmount,
  };
  if (typeof attributes.memo === 'string') details.memo = attributes.memo;
  if (items.length > 0) details.items = items;
  if (paid.order_reference !== undefined && paid.order_reference !== null) details.orderReference = String(paid.order_reference);
  const paidAt = paidAtOf(marker, paid);
  if (paidAt) details.paidAt = paidAt;
  const texts = {
    paymentMethod: textOf(paid.payment_method),
    transactionId: textOf(paid.transaction_id),
    nombaOrderId: textOf(paid.nomba_order_id),
    fee: textOf(paid.fee),
    customerEmail: textOf(paid.customer_email),
  };
  for (const [key, value] of Object.entries(texts)) if (value !== undefined) (details as Record<string, unknown>)[key] = value;
  if (subtotal !== undefined) details.subtotal = subtotal.toFixed(2);
  if (discount !== undefined) details.discount = discount;
  return details;
}

/** The payment page's parameters for an invoice's Pay; parameters without a value are left out. */
export function invoicePaymentParams(invoice: ChatMessage | undefined, url: string, collectRequestId: string | undefined): WebViewRouteParams {
  const params: WebViewRouteParams = { url, title: 'Complete Payment', kind: 'invoice', closeDepth: '1' };
  if (collectRequestId) params.collectRequestId = collectRequestId;
  if (invoice?.paymentDescription) params.description = invoice.paymentDescription;
  if (invoice?.paymentAmount) params.amount = invoice.paymentAmount.replace(/,/g, '');
  return params;
}

/** A finished conversation (resolved, closed or "1") shows Reopen in place of the composer. */
export function isConversationClosed(status: string | number | null | undefined): boolean {
  return isCompletedConversationStatus(status);
}

export interface HeaderMenuItem {
  id: 'resolve' | 'reopen';
  title: string;
  destructive?: boolean;
}

export function conversationMenuItems(closed: boolean): HeaderMenuItem[] {
  return closed ? [{ id: 'reopen', title: 'Reopen Conversation' }] : [{ id: 'resolve', title: 'Close Conversation', destructive: true }];
}

/**
 * Whether the service's status toggle may run for a wanted change: the toggle flips the status, so
 * it runs only when the conversation's status is on the other side.
 */
export function shouldToggleStatus(status: string | number | null | undefined, wanted: 'resolve' | 'reopen'): boolean {
  return conversationToggleAction(status) === wanted;
}
