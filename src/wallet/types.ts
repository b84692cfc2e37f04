export type BillType = 'airtime' | 'data' | 'electricity';

/** Metadata of a wallet ledger entry; it may arrive as an object or as JSON text. */
export interface WalletTransactionMetadata {
  bill_type?: BillType | string;
  [key: string]: unknown;
}

/** A wallet ledger entry, from the server's list or built on the device after a purchase. */
export interface WalletTransaction {
  id: string;
  amount: number | string;
  type?: string;
  status?: string;
  description?: string | null;
  reference?: string | null;
  created_at?: string;
  metadata?: WalletTransactionMetadata | string | null;
  [key: string]: unknown;
}
