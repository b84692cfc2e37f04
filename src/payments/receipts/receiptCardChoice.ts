import type { PaymentSuccessDetails } from '@/core/store/paymentSuccessSlice';
import type { WalletTransaction } from '@/wallet/walletTransaction';

import type { ReceiptStatus } from './receiptTexts';

/** Which receipt card a sheet shows, and what it is given. */
export type ReceiptCardChoice =
  | { kind: 'invoice'; details: PaymentSuccessDetails; status?: ReceiptStatus }
  | { kind: 'electricity' | 'telecom' | 'funding' | 'default'; transaction: WalletTransaction };
