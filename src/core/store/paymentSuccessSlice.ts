import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** One invoice line. Amounts are naira. */
export interface InvoiceLineItem {
  description: string;
  quantity: number;
  unitPrice: number;
}

/** An invoice discount: a percentage for "percent", naira otherwise. */
export interface InvoiceDiscount {
  type: 'percent' | 'amount' | 'fixed';
  value: number;
  /** The discount in naira, as text with two decimals. */
  amount?: string;
}

export type BillType = 'airtime' | 'data' | 'electricity';

/** The kinds of wallet movement; the server may send other texts, shown as they come. */
export type WalletTransactionType = 'funding' | 'bill_payment' | 'errand_payment' | 'fee' | 'reversal' | 'adjustment';

/** Metadata of a wallet ledger entry; it may arrive as an object or as JSON text. */
export interface WalletTransactionMetadata {
  bill_type?: BillType | string;
  [key: string]: unknown;
}

/**
 * A wallet ledger entry, from the server's list or built on the device after a purchase.
 * Amounts are naira; `direction`, not the amount's sign, tells money in from money out. The wallet's
 * readers (`src/wallet/walletTransaction.ts`) are the only way the app reads one.
 */
export interface WalletTransaction {
  id: string;
  type?: WalletTransactionType | (string & {});
  amount: number | string;
  fee?: number | string | null;
  currency?: string;
  direction?: 'credit' | 'debit' | (string & {});
  status?: string;
  description?: string | null;
  reference?: string | null;
  created_at?: string;
  metadata?: WalletTransactionMetadata | string | null;
  [key: string]: unknown;
}

/** What the payment-success receipt sheet shows. Amount texts are plain decimals, in `currency` (naira without one). */
export interface PaymentSuccessDetails {
  walletBillReceipt?: WalletTransaction;
  description?: string;
  memo?: string;
  items?: InvoiceLineItem[];
  subtotal?: string;
  discount?: InvoiceDiscount | null;
  purchaseAmount?: string;
  amount?: string;
  fee?: string;
  feeLabel?: string;
  paymentMethod?: string;
  transactionId?: string;
  orderReference?: string;
  collectRequestId?: string;
  nombaOrderId?: string;
  customerEmail?: string;
  createdAt?: string;
  paidAt?: string;
  electricityToken?: string;
  electricityUnits?: string;
  /** The amounts' currency code; naira when absent. */
  currency?: string;
}

export interface PaymentSuccessState {
  visible: boolean;
  details: PaymentSuccessDetails | null;
}

const initialState: PaymentSuccessState = { visible: false, details: null };

const paymentSuccessSlice = createSlice({
  name: 'paymentSuccess',
  initialState,
  reducers: {
    showPaymentSuccessSheet(state, action: PayloadAction<PaymentSuccessDetails>) {
      state.details = action.payload;
      state.visible = true;
    },
    hidePaymentSuccessSheet(state) {
      state.visible = false;
      state.details = null;
    },
  },
});

export const { showPaymentSuccessSheet, hidePaymentSuccessSheet } = paymentSuccessSlice.actions;
export const paymentSuccessReducer = paymentSuccessSlice.reducer;
