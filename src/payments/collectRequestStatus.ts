// Asks the backend whether an invoice's collect request is paid: the caller's own row of the
// `collect_requests` table (row-level security shows a user only their own requests).

import { supabase } from '@/core/backend/supabase';

import { confirmByReading, PAYMENT_READ_TIMEOUT_MS, readOwnRow, type ConfirmedPayment, type ConfirmOptions, type PaymentRow } from './paymentRecord';

export interface CollectRequestRecord extends PaymentRow {
  status?: string;
  /** The conversation (its display id) whose invoice the request collects. */
  conversationId?: number;
}

/** The user's collect request, or none when the user has no such request; a failed or late read throws. */
export async function fetchCollectRequest(collectRequestId: string, timeoutMs: number = PAYMENT_READ_TIMEOUT_MS): Promise<CollectRequestRecord | undefined> {
  const row = await readOwnRow<PaymentRow & { conversation_id?: unknown }>('collect_requests', timeoutMs, (signal) =>
    supabase
      .from('collect_requests')
      .select('status, conversation_id, amount, fee, currency, transaction_id, payment_method, paid_at')
      .eq('id', collectRequestId)
      .abortSignal(signal)
      .maybeSingle(),
  );
  if (!row) return undefined;
  const conversationId = Number(row.conversation_id);
  return {
    ...row,
    status: typeof row.status === 'string' ? row.status : undefined,
    conversationId: Number.isSafeInteger(conversationId) && conversationId > 0 ? conversationId : undefined,
  };
}

/** The request's status, or none when the user has no such request; a failed read throws. */
export async function fetchCollectRequestStatus(collectRequestId: string): Promise<string | undefined> {
  return (await fetchCollectRequest(collectRequestId))?.status;
}

/** The server's record of the paid request, once the server reports it "paid"; none after a few reads without. */
export function confirmCollectRequestPaid(
  collectRequestId: string,
  options: ConfirmOptions & { read?: (collectRequestId: string) => Promise<PaymentRow | undefined> } = {},
): Promise<ConfirmedPayment | undefined> {
  const read = options.read ?? fetchCollectRequest;
  return confirmByReading(() => read(collectRequestId), options);
}
