import { formatNairaPlain } from '@/wallet/nairaAmounts';

import type { VirtualNumberCountryPrice } from './virtualNumbersClient';

/** What a country costs: its naira amount, else the provider's price × 1000; NaN with neither. */
export function rowPrice(row: Pick<VirtualNumberCountryPrice, 'amount_naira' | 'activation_cost'>): number {
  const naira = Number(row.amount_naira);
  if (row.amount_naira !== null && row.amount_naira !== undefined && Number.isFinite(naira) && naira !== 0) return naira;
  if (row.activation_cost === null || row.activation_cost === undefined) return Number.NaN;
  const cost = Number(row.activation_cost);
  return Number.isFinite(cost) ? Math.round(cost * 1000 * 100) / 100 : Number.NaN;
}

export function activateButtonLabel(row: Pick<VirtualNumberCountryPrice, 'amount_naira' | 'activation_cost'>): string {
  return `Activate ${formatNairaPlain(rowPrice(row))}`;
}

/** "1,234 numbers available", grouped as the device groups digits. */
export function numbersAvailableLabel(count: number | null | undefined): string {
  const n = Number(count);
  return `${(Number.isFinite(n) ? n : 0).toLocaleString()} numbers available`;
}
