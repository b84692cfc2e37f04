// The invoice's labels and sums, shared by the invoice card and the receipt.
import type { InvoiceDiscount, InvoiceLineItem } from '@/core/store/paymentSuccessSlice';

/** The item's description without surrounding blanks, or "Item". */
export function itemLabel(item: Pick<InvoiceLineItem, 'description'> | { description?: unknown }): string {
  const text = typeof item.description === 'string' ? item.description.trim() : '';
  return text || 'Item';
}

/** The invoice's title: its memo without surrounding blanks, or an empty text. */
export function resolveCardTitle({ memo }: { items?: InvoiceLineItem[]; memo?: string; description?: string }): string {
  return typeof memo === 'string' ? memo.trim() : '';
}

/** The sum of quantity × unit price; 0 for an empty list. */
export function invoiceSubtotal(items: readonly InvoiceLineItem[]): number {
  return items.reduce((sum, item) => sum + item.quantity * item.unitPrice, 0);
}

/** The discount in naira: a share of the subtotal for "percent", else the value itself; 0 without one. */
export function invoiceDiscountNaira(subtotal: number, discount: InvoiceDiscount | null | undefined): number {
  if (!discount) return 0;
  return discount.type === 'percent' ? (subtotal * discount.value) / 100 : discount.value;
}
