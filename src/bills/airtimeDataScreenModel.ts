// The airtime and data screen's decisions that need no screen: the opening tab, the network a
// number belongs to, the own number, the plan groups of a reply and the contact and clipboard
// numbers.
import { isValidNigerianMobile, normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';
import type { NgMobileNetworkId } from '@/wallet/ngNetworks';

import type { DataPlansResponse } from './airtimeDataClient';
import type { TelecomDataPlan } from './billTypes';
import { DATA_PLAN_GROUPS, dataPlanFromRow, networkIdToTelco, type DataTypeId } from './dataPlanCatalogue';

export type AirtimeDataTab = 'data' | 'airtime';

export const MINIMUM_AIRTIME_AMOUNT = 100;

export const AIRTIME_QUICK_AMOUNTS: readonly { label: string; value: number }[] = [
  { label: '₦100', value: 100 },
  { label: '₦200', value: 200 },
  { label: '₦500', value: 500 },
  { label: '₦1,000', value: 1000 },
  { label: '₦2,000', value: 2000 },
  { label: '₦5,000', value: 5000 },
];

export const NG_NETWORK_PREFIXES: Readonly<Record<NgMobileNetworkId, readonly string[]>> = {
  mtn: ['0803', '0806', '0810', '0813', '0814', '0816', '0703', '0706', '0903', '0906', '0913', '0916'],
  glo: ['0805', '0807', '0705', '0811', '0815', '0905', '0915'],
  airtel: ['0802', '0808', '0701', '0708', '0812', '0901', '0902', '0904', '0907', '0912'],
  '9mobile': ['0809', '0817', '0818', '0908', '0909'],
};

const NETWORK_BY_PREFIX = new Map<string, NgMobileNetworkId>(
  Object.entries(NG_NETWORK_PREFIXES).flatMap(([id, prefixes]) => prefixes.map((prefix) => [prefix, id as NgMobileNetworkId] as const)),
);

/** The tab of the route parameter: "airtime" or "data"; anything else is none. */
export function tabFromParam(param: unknown): AirtimeDataTab | undefined {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'airtime' || value === 'data' ? value : undefined;
}

/** The network a valid number's prefix names, or undefined (invalid, or a prefix outside the table). */
export function networkOfPhone(phone: string): NgMobileNetworkId | undefined {
  if (!isValidNigerianMobile(phone)) return undefined;
  return NETWORK_BY_PREFIX.get(normalizeNigerianPhoneInput(phone).slice(0, 4));
}

/**
 * The network after the phone is edited: an edit that leaves the number as it was keeps the
 * network (one picked by hand holds), and a new valid number with a known prefix takes its own.
 */
export function networkAfterPhoneEdit(previousPhone: string, nextPhone: string, current: NgMobileNetworkId): NgMobileNetworkId {
  if (normalizeNigerianPhoneInput(nextPhone) === normalizeNigerianPhoneInput(previousPhone)) return current;
  return networkOfPhone(nextPhone) ?? current;
}

/** The signed-in contact's number in the local form, or "". */
export function ownNumberOf(contact: { phone_number?: string | null } | null | undefined): string {
  const phone = contact?.phone_number;
  return typeof phone === 'string' ? normalizeNigerianPhoneInput(phone) : '';
}

/** A plan can be bought only for a whole price of at least one naira that is a finite number. */
export function isBuyablePrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price >= 1;
}

export type DataPlanGroups = Record<DataTypeId, TelecomDataPlan[]>;

export function emptyPlanGroups(): DataPlanGroups {
  return Object.fromEntries(DATA_PLAN_GROUPS.map((group) => [group.id, []])) as unknown as DataPlanGroups;
}

const priceForSorting = (plan: TelecomDataPlan) => (typeof plan.price === 'number' && Number.isFinite(plan.price) ? plan.price : Infinity);

/** The reply's rows as plans in their groups, each group cheapest first (equal prices keep their order). */
export function groupDataPlans(reply: DataPlansResponse | null | undefined, networkId: string): DataPlanGroups {
  const groups = emptyPlanGroups();
  const rows = Array.isArray(reply?.data) ? reply.data : [];
  const telco = networkIdToTelco(networkId);
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const { plan, group } = dataPlanFromRow(row, telco);
    groups[group].push(plan);
  }
  for (const group of DATA_PLAN_GROUPS) groups[group.id].sort((a, b) => priceForSorting(a) - priceForSorting(b));
  return groups;
}

/** The group shown after a load: the one selected while it has plans, else the first that has. */
export function groupToShow(selected: DataTypeId, groups: DataPlanGroups): DataTypeId {
  if (groups[selected].length > 0) return selected;
  return DATA_PLAN_GROUPS.find((group) => groups[group.id].length > 0)?.id ?? 'daily';
}

/** The groups with at least one plan, in pill order. */
export function visibleGroups(groups: DataPlanGroups) {
  return DATA_PLAN_GROUPS.filter((group) => groups[group.id].length > 0);
}

/** A plan with the network's `telco`, its fields in the order the server reads them. */
export function planToSend(plan: TelecomDataPlan, networkId: string): TelecomDataPlan {
  const sent: TelecomDataPlan = {
    id: plan.id,
    backendLabel: plan.backendLabel,
    sizeLabel: plan.sizeLabel,
    durationLabel: plan.durationLabel,
    extraLabel: plan.extraLabel,
    hot: plan.hot,
    price: plan.price,
    telco: networkIdToTelco(networkId),
  };
  return Object.fromEntries(Object.entries(sent).filter(([, value]) => value !== undefined)) as TelecomDataPlan;
}

/** The number the clipboard gives a phone field: only a valid one, and only into a blank field. */
export function clipboardPhone(currentPhone: string, clipboardText: unknown): string | undefined {
  if (currentPhone.trim() !== '' || typeof clipboardText !== 'string') return undefined;
  const phone = normalizeNigerianPhoneInput(clipboardText);
  return isValidNigerianMobile(phone) ? phone : undefined;
}

export interface ContactPicker {
  /** True when reading contacts is allowed (asking when needed). */
  requestPermission(): Promise<boolean>;
  /** The chosen contact's phone entries, or null when the user left without choosing. */
  pick(): Promise<readonly { number?: string | null }[] | null>;
}

export type ContactPick =
  | { kind: 'phone'; phone: string }
  | { kind: 'cancelled' }
  | { kind: 'message'; type: 'warning' | 'info' | 'error'; message: string };

export const CONTACTS_FAILED = 'Could not open contacts. Try again.';

/** A number from the contact picker, or what to tell the user. */
export async function pickContactPhone(picker: ContactPicker): Promise<ContactPick> {
  try {
    if (!(await picker.requestPermission())) {
      return { kind: 'message', type: 'warning', message: 'Contacts permission is needed to pick a number' };
    }
    const entries = await picker.pick();
    if (entries === null) return { kind: 'cancelled' };
    const number = entries.map((entry) => (typeof entry?.number === 'string' ? entry.number.trim() : '')).find(Boolean);
    if (!number) return { kind: 'message', type: 'info', message: 'This contact has no phone number' };
    return { kind: 'phone', phone: normalizeNigerianPhoneInput(number) };
  } catch {
    return { kind: 'message', type: 'error', message: CONTACTS_FAILED };
  }
}
