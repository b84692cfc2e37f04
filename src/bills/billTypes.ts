// What the bill-payment server functions answer, as the app reads it. Values that may come as
// numbers or texts are read through `optionalTrimmedText` of the wallet.

/** One data bundle as the app holds it and sends it in `data_plan`. */
export interface TelecomDataPlan {
  id?: string;
  backendLabel?: string;
  sizeLabel?: string;
  durationLabel?: string;
  extraLabel?: string;
  hot?: boolean;
  /** Naira. */
  price?: number;
  /** The network id ("mtn", "airtel", "glo", "9mobile") when the plan is sent or kept for a receipt. */
  telco?: string;
}

/** The 2xx reply of "buy-airtime-data" to "buy_airtime" and "buy_data". */
export interface TelecomPurchaseResult {
  bill_operation_id?: string | number;
  status?: string;
  total?: number | string;
  amount?: number | string;
  transaction_id?: string | number;
  rrn?: string;
  fee?: number | string;
  currency?: string;
  bill_type?: 'airtime' | 'data' | (string & {});
  network?: string;
  phoneNumber?: string;
  phone?: string;
  data_plan?: TelecomDataPlan | null;
  [key: string]: unknown;
}

/** The 2xx reply of "pay-electricity". */
export interface ElectricityPaymentResult {
  success?: boolean;
  status?: string;
  total?: number | string;
  amount?: number | string;
  transaction_id?: string | number;
  bill_operation_id?: string | number;
  rrn?: string | number;
  fee?: number | string;
  currency?: string;
  disco?: string;
  customer_id?: string | number;
  meter_type?: string;
  meter_name?: string;
  token?: string | number;
  units?: string | number;
  address?: string;
  [key: string]: unknown;
}
