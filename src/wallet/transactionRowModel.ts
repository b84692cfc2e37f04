// What a transaction row shows: its title and caption, the look of its icon circle, its date line,
// its signed amount and its status pill.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { BILL_CATEGORIES } from '@/bills/billCategories';

import {
  billTypeOf,
  collapseSpaces,
  getBillPaymentNetworkId,
  getElectricityBillDetailCaption,
  getElectricityBillDiscoMeta,
  getTelecomBillTransactionPhoneCaption,
  getTelecomBillTransactionRowLabel,
  isElectricityBillPayment,
  type ElectricityBillDiscoMeta,
} from './billTransactionDetails';
import { formatSignedWalletAmount } from './nairaAmounts';
import type { NgMobileNetworkId } from './ngNetworks';
import { getErrandPaymentTransactionDetailLine, getTransactionRowTitle } from './transactionTitles';
import {
  normalizeTransactionStatus,
  transactionStatusColors,
  transactionStatusLabel,
  type WalletTransaction,
} from './walletTransaction';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Counted after runs of spaces are collapsed; a description of 140 characters is shown, one of 141
 * is left out.
 */
const MAX_CAPTION_LENGTH = 140;
const CREDIT_COLOR = '#22C55E';
const DEBIT_COLOR = '#EF4444';
export const ELECTRICITY_COLOR = '#EA580C';

/**
 * Keyed by transaction type. Each soft value is the same colour at 14% opacity, for instance
 * #22C55E is 34,197,94, so change the two together.
 */
const TYPE_LOOKS: Record<string, { icon: IconName; color: string; soft: string }> = {
  funding: { icon: 'arrow-down-circle-outline', color: '#22C55E', soft: 'rgba(34,197,94,0.14)' },
  bill_payment: { icon: 'receipt-outline', color: '#F59E0B', soft: 'rgba(245,158,11,0.14)' },
  errand_payment: { icon: 'briefcase-outline', color: '#3B82F6', soft: 'rgba(59,130,246,0.14)' },
  fee: { icon: 'remove-circle-outline', color: '#EF4444', soft: 'rgba(239,68,68,0.14)' },
  reversal: { icon: 'refresh-circle-outline', color: '#8B5CF6', soft: 'rgba(139,92,246,0.14)' },
  adjustment: { icon: 'swap-horizontal-outline', color: '#A1A1AA', soft: 'rgba(161,161,170,0.14)' },
};
/**
 * For a missing type or one outside the table, so that a new type from the server still gets an
 * icon.
 */
const OTHER_LOOK = { icon: 'ellipse-outline' as IconName, color: '#A1A1AA', soft: 'rgba(161,161,170,0.14)' };
/**
 * Looked up once when the module loads; the fallback keeps a valid icon name if the category list
 * has no electricity entry.
 */
const ELECTRICITY_ICON: IconName = BILL_CATEGORIES.find((c) => c.id === 'electricity')?.icon ?? 'flash-outline';

/** What the icon circle holds, and on which background ("surface2" is the theme's colour). */
export type RowAvatar =
  | { kind: 'network'; networkId: NgMobileNetworkId; background: string }
  | { kind: 'disco'; disco: ElectricityBillDiscoMeta; background: 'surface2' }
  | { kind: 'icon'; icon: IconName; color: string; background: string };

/**
 * Everything a row needs is already formatted here. The caption and pill keys are left out, not
 * set to undefined, when there is nothing to show.
 */
export interface TransactionRowModel {
  title: string;
  caption?: string;
  avatar: RowAvatar;
  dateLine: string;
  amount: string;
  amountColor: string;
  pill?: { label: string; fg: string; bg: string };
}

/**
 * Both the title and the caption ask this, so that an airtime number lands in the title and is not
 * repeated below it.
 */
const isAirtimeBill = (tx: WalletTransaction) => billTypeOf(tx) === 'airtime';

/**
 * Airtime with a number gives "Airtime · 08031234567"; without one, and for other transactions,
 * the plain title stands.
 */
function rowTitle(tx: WalletTransaction): string {
  const title = getTransactionRowTitle(tx);
  const phone = isAirtimeBill(tx) ? getTelecomBillTransactionPhoneCaption(tx) : undefined;
  return phone ? `${title} · ${phone}` : title;
}

/**
 * Tries the sources from the most specific to the free description, and the first that applies
 * wins. It needs the finished title to avoid showing the same text twice.
 */
function rowCaption(tx: WalletTransaction, title: string): string | undefined {
  if (isAirtimeBill(tx)) return undefined;
  // An invoice payment stops here even without a detail line; its raw description is not used as a
  // fallback.
  if (tx.type === 'errand_payment') return getErrandPaymentTransactionDetailLine(tx) || undefined;
  // Either part may be absent, so the gaps are filtered out before joining; otherwise a stray
  // separator would show.
  const telecom = [getTelecomBillTransactionPhoneCaption(tx), getTelecomBillTransactionRowLabel(tx)].filter((part): part is string => Boolean(part));
  if (telecom.length) return telecom.join(' · ');
  const electricity = getElectricityBillDetailCaption(tx);
  if (electricity) return electricity;
  // The type check guards against server data that is null or not text, and collapsing the spaces
  // first makes the comparison with the title and the length check work on what would be
  // displayed.
  const description = typeof tx.description === 'string' ? collapseSpaces(tx.description) : '';
  return description && description !== title && description.length <= MAX_CAPTION_LENGTH ? description : undefined;
}

/**
 * The order of the returns is the priority: a network's brand, then a disco, then the general
 * electricity icon, then the look of the type.
 */
function rowAvatar(tx: WalletTransaction): RowAvatar {
  // The own-property check keeps a type such as "constructor" from picking up a member inherited
  // from Object.prototype instead of a look.
  const look = (tx.type && Object.prototype.hasOwnProperty.call(TYPE_LOOKS, tx.type) ? TYPE_LOOKS[tx.type] : undefined) ?? OTHER_LOOK;
  const electricity = isElectricityBillPayment(tx);
  const disco = getElectricityBillDiscoMeta(tx);
  const networkId = getBillPaymentNetworkId(tx);
  const softElectricity = 'rgba(234,88,12,0.16)';
  if (networkId) return { kind: 'network', networkId, background: look.soft };
  if (electricity && disco) return { kind: 'disco', disco, background: 'surface2' };
  if (electricity) return { kind: 'icon', icon: ELECTRICITY_ICON, color: ELECTRICITY_COLOR, background: softElectricity };
  return { kind: 'icon', icon: look.icon, color: look.color, background: look.soft };
}

/**
 * All three parts are needed, since the day number alone would match across months; the getters
 * read local time.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Today · 2:05 pm", "Yesterday · …", "27 Dec · …", or "27 Dec 2025 · …" in another year; local time. */
export function transactionDateLine(createdAt: string | undefined, now: Date = new Date()): string {
  const date = createdAt ? new Date(createdAt) : undefined;
  // An unreadable text still makes a Date object, but its time is NaN, so this check catches it
  // before the formatters do.
  if (!date || Number.isNaN(date.getTime())) return '—';
  // Date rolls day 0 back to the end of the previous month, so on 1 January 2027 this gives 31
  // December 2026. Going by the calendar rather than taking off 24 hours also holds on days when
  // the clock changes.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const day = sameDay(date, now)
    ? 'Today'
    : sameDay(date, yesterday)
      ? 'Yesterday'
      : date.toLocaleDateString('en-NG', { day: 'numeric', month: 'short', ...(date.getFullYear() === now.getFullYear() ? {} : { year: 'numeric' }) });
  // The h12 cycle writes half past midnight as 12:30, not 0:30.
  const time = date.toLocaleTimeString('en-NG', { hour: 'numeric', minute: '2-digit', hourCycle: 'h12' });
  return `${day} · ${time}`;
}

/**
 * Builds the whole row from one transaction. The title comes first because the caption is compared
 * with it. A status that does not normalize gives no pill, and any direction other than "credit"
 * is coloured as a debit. Pass now to fix what Today and Yesterday mean.
 */
export function transactionRowModel(tx: WalletTransaction, now: Date = new Date()): TransactionRowModel {
  const title = rowTitle(tx);
  const caption = rowCaption(tx, title);
  const status = normalizeTransactionStatus(tx);
  return {
    title,
    ...(caption ? { caption } : {}),
    avatar: rowAvatar(tx),
    dateLine: transactionDateLine(tx.created_at, now),
    amount: formatSignedWalletAmount(tx.amount, tx.direction),
    amountColor: tx.direction === 'credit' ? CREDIT_COLOR : DEBIT_COLOR,
    ...(status ? { pill: { label: transactionStatusLabel(status), ...transactionStatusColors(status) } } : {}),
  };
}
