// How the data plans of a network become the screen's catalogue: the plan groups, the `telco`
// of the request and each reply row as a plan in its group.

import type { TelecomDataPlan } from './billTypes';
import type { DataPlanRow } from './airtimeDataClient';

export type DataTypeId = 'daily' | 'weekly' | 'monthly' | '2_Months' | '1_Year';

export const DATA_PLAN_GROUPS: readonly { id: DataTypeId; label: string }[] = [
  { id: 'daily', label: 'Daily' },
  { id: 'weekly', label: 'Weekly' },
  { id: 'monthly', label: 'Monthly' },
  { id: '2_Months', label: '2 Months' },
  { id: '1_Year', label: '1 Year' },
];

const TELCOS = new Set(['mtn', 'airtel', 'glo', '9mobile']);

/** The `telco` of a network id; "mtn" for an id outside the four. */
export function networkIdToTelco(networkId: string | null | undefined): string {
  return networkId && TELCOS.has(networkId) ? networkId : 'mtn';
}

/** "1GB -> 30days (N500)" → size "1GB", duration "30days". */
export function parseBackendPlanLabel(label: string): { sizeLabel: string; durationLabel: string } {
  const pieces = label.split('->').map((piece) => piece.trim());
  const sizeLabel = pieces[0] || label.trim();
  const durationLabel = (pieces[1] ?? '')
    .replace(/\([Nn]\d+\)/, '')
    .replace(/\(\s*₦\s*\d+\s*\)/, '')
    .trim();
  return { sizeLabel, durationLabel };
}

// Each count is read whole ("31day" is not "1day"), with or without a space before its unit.
const GROUP_FORMS: readonly [RegExp, DataTypeId][] = [
  [/(?:^|\D)[123]\s*days?/, 'daily'],
  [/(?:^|\D)7\s*days?/, 'weekly'],
  [/(?:^|\D)30\s*days?/, 'monthly'],
  [/(?:^|\D)(?:60\s*days?|2\s*months?)/, '2_Months'],
  [/(?:^|\D)(?:365\s*days?|1\s*years?)/, '1_Year'],
];

/** The plan group a duration label names; Monthly when it names none. */
export function inferDataTypeIdFromLabel(label: string): DataTypeId {
  const lower = label.toLowerCase();
  return GROUP_FORMS.find(([form]) => form.test(lower))?.[1] ?? 'monthly';
}

/** A row's field when present (a value other than null). */
const present = <K extends keyof DataPlanRow>(row: DataPlanRow, key: K): NonNullable<DataPlanRow[K]> | undefined => row[key] ?? undefined;

function price(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** One reply row as a plan (without `telco`) and its group, for plans requested with `telco`. */
export function dataPlanFromRow(row: DataPlanRow, telco: string): { plan: TelecomDataPlan; group: DataTypeId } {
  const backend: unknown = 'backendLabel' in row ? row.backendLabel : row.plan;
  const backendLabel = typeof backend === 'string' ? backend : undefined;
  const parsed = backendLabel ? parseBackendPlanLabel(backendLabel) : undefined;
  const rawPrice = 'price' in row ? row.price : row.amount;
  const plan: TelecomDataPlan = {
    id: present(row, 'id') ?? `${telco}:${String(rawPrice ?? '')}:${backendLabel ?? ''}`,
    backendLabel,
    sizeLabel: present(row, 'sizeLabel') ?? (parsed?.sizeLabel || backendLabel || ''),
    durationLabel: present(row, 'durationLabel') ?? (parsed?.durationLabel || ''),
    extraLabel: present(row, 'extraLabel'),
    hot: present(row, 'hot') ?? false,
    price: price(present(row, 'price') ?? row.amount),
  };
  const group = inferDataTypeIdFromLabel(present(row, 'durationLabel') ?? backendLabel ?? '');
  return { plan: Object.fromEntries(Object.entries(plan).filter(([, v]) => v !== undefined)) as TelecomDataPlan, group };
}
