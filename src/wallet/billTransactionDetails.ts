// The details of a bill payment read out of its loosely shaped metadata: the recharged phone, the
// data plan, the network, and the distribution company and meter of an electricity bill.
import type { TelecomDataPlan } from '@/bills/billTypes';
import { normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';

import { getNgNetwork, type NgMobileNetworkId } from './ngNetworks';
import { firstText, optionalTrimmedText, safeMetadataRecord, type MetadataRecord, type WalletTransaction } from './walletTransaction';

const PHONE_KEYS = [
  'phone_number', 'phoneNumber', 'msisdn', 'beneficiary_phone', 'receiver_phone', 'recipient_phone', 'recipientPhone',
  'mobile_number', 'mobileNumber', 'destination_phone', 'destinationPhone', 'to_phone', 'toPhone', 'phone',
] as const;

/** The bill type of a bill payment, trimmed and lower-cased; undefined for other types. */
export function billTypeOf(tx: Pick<WalletTransaction, 'type' | 'metadata'>): string | undefined {
  if (tx.type !== 'bill_payment') return undefined;
  const value = safeMetadataRecord(tx.metadata).bill_type;
  return typeof value === 'string' ? value.trim().toLowerCase() : undefined;
}

export function isTelecomBillPayment(tx: Pick<WalletTransaction, 'type' | 'metadata'>): boolean {
  const billType = billTypeOf(tx);
  return billType === 'data' || billType === 'airtime';
}

export function isElectricityBillPayment(tx: Pick<WalletTransaction, 'type' | 'metadata'>): boolean {
  return billTypeOf(tx) === 'electricity';
}

/** The value of a "Key: value" line of a memo: the first line with that key, even when its value is empty. */
export function memoLineValue(memo: string | undefined, key: string): string | undefined {
  if (memo === undefined) return undefined;
  for (const line of memo.split('\n').map((l) => l.trim())) {
    const colon = line.indexOf(':');
    if (colon >= 1 && line.slice(0, colon).trim().toLowerCase() === key.toLowerCase()) {
      return line.slice(colon + 1).trim() || undefined;
    }
  }
  return undefined;
}

/** The phone numbers the metadata names, in key order, and the memo's "Phone:" line last. */
export function telecomMetadataPhoneRaws(meta: MetadataRecord, memo?: string): string[] {
  const raws: string[] = [];
  for (const key of PHONE_KEYS) {
    const value = meta[key];
    if (typeof value === 'string') {
      if (value.trim()) raws.push(value.trim());
    } else if (typeof value === 'number' && Number.isFinite(value)) {
      const whole = Math.trunc(value);
      if (whole > 0 && whole < 1e15) raws.push(String(whole));
    }
  }
  const fromMemo = memoLineValue(memo, 'phone');
  if (fromMemo !== undefined) raws.push(fromMemo);
  return raws;
}

const MOBILE = /^0[789]\d{9}$/;

function phoneScore(normalized: string): number {
  if (MOBILE.test(normalized)) return 100 + normalized.length;
  return normalized.length >= 10 ? 50 + normalized.length : normalized.length;
}

/** The best-scoring candidate in local form (a mobile number beats any other); undefined below 10 digits. */
export function bestNormalizedTelecomPhoneFromRaws(raws: readonly string[]): string | undefined {
  let best: { phone: string; score: number } | undefined;
  for (const raw of raws) {
    const trimmed = raw.trim();
    if (!trimmed) continue;
    const phone = normalizeNigerianPhoneInput(trimmed);
    if (!phone) continue;
    const score = phoneScore(phone);
    if (!best || score > best.score) best = { phone, score };
  }
  return best && (MOBILE.test(best.phone) || best.phone.length >= 10) ? best.phone : undefined;
}

export function bestNormalizedTelecomPhoneFromMetadata(meta: MetadataRecord, memo?: string): string | undefined {
  return bestNormalizedTelecomPhoneFromRaws(telecomMetadataPhoneRaws(meta, memo));
}

/** A data plan from an object; undefined for anything else (lists, texts, null). */
export function parseTelecomDataPlan(value: unknown): TelecomDataPlan | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as MetadataRecord;
  const plan: TelecomDataPlan = {};
  for (const key of ['id', 'backendLabel', 'sizeLabel', 'durationLabel', 'extraLabel', 'telco'] as const) {
    const text = optionalTrimmedText(raw[key]);
    if (text !== undefined) plan[key] = text;
  }
  if (typeof raw.hot === 'boolean') plan.hot = raw.hot;
  if (typeof raw.price === 'number' && Number.isFinite(raw.price)) plan.price = raw.price;
  return plan;
}

/** Runs of white space made one blank, the ends trimmed. */
export const collapseSpaces = (text: string) => text.replace(/\s+/g, ' ').trim();

/** "1.5GB · 30 Days", "2GB + 1GB night · 7 days"; empty when the plan has no label. */
export function formatTelecomPlanCompact(plan: TelecomDataPlan): string {
  const backend = (plan.backendLabel ?? '').trim();
  if (backend) return collapseSpaces(backend.replace(/\s*->\s*/g, ' · '));
  const extra = (plan.extraLabel ?? '').trim();
  const extraPart = !extra ? '' : extra.startsWith('+') ? extra : `+ ${extra}`;
  const head = collapseSpaces([(plan.sizeLabel ?? '').trim(), extraPart].filter(Boolean).join(' '));
  return [head, (plan.durationLabel ?? '').trim()].filter(Boolean).join(' · ');
}

/** "MTN 1.5GB · 30 days", or "MTN data bundle" without a plan to show. */
export function formatTelecomDataReceiptLine(networkShort: string, plan?: TelecomDataPlan): string {
  const short = networkShort.trim() || '—';
  const compact = plan ? formatTelecomPlanCompact(plan) : '';
  return compact ? collapseSpaces(`${short} ${compact}`) : `${short} data bundle`;
}

/** The network an id-less text names: mtn, airtel, glo, then 9mobile (also "etisalat"). */
export function inferNgMobileNetworkIdFromString(text: string | null | undefined): NgMobileNetworkId | undefined {
  const t = String(text ?? '').trim().toLowerCase();
  if (!t) return undefined;
  if (t.includes('mtn')) return 'mtn';
  if (t.includes('airtel')) return 'airtel';
  if (t.includes('glo')) return 'glo';
  if (t.includes('9mobile') || t.includes('etisalat')) return '9mobile';
  return undefined;
}

const shortOf = (id: NgMobileNetworkId | string) => (id === '9mobile' ? '9mobile' : getNgNetwork(id).name.split(' ')[0]!);

/** "MTN", "Airtel", "Glo" or "9mobile"; without a known network the hint's first word; else empty. */
export function networkShortFromHint(networkId?: NgMobileNetworkId | string, hint?: string): string {
  if (networkId) return shortOf(networkId);
  const text = (hint ?? '').trim();
  if (!text) return '';
  const inferred = inferNgMobileNetworkIdFromString(text);
  return inferred ? shortOf(inferred) : text.split(/\s+/)[0]!;
}

/** The network of a telecom bill, from its id hints or its plan's `telco`. */
export function getBillPaymentNetworkId(tx: WalletTransaction): NgMobileNetworkId | undefined {
  if (!isTelecomBillPayment(tx)) return undefined;
  const meta = safeMetadataRecord(tx.metadata);
  let hint = firstText(meta, ['network_id', 'networkId', 'network', 'telco']);
  if (hint === undefined) {
    const plan = meta.data_plan;
    if (typeof plan === 'object' && plan !== null && !Array.isArray(plan)) {
      const telco = (plan as MetadataRecord).telco;
      if (typeof telco === 'string' && telco.trim()) hint = telco.trim();
    }
  }
  return hint === undefined ? undefined : inferNgMobileNetworkIdFromString(hint);
}

/** A data bill's plan text for its list row (possibly empty); undefined for airtime and plan-less bills. */
export function getTelecomBillTransactionRowLabel(tx: WalletTransaction): string | undefined {
  if (billTypeOf(tx) !== 'data') return undefined;
  const plan = parseTelecomDataPlan(safeMetadataRecord(tx.metadata).data_plan);
  return plan ? formatTelecomPlanCompact(plan) : undefined;
}

/** A telecom bill's phone number without blanks. */
export function getTelecomBillTransactionPhoneCaption(tx: WalletTransaction): string | undefined {
  if (!isTelecomBillPayment(tx)) return undefined;
  const meta = safeMetadataRecord(tx.metadata);
  const phone = bestNormalizedTelecomPhoneFromMetadata(meta, typeof meta.memo === 'string' ? meta.memo : undefined);
  return phone?.replace(/\s/g, '');
}

export interface ElectricityBillDiscoMeta {
  discoId: string;
  discoName?: string;
}

export function getElectricityBillDiscoMeta(tx: WalletTransaction): ElectricityBillDiscoMeta | undefined {
  if (!isElectricityBillPayment(tx)) return undefined;
  const meta = safeMetadataRecord(tx.metadata);
  const discoId = firstText(meta, ['disco', 'disco_id', 'discoId']);
  const discoName = firstText(meta, ['disco_name', 'discoName']);
  if (discoId === undefined && discoName === undefined) return undefined;
  return discoName === undefined ? { discoId: discoId ?? '' } : { discoId: discoId ?? '', discoName };
}

/** "IKEJA ELECTRIC" → "Ikeja Electric": words at single spaces, first letter up, the rest down. */
export function titleCaseWords(text: string, separator: RegExp = / /): string {
  return text
    .split(separator)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join(' ');
}

/** "Ikeja Electric · 12345678901": the company and the meter, either alone, or undefined. */
export function getElectricityBillDetailCaption(tx: WalletTransaction): string | undefined {
  if (!isElectricityBillPayment(tx)) return undefined;
  const meta = safeMetadataRecord(tx.metadata);
  const meter = firstText(meta, ['meter_number', 'meterNumber', 'customer_id', 'customerId'])?.replace(/\s/g, '');
  const disco = getElectricityBillDiscoMeta(tx);
  const company = disco?.discoName ? titleCaseWords(disco.discoName) || undefined : disco?.discoId ? disco.discoId.toUpperCase() : undefined;
  const parts = [company, meter].filter((p): p is string => Boolean(p));
  return parts.length ? parts.join(' · ') : undefined;
}
