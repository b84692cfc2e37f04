import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { InvoiceDiscount, InvoiceLineItem } from '@/errands/types';
import type { WalletTransaction } from '@/wallet/types';

/** What the payment-success receipt sheet shows. Amount texts are plain decimals, in naira. */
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
