// Which server record confirms a payment page's reported success. Each opener of the page names
// its confirmer; a confirmer answers the server's record of the payment, or nothing while the
// server has no paid record.

import { confirmCollectRequestPaid } from './collectRequestStatus';
import { confirmWalletFunding } from './fundingOrderStatus';

import type { ConfirmedPayment } from './paymentRecord';

export type { ConfirmedPayment } from './paymentRecord';

export type PaymentConfirmer = (id: string) => Promise<ConfirmedPayment | undefined>;

export const DEFAULT_CONFIRMER = 'collect_request';

export const WALLET_FUNDING_CONFIRMER = 'wallet_funding';

const confirmers = new Map<string, PaymentConfirmer>([
  [DEFAULT_CONFIRMER, (collectRequestId) => confirmCollectRequestPaid(collectRequestId)],
  [WALLET_FUNDING_CONFIRMER, (orderReference) => confirmWalletFunding(orderReference)],
]);

/** Registers (or replaces) a confirmer under a name; the returned function removes it again. */
export function registerPaymentConfirmer(name: string, confirm: PaymentConfirmer): () => void {
  confirmers.set(name, confirm);
  return () => {
    if (confirmers.get(name) === confirm) confirmers.delete(name);
  };
}

/** The server's record of the payment `id` by the named confirmer; an unknown name, or a failing confirmer, confirms nothing. */
export async function confirmPayment(name: string | undefined, id: string): Promise<ConfirmedPayment | undefined> {
  const confirm = confirmers.get(name || DEFAULT_CONFIRMER);
  if (!confirm || !id) return undefined;
  try {
    return await confirm(id);
  } catch {
    return undefined;
  }
}
