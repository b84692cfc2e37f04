import { callServerFunction } from '@/core/backend/functionsClient';

/** The reply of the "collect-payment-url" server function. */
export interface CollectPaymentUrlResult {
  success: true;
  payment_url: string;
  nomba_order_reference?: string;
  amount?: number | string;
}

// Interim request until the checkout's rules are in place.
export async function fetchCollectPaymentUrl({ collectRequestId }: { collectRequestId: string }): Promise<CollectPaymentUrlResult> {
  const reply = await callServerFunction<CollectPaymentUrlResult>({
    name: 'collect-payment-url',
    method: 'POST',
    body: { collect_request_id: collectRequestId },
    traceName: 'payments.fetchCollectPaymentUrl',
  });
  if (!reply?.payment_url) throw new Error('Payment provider did not return URL');
  return reply;
}
