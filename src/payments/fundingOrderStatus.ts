// Asks the backend whether a wallet funding order is paid: the caller's own row of
// `wallet.funding_orders` (row-level security shows a user only their own orders).

import { supabase } from '@/core/backend/supabase';

import { confirmByReading, PAYMENT_READ_TIMEOUT_MS, readOwnRow, type ConfirmedPayment, type ConfirmOptions, type PaymentRow } from './paymentRecord';

/** The user's funding order by its reference, or none when the user has no such order; a failed or late read throws. */
export function fetchFundingOrder(orderReference: string, timeoutMs: number = PAYMENT_READ_TIMEOUT_MS): Promise<PaymentRow | undefined> {
  return readOwnRow<PaymentRow>('funding_orders', timeoutMs, (signal) =>
    supabase.schema('wallet').from('funding_orders').select('status, amount, fee, transaction_id, payment_method, paid_at').eq('order_reference', orderReference).abortSignal(signal).maybeSingle(),
  );
}

/** The server's record of the paid order, once the server reports it "paid"; none after a few reads without. */
export function confirmWalletFunding(
  orderReference: string,
  options: ConfirmOptions & { read?: (orderReference: string) => Promise<PaymentRow | undefined> } = {},
): Promise<ConfirmedPayment | undefined> {
  const read = options.read ?? fetchFundingOrder;
  return confirmByReading(() => read(orderReference), options);
}
