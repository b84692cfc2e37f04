// What the invoice receipt shows for a details record: title, status, total, item panel and rows.
import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import { invoiceDiscountNaira, invoiceSubtotal, itemLabel, resolveCardTitle } from '@/errands/invoice/invoiceSums';
import { getInvoiceReceiptHeaderTitle } from '@/wallet/transactionTitles';

import { formatInvoiceNaira, formatPaymentMethodLabel, formatReceiptDate, PAID_STATUS, shortenMiddle, type ReceiptRowData, type ReceiptStatus } from './receiptTexts';

export interface InvoiceReceiptView {
  title: string;
  status: ReceiptStatus;
  /** The memo above the total; empty when there is none. */
  titleLine: string;
  total: string;
  /** The "Invoice Items" panel, or null when it is not shown. */
  itemRows: { label: string; value: string }[] | null;
  rows: ReceiptRowData[];
}

/** The minus sign before a discount. */
const MINUS = '\u2212';

function discountRow(details: PaymentSuccessDetails): ReceiptRowData | null {
  const discount = details.discount;
  if (!discount) return null;
  if (discount.type !== 'percent') return { label: 'Discount', value: `${MINUS}${formatInvoiceNaira(discount.value)}` };
  const label = `Discount (${discount.value}%)`;
  if (discount.amount !== undefined && discount.amount !== '') return { label, value: `${MINUS}${formatInvoiceNaira(discount.amount)}` };
  const items = details.items ?? [];
  const naira = items.length > 0 ? invoiceDiscountNaira(invoiceSubtotal(items), discount) : 0;
  return { label, value: naira > 0 ? `${MINUS}${formatInvoiceNaira(naira.toFixed(2))}` : `${discount.value}%` };
}

/**
 * The invoice receipt of a details record. A server-confirmed payment reads "Paid"; a card built
 * from a wallet transaction passes that transaction's own status.
 */
export function invoiceReceiptView(details: PaymentSuccessDetails, status: ReceiptStatus = PAID_STATUS): InvoiceReceiptView {
  const items = details.items ?? [];
  const hasMemo = typeof details.memo === 'string' && details.memo.trim() !== '';
  const itemRows =
    items.length > 0 && (items.length > 1 || hasMemo)
      ? items.map((item) => ({
          label: itemLabel(item),
          value: `${formatInvoiceNaira(item.unitPrice)}${item.quantity > 1 ? ` x ${item.quantity}` : ''}`,
        }))
      : null;

  const rows: ReceiptRowData[] = [];
  const discount = discountRow(details);
  if (discount) rows.push(discount);
  if (details.purchaseAmount) rows.push({ label: 'Purchase amount', value: formatInvoiceNaira(details.purchaseAmount, details.currency) });
  const method = formatPaymentMethodLabel(details.paymentMethod);
  if (method) rows.push({ label: 'Payment method', value: method });
  if (details.paidAt) rows.push({ label: 'Paid on', value: formatReceiptDate(details.paidAt) });
  if (details.transactionId) {
    rows.push({ label: 'Transaction ID', value: shortenMiddle(details.transactionId, 10), copyText: details.transactionId, last: true });
  }

  return {
    title: getInvoiceReceiptHeaderTitle(details.description),
    status,
    titleLine: resolveCardTitle({ items: details.items, memo: details.memo, description: details.description }),
    total: formatInvoiceNaira(details.amount, details.currency),
    itemRows,
    rows,
  };
}
