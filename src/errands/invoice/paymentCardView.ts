// What the invoice card shows for its props and whether its breakdown was opened.
import type { InvoiceDiscount, InvoiceLineItem } from '@/core/store/paymentSuccessSlice';

import { formatInvoiceAmount, formatNairaUpTo2 } from './invoiceMoney';
import { invoiceDiscountNaira, invoiceSubtotal, itemLabel, resolveCardTitle } from './invoiceSums';

/** What an invoice message says about its invoice. */
export interface InvoiceCardData {
  description?: string;
  memo?: string;
  items?: InvoiceLineItem[];
  discount?: InvoiceDiscount | null;
  /** The invoice total in naira, without commas. */
  amount?: string;
  isPaid: boolean;
  isCancelled: boolean;
  /** The message's own text, drawn in place of a card that cannot be paid. */
  text?: string;
}

export interface PaymentCardInput extends InvoiceCardData {
  hasPayAction: boolean;
}

export type PaymentCardTone = 'danger' | 'success' | 'muted';
export type PaymentCardAction = 'view-details' | 'open-breakdown' | 'pay';

export interface PaymentCardView {
  /** Set for an invoice that asks for nothing or less: the card is drawn as this text alone. */
  plainText: string | null;
  status: { label: 'Cancelled' | 'Paid' | 'Unpaid'; tone: PaymentCardTone; icon?: 'close-circle' | 'checkmark-circle' };
  faded: boolean;
  title: string;
  itemRows: { label: string; value: string }[];
  breakdown: { subtotal: string; discount?: { label: string; value: string }; total?: string } | null;
  bigAmount: string | null;
  button: { action: PaymentCardAction; label: string; enabled: boolean } | null;
}

/** The minus sign before a discount. */
const MINUS = '\u2212';

function derived(input: PaymentCardInput, breakdownOpen: boolean) {
  const items = input.items ?? [];
  const hasItems = items.length > 0;
  const several = items.length > 1;
  const subtotal = hasItems ? invoiceSubtotal(items) : 0;
  const discountNaira = hasItems ? invoiceDiscountNaira(subtotal, input.discount) : 0;
  const hasDiscount = !!input.discount && discountNaira > 0;
  const hasLines = hasItems && !input.isCancelled;
  const canOpen = !input.isCancelled && !input.isPaid && hasLines && hasDiscount && several;
  const shown = hasLines && !input.isCancelled && hasDiscount && several && (input.isPaid || breakdownOpen);
  return { items, several, subtotal, discountNaira, canOpen, shown };
}

/**
 * An invoice for nothing or less (an amount of 0 or below, an item of quantity 0 or below) is no
 * bill: it is never drawn as one to pay.
 */
export function isUnpayableInvoice(input: Pick<InvoiceCardData, 'amount' | 'items'>): boolean {
  if (input.amount !== undefined && Number.parseFloat(input.amount) <= 0) return true;
  return (input.items ?? []).some((item) => !(item.quantity > 0));
}

/** The text of an invoice drawn as plain text: its own, else its title and amount as written. */
function plainTextOf(input: InvoiceCardData): string {
  if (input.text?.trim()) return input.text;
  const title = resolveCardTitle({ memo: input.memo }) || input.description?.trim();
  return [`Invoice${title ? `: ${title}` : ''}`, input.amount !== undefined ? `amount ${input.amount}` : null].filter(Boolean).join(', ');
}

/** What a press does now; null for a card that ignores presses. */
export function paymentCardAction(input: PaymentCardInput, breakdownOpen: boolean): PaymentCardAction | null {
  if (input.isCancelled || isUnpayableInvoice(input)) return null;
  if (input.isPaid) return 'view-details';
  if (derived(input, breakdownOpen).canOpen && !breakdownOpen) return 'open-breakdown';
  return input.hasPayAction ? 'pay' : null;
}

export function paymentCardView(input: PaymentCardInput, breakdownOpen: boolean): PaymentCardView {
  if (isUnpayableInvoice(input)) {
    return { plainText: plainTextOf(input), status: { label: 'Unpaid', tone: 'muted' }, faded: false, title: '', itemRows: [], breakdown: null, bigAmount: null, button: null };
  }
  const d = derived(input, breakdownOpen);
  const amountGiven = input.amount !== undefined;
  const status: PaymentCardView['status'] = input.isCancelled
    ? { label: 'Cancelled', tone: 'danger', icon: 'close-circle' }
    : input.isPaid
      ? { label: 'Paid', tone: 'success', icon: 'checkmark-circle' }
      : { label: 'Unpaid', tone: 'muted' };

  const itemRows = d.several && !input.isCancelled
    ? d.items.map((item) => ({
        label: itemLabel(item),
        value: `${formatNairaUpTo2(item.unitPrice)}${item.quantity > 1 ? ` x ${item.quantity}` : ''}`,
      }))
    : [];

  const breakdown: PaymentCardView['breakdown'] = d.shown
    ? {
        subtotal: formatNairaUpTo2(d.subtotal),
        discount: input.discount
          ? { label: input.discount.type === 'percent' ? `Discount (${input.discount.value}%)` : 'Discount', value: `${MINUS}${formatNairaUpTo2(d.discountNaira)}` }
          : undefined,
        total: amountGiven ? formatInvoiceAmount(input.amount!) : undefined,
      }
    : null;

  let button: PaymentCardView['button'] = null;
  if (!input.isCancelled) {
    if (input.isPaid) button = { action: 'view-details', label: 'View Details', enabled: true };
    else if (d.canOpen && !breakdownOpen) button = { action: 'open-breakdown', label: 'View breakdown', enabled: true };
    else button = { action: 'pay', label: 'Pay', enabled: input.hasPayAction };
  }

  return {
    plainText: null,
    status,
    faded: input.isCancelled,
    title: resolveCardTitle({ items: input.items, memo: input.memo, description: input.description }),
    itemRows,
    breakdown,
    bigAmount: amountGiven && !input.isCancelled && !d.shown ? formatInvoiceAmount(input.amount!) : null,
    button,
  };
}
