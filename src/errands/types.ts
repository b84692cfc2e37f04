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
