// What the telecom, electricity, wallet funding and default receipts show for a transaction.
import type { ImageSourcePropType } from 'react-native';

import { formatNigerianLocalDisplay } from '@/core/phone/nigerianPhone';
import {
  bestNormalizedTelecomPhoneFromMetadata,
  collapseSpaces,
  formatTelecomDataReceiptLine,
  getBillPaymentNetworkId,
  getElectricityBillDiscoMeta,
  inferNgMobileNetworkIdFromString,
  memoLineValue,
  networkShortFromHint,
  parseTelecomDataPlan,
  titleCaseWords,
} from '@/wallet/billTransactionDetails';
import { formatSignedWalletAmount } from '@/wallet/nairaAmounts';
import { getDiscoImageSource, type NgMobileNetworkId } from '@/wallet/ngNetworks';
import { getBillPaymentHeaderTitle } from '@/wallet/transactionTitles';
import { firstText, optionalTrimmedText, safeMetadataRecord, type WalletTransaction } from '@/wallet/walletTransaction';

import { amountRow, closingRows, formatReceiptNaira, receiptStatus, shortenMiddle, type ReceiptRowData, type ReceiptStatus } from './receiptTexts';

/**
 * What the telecom receipt draws. `networkId` is left out when no network is recognised;
 * `networkShort` and `headline` are filled in either case.
 */
export interface TelecomReceiptView {
  title: string;
  status: ReceiptStatus;
  networkId?: NgMobileNetworkId;
  /** The network's short name, or "—", shown in the badge without a logo. */
  networkShort: string;
  headline: string;
  rows: ReceiptRowData[];
}

/**
 * Builds the airtime or data receipt. Metadata is first brought to a record, so JSON text and
 * objects take the same path. A bill type other than "data", including a missing one, gets the
 * airtime headline.
 */
export function telecomReceiptView(tx: WalletTransaction): TelecomReceiptView {
  const meta = safeMetadataRecord(tx.metadata);
  const billType = (optionalTrimmedText(meta.bill_type) ?? '').toLowerCase();
  // The transaction's own network lookup comes first; the loose hints in the metadata are tried
  // when it finds none. That is how the hint "etisalat" ends as "9mobile".
  const networkId = getBillPaymentNetworkId(tx) ?? inferNgMobileNetworkIdFromString(firstText(meta, ['network_id', 'networkId', 'network', 'telco']));
  // `||` also replaces an empty short name, so the headline does not start with a blank.
  const short = networkShortFromHint(networkId, firstText(meta, ['network', 'network_name', 'networkName'])) || '—';
  const memo = typeof meta.memo === 'string' ? meta.memo : undefined;

  let headline: string;
  if (billType === 'data') {
    const rawPlan = meta.data_plan;
    // Arrays and null also have the type "object", so both are ruled out before the plan is
    // parsed.
    const plan = typeof rawPlan === 'object' && rawPlan !== null && !Array.isArray(rawPlan) ? parseTelecomDataPlan(rawPlan) : undefined;
    // The memo is the last resort: "Plan: 2GB" in it is used when none of the metadata labels
    // holds text.
    const planLabel = firstText(meta, ['plan_label', 'planLabel', 'plan', 'bundle_name']) ?? memoLineValue(memo, 'plan');
    // A parsed plan wins over a label even when it has no details: `{}` with the label "5GB" gives
    // "MTN data bundle". Without a plan, the label "10GB" on glo gives "Glo 10GB".
    headline = plan ? formatTelecomDataReceiptLine(short, plan) : planLabel ? `${short} ${planLabel}` : `${short} data bundle`;
  } else {
    // When the amount cannot be formatted the headline leaves it out, for example "MTN airtime" in
    // place of "MTN ₦500.00 airtime".
    const amount = formatReceiptNaira(tx.amount);
    headline = amount ? `${short} ${amount} airtime` : `${short} airtime`;
  }

  // The number is looked for in the metadata and the memo. Without one the row stays, with a dash
  // and nothing to copy.
  const phone = bestNormalizedTelecomPhoneFromMetadata(meta, memo);
  const rows: ReceiptRowData[] = [
    amountRow(tx.amount),
    phone ? { label: 'Phone number', value: formatNigerianLocalDisplay(phone), copyText: phone } : { label: 'Phone number', value: '—' },
    ...closingRows(tx),
  ];
  // `networkId` is spread in conditionally, so the key is absent, not undefined, when the network
  // is unknown.
  return {
    title: getBillPaymentHeaderTitle(tx) ?? 'Recharge',
    status: receiptStatus(tx),
    ...(networkId ? { networkId } : {}),
    networkShort: short,
    headline: collapseSpaces(headline),
    rows,
  };
}

export interface ElectricityReceiptView {
  title: string;
  status: ReceiptStatus;
  logo?: ImageSourcePropType;
  /** The token as shown and as copied; null without a token. */
  token: { shown: string; copyText: string } | null;
  rows: ReceiptRowData[];
}

/**
 * Builds the electricity receipt. Meter, name and token are each optional: a missing one drops its
 * row or leaves the token null, while the amount and the closing rows are there regardless.
 */
export function electricityReceiptView(tx: WalletTransaction): ElectricityReceiptView {
  const meta = safeMetadataRecord(tx.metadata);
  // `firstText` takes keys in order of preference: a customer id serves as the meter number when
  // no meter key has text.
  const meter = firstText(meta, ['meter_number', 'meterNumber', 'customer_id', 'customerId']);
  const name = firstText(meta, ['customer_name', 'customerName', 'meter_name', 'meterName']);
  const meterType = firstText(meta, ['meter_type', 'meterType']);
  const token = firstText(meta, ['electricityToken', 'electricity_token', 'meter_token', 'token']);
  const disco = getElectricityBillDiscoMeta(tx);
  // The logo depends on a recognised disco. Without one it stays undefined and is left out of the
  // view below.
  const logo = disco ? getDiscoImageSource(disco.discoId, disco.discoName) : undefined;

  const rows: ReceiptRowData[] = [amountRow(tx.amount)];
  if (meter) {
    const typeText = meterType ? titleCaseWords(meterType) : '—';
    // Type and name share the row: "45678901234 (Postpaid)", then the name on a second line. A
    // meter without a type reads "123 (—)".
    rows.push({ label: 'Meter number', value: `${meter} (${typeText})${name ? `\n ${name}` : ''}` });
  }
  if (name) rows.push({ label: 'Customer name', value: name });
  rows.push(...closingRows(tx));

  // The shown token keeps 16 characters at each end when it is long, but `copyText` is the whole
  // token, because a shortened one could not be entered on a meter.
  return {
    title: getBillPaymentHeaderTitle(tx) ?? 'Electricity bill',
    status: receiptStatus(tx),
    ...(logo ? { logo } : {}),
    token: token ? { shown: shortenMiddle(token, 16), copyText: token } : null,
    rows,
  };
}

/** A transaction's fee: its own, else its metadata's. */
function feeOf(tx: WalletTransaction): string | undefined {
  // `??` moves on to the metadata when the transaction has no fee text. A fee of 0 is kept as a
  // value and does not fall through.
  return optionalTrimmedText(tx.fee) ?? optionalTrimmedText(safeMetadataRecord(tx.metadata).fee);
}

/**
 * Shared by the wallet funding and default receipts, so both word the description and fee alike.
 */
function descriptionRows(tx: WalletTransaction): ReceiptRowData[] {
  // `||` after trimming makes a missing, empty or all-space description read "No description".
  const rows: ReceiptRowData[] = [{ label: 'Description', value: (tx.description ?? '').trim() || 'No description' }];
  const fee = feeOf(tx);
  // The test is against undefined, not truthiness. A fee that does not format, such as "waived",
  // is shown as text.
  if (fee !== undefined) rows.push({ label: 'Fee', value: formatReceiptNaira(fee) ?? fee });
  return rows;
}

export interface WalletFundingReceiptView {
  status: ReceiptStatus;
  amount: string;
  rows: ReceiptRowData[];
}

/**
 * The signed amount is a field of its own here and not a row, unlike in the default receipt. The
 * sign comes from `direction`: 5000 as a credit gives "+₦5,000.00", and without a direction
 * "-₦5,000.00".
 */
export function walletFundingReceiptView(tx: WalletTransaction): WalletFundingReceiptView {
  return {
    status: receiptStatus(tx),
    amount: formatSignedWalletAmount(tx.amount, tx.direction),
    rows: [...descriptionRows(tx), ...closingRows(tx)],
  };
}

export interface DefaultReceiptView {
  title: string;
  status: ReceiptStatus;
  networkId?: NgMobileNetworkId;
  /** The type as stored, shown without a network logo. */
  typeText: string;
  rows: ReceiptRowData[];
}

/**
 * The receipt for other transactions. It takes the network from the transaction lookup alone,
 * without the telecom receipt's guess from hints, and puts the signed amount first among the rows.
 */
export function defaultReceiptView(tx: WalletTransaction): DefaultReceiptView {
  const networkId = getBillPaymentNetworkId(tx);
  return {
    title: getBillPaymentHeaderTitle(tx) ?? 'Transaction Receipt',
    status: receiptStatus(tx),
    ...(networkId ? { networkId } : {}),
    typeText: String(tx.type ?? ''),
    rows: [{ label: 'Amount', value: formatSignedWalletAmount(tx.amount, tx.direction) }, ...descriptionRows(tx), ...closingRows(tx)],
  };
}
