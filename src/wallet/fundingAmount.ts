// The amount of a wallet funding as the user types, picks or pastes it, and the sheet's estimate
// of the checkout's fee.
import { formatNairaPlain, formatNumber } from './nairaAmounts';

/** The least a funding may be, in naira. */
export const MIN_FUNDING_AMOUNT = 100;
const FEE_CAP = 2000;

/** The amount of bare digits; 0 for none. */
export function amountOf(digits: string): number {
  return digits ? Number(digits) : 0;
}

/** The checkout's fee for an amount: 1.5 % to the kobo (half a kobo up), at most ₦2,000, none for 0. */
export function fundingFee(amount: number): number {
  if (amount <= 0) return 0;
  // 1.5 % of N naira is 1.5 × N kobo: exact in integers, unlike N × 0.015.
  return Math.min(FEE_CAP, Math.round((amount * 3) / 2) / 100);
}

/** The sheet's fee and total lines for an amount. */
export function feeEstimate(amount: number): { fee: string; total: string } {
  const fee = fundingFee(amount);
  return { fee: formatNairaPlain(fee), total: formatNairaPlain(Math.round((amount + fee) * 100) / 100) };
}

export interface AmountPreset {
  label: string;
  value: number;
}

export const SCREEN_PRESETS: readonly AmountPreset[] = [1000, 2000, 5000, 10000, 50000, 100000, 200000, 500000].map((value) => ({
  label: `₦${formatNumber(value, 0, 0)}`,
  value,
}));

export const SHEET_PRESETS: readonly AmountPreset[] = [
  { label: '2k', value: 2000 },
  { label: '5k', value: 5000 },
  { label: '10k', value: 10000 },
  { label: '20k', value: 20000 },
  { label: '50k', value: 50000 },
  { label: '100k', value: 100000 },
  { label: '500k', value: 500000 },
  { label: '1m', value: 1000000 },
];
