import { formatNairaPlain } from '@/wallet/nairaAmounts';

export interface TelecomPurchaseSummaryInput {
  kind: 'data' | 'airtime';
  networkName?: string | null;
  phoneDisplay?: string | null;
  planSummary?: string | null;
  amountLabel?: string | null;
  amountDisplay: string;
  serviceFeeDisplay: string;
}

const orDash = (text: string | null | undefined) => (text && text.trim() ? text : '—');

/** The label and value rows of an airtime or data purchase, in the order they are shown. */
export function telecomPurchaseSummaryRows(input: TelecomPurchaseSummaryInput): { label: string; value: string }[] {
  const plan = input.kind === 'data' ? (input.planSummary ?? '').trim() : '';
  return [
    { label: 'Service', value: input.kind === 'data' ? 'Data bundle' : 'Airtime' },
    { label: 'Network', value: orDash(input.networkName) },
    { label: 'Phone', value: orDash(input.phoneDisplay) },
    ...(plan ? [{ label: 'Plan', value: plan }] : []),
    { label: input.amountLabel || (input.kind === 'data' ? 'Bundle price' : 'Amount'), value: input.amountDisplay },
    { label: 'Service fee', value: input.serviceFeeDisplay },
  ];
}

/** A fee as shown: "₦0" and up for a finite fee of at least 0, else "—". */
export function serviceFeeDisplay(fee: number | null | undefined): string {
  return typeof fee === 'number' && Number.isFinite(fee) && fee >= 0 ? formatNairaPlain(fee) : '—';
}
