/**
 * The stand-in bill provider: data plans, distribution companies and meters in the schema
 * `bill_provider` (no client role reads it), and the provider's answer to a purchase. Development
 * tools set how it answers one account's next purchases (`/__dev/bill-provider`).
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Queryable } from './accounts.ts';

export type ProviderMode = 'normal' | 'fail' | 'non_json' | 'pending' | 'slow';
export const PROVIDER_MODES: readonly ProviderMode[] = ['normal', 'fail', 'non_json', 'pending', 'slow'];

/** The service fee of one electricity payment, naira. */
export const ELECTRICITY_FEE = 100;

export interface PlanRow {
  id: string;
  telco: string;
  row_form: 'current' | 'legacy';
  label: string;
  size_label: string | null;
  duration_label: string | null;
  extra_label: string | null;
  hot: boolean;
  price: number;
}

export interface DiscoRow {
  id: string;
  name: string;
}

export interface MeterRow {
  disco_id: string;
  customer_id: string;
  meter_type: 'prepaid' | 'postpaid';
  name: string | null;
  address: string | null;
}

const PLAN_COLUMNS = 'id, telco, row_form, label, size_label, duration_label, extra_label, hot, price';

export async function listPlans(q: Queryable, telco: string): Promise<PlanRow[]> {
  return (await q.query<PlanRow>(`select ${PLAN_COLUMNS} from bill_provider.data_plans where telco = $1 order by position`, [telco])).rows;
}

/** A network's plan by its catalogue id. */
export async function planById(q: Queryable, telco: string, id: string): Promise<PlanRow | null> {
  return (await q.query<PlanRow>(`select ${PLAN_COLUMNS} from bill_provider.data_plans where telco = $1 and id = $2`, [telco, id])).rows[0] ?? null;
}

/** A network's plan by its label, compared trimmed. */
export async function planByLabel(q: Queryable, telco: string, label: string): Promise<PlanRow | null> {
  return (await q.query<PlanRow>(`select ${PLAN_COLUMNS} from bill_provider.data_plans where telco = $1 and label = $2`, [telco, label.trim()])).rows[0] ?? null;
}

/** A plan as "fetch_data_plans" lists it: current rows with their parts, legacy rows as label and amount. */
export function planJson(p: PlanRow): Record<string, unknown> {
  if (p.row_form === 'legacy') return { plan: p.label, amount: Number(p.price) };
  return {
    id: p.id,
    sizeLabel: p.size_label,
    durationLabel: p.duration_label,
    ...(p.extra_label ? { extraLabel: p.extra_label } : {}),
    price: Number(p.price),
    backendLabel: p.label,
    hot: p.hot,
  };
}

export async function listDiscos(q: Queryable): Promise<DiscoRow[]> {
  return (await q.query<DiscoRow>('select id, name from bill_provider.discos order by position')).rows;
}

export async function findDisco(q: Queryable, id: string): Promise<DiscoRow | null> {
  return (await q.query<DiscoRow>('select id, name from bill_provider.discos where id = $1', [id])).rows[0] ?? null;
}

export async function findMeter(q: Queryable, discoId: string, customerId: string): Promise<MeterRow | null> {
  return (await q.query<MeterRow>('select disco_id, customer_id, meter_type, name, address from bill_provider.meters where disco_id = $1 and customer_id = $2', [discoId, customerId])).rows[0] ?? null;
}

/** Sets how the provider answers an account's next `count` purchases (all of them without a count); `normal` clears it. */
export async function setProviderMode(q: Queryable, userId: string, mode: ProviderMode, count: number | null, delayMs: number): Promise<void> {
  if (mode === 'normal') {
    await q.query('delete from bill_provider.modes where user_id = $1::uuid', [userId]);
    return;
  }
  await q.query(
    `insert into bill_provider.modes (user_id, mode, remaining, delay_ms) values ($1::uuid, $2, $3, $4)
     on conflict (user_id) do update set mode = excluded.mode, remaining = excluded.remaining, delay_ms = excluded.delay_ms`,
    [userId, mode, count, delayMs],
  );
}

/** How the provider answers this purchase, counting it against the account's remaining calls. */
export async function takeProviderMode(q: Queryable, userId: string): Promise<{ mode: ProviderMode; delayMs: number }> {
  const r = await q.query<{ mode: ProviderMode; remaining: number | null; delay_ms: number }>('select mode, remaining, delay_ms from bill_provider.modes where user_id = $1::uuid', [userId]);
  const row = r.rows[0];
  if (!row) return { mode: 'normal', delayMs: 0 };
  if (row.remaining === 1) await q.query('delete from bill_provider.modes where user_id = $1::uuid', [userId]);
  else if (row.remaining !== null) await q.query('update bill_provider.modes set remaining = remaining - 1 where user_id = $1::uuid', [userId]);
  return { mode: row.mode, delayMs: row.delay_ms };
}

/** The provider's references of a purchase it accepted. */
export function providerReferences(): { bill_operation_id: string; rrn: string } {
  return { bill_operation_id: `BOP-${randomBytes(6).toString('hex').toUpperCase()}`, rrn: String(randomInt(100000000000, 999999999999)) };
}

/** A prepaid token of 20 digits in groups of four, and the units it buys. */
export function electricityToken(amount: number): { token: string; units: string } {
  const digits = Array.from({ length: 5 }, () => String(randomInt(0, 10000)).padStart(4, '0'));
  return { token: digits.join('-'), units: `${(amount / 68.2).toFixed(1)} kWh` };
}

/** What the provider's gateway answers when it is broken: an HTML page with a 2xx status. */
export const NON_JSON_PAGE = '<!doctype html><html><head><title>Service</title></head><body><p>Request received.</p></body></html>';
