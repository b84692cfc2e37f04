/*
 * Lists data plans and sells airtime and data against the user's wallet. The handler picks a path
 * by the body's action; both purchases share purchase(), which validates the input, fixes the
 * amount, and charges inside withIdempotencyKey. For data, chosenPlan() finds the catalogue row
 * that sets the price and planRecord() shapes it for the debit and the reply. Airtime has no plan,
 * so its amount comes from the request.
 */
import type { UserRow } from '../accounts.ts';
import { amountText } from '../collect.ts';
import { listPlans, planById, planByLabel, planJson, type PlanRow } from '../billProvider.ts';
import {
  billReply, chargeBill, entryMetadata, invalid, networkByName, nigerianMobile, optionalText, requireBillService, requireVerifiedEmail, wholeNaira,
  NETWORKS, type Network,
} from '../bills.ts';
import { isRecord } from '../http.ts';
import { withIdempotencyKey } from '../idempotency.ts';
import { fail, jsonBody, requireUser, type FunctionRequest, type ServerFunction } from './support.ts';

const AIRTIME_MIN = 100;
const AIRTIME_MAX = 500000;

function priceChanged(r: FunctionRequest) {
  return fail(409, 'The price has changed.', { code: 'price_changed', traceId: r.traceId });
}

/**
 * The catalogue plan a purchase names. The price is always the catalogue's: a plan id the app
 * made up from a legacy row ("mtn:500:1GB -> 30days (N500)") is matched by its network and label,
 * and the price inside it is never read. A price sent that differs from the catalogue's is refused.
 */
async function chosenPlan(r: FunctionRequest, body: Record<string, unknown>, network: Network): Promise<PlanRow> {
  // Tries the plan id first, then the label inside a legacy id, then backendLabel; planLabel is
  // read only when data_plan is absent or null. The first match wins, and no match is an invalid
  // request.
  const { db } = r.ctx;
  let plan: PlanRow | null = null;
  if (body.data_plan !== undefined && body.data_plan !== null) {
    const p = body.data_plan;
    if (!isRecord(p)) throw invalid(r, 'data_plan must be an object');
    if (p.telco !== undefined && p.telco !== network.id) throw invalid(r, `data_plan.telco must be "${network.id}" for ${network.name}`);
    if (typeof p.id !== 'string' || !p.id.trim() || p.id.length > 300) throw invalid(r, 'data_plan.id must be a plan id');
    plan = await planById(db, network.id, p.id);
    if (!plan) {
      // For "mtn:500:1GB -> 30days (N500)" the groups are "mtn" and "1GB -> 30days (N500)"; the
      // middle part is matched but not captured. The label may itself contain colons, since only
      // the first two separate the parts.
      const legacy = /^([a-z0-9]+):[^:]*:(.+)$/s.exec(p.id);
      if (legacy && legacy[1] === network.id) plan = await planByLabel(db, network.id, legacy[2]);
    }
    if (!plan && typeof p.backendLabel === 'string' && p.backendLabel.trim()) plan = await planByLabel(db, network.id, p.backendLabel);
    if (!plan) throw invalid(r, 'This data plan is not offered for the network');
    // Compared as numbers, so a price sent as "500" equals a catalogue price of 500.00.
    if (p.price !== undefined && p.price !== null && Number(p.price) !== Number(plan.price)) throw priceChanged(r);
  } else {
    const label = optionalText(r, body.planLabel, 'planLabel', 300);
    if (!label) throw invalid(r, 'data_plan or planLabel is required');
    plan = await planByLabel(db, network.id, label);
    if (!plan) throw invalid(r, 'This data plan is not offered for the network');
  }
  // Applies to both ways of naming the plan. The amount is optional for data, but when sent it
  // must agree with the catalogue.
  if (body.amount !== undefined && body.amount !== null && Number(body.amount) !== Number(plan.price)) throw priceChanged(r);
  return plan;
}

/** The plan as the debit's metadata and the reply carry it. */
function planRecord(plan: PlanRow, sent: unknown): Record<string, unknown> {
  // Keeps the id, size and duration texts the client sent, so it gets back the plan as it knows
  // it, and falls back to the catalogue's when they are not strings. Price, network, backend label
  // and the hot flag come from the catalogue row whatever was sent.
  const s = isRecord(sent) ? sent : {};
  const j = planJson({ ...plan, row_form: 'current' });
  return {
    id: typeof s.id === 'string' ? s.id : plan.id,
    backendLabel: plan.label,
    sizeLabel: typeof s.sizeLabel === 'string' ? s.sizeLabel : j.sizeLabel ?? plan.label,
    durationLabel: typeof s.durationLabel === 'string' ? s.durationLabel : j.durationLabel ?? '',
    ...(plan.extra_label ? { extraLabel: plan.extra_label } : {}),
    hot: plan.hot,
    price: Number(plan.price),
    telco: plan.telco,
  };
}

/**
 * Runs every check before entering withIdempotencyKey, so a malformed request fails without
 * reaching the charge. The network is looked up by name here, while the plan listing takes its id.
 */
async function purchase(r: FunctionRequest, user: UserRow, body: Record<string, unknown>, kind: 'airtime' | 'data') {
  requireVerifiedEmail(r, user);
  const phone = nigerianMobile(body.phoneNumber);
  if (!phone) throw invalid(r, 'phoneNumber must be a Nigerian mobile number');
  const network = networkByName(body.network);
  if (!network) throw invalid(r, `network must be one of ${NETWORKS.map((n) => `"${n.name}"`).join(', ')}`);
  const senderName = optionalText(r, body.senderName, 'senderName');
  if (body.override_duplicate_warning !== undefined && typeof body.override_duplicate_warning !== 'boolean') throw invalid(r, 'override_duplicate_warning must be true or false');
  let amount: number;
  let plan: PlanRow | null = null;
  if (kind === 'airtime') {
    const n = wholeNaira(body.amount);
    // Both ends are allowed: 100 and 500,000 pass, 99 and 500,001 do not.
    if (n === null || n < AIRTIME_MIN || n > AIRTIME_MAX) throw invalid(r, `amount must be whole naira from ${AIRTIME_MIN} to ${AIRTIME_MAX.toLocaleString('en-NG')}`);
    amount = n;
  } else {
    plan = await chosenPlan(r, body, network);
    amount = Number(plan.price);
  }
  const dataPlan = plan ? planRecord(plan, body.data_plan) : null;
  // The kind is part of the name, so airtime and data purchases are kept apart in the idempotency
  // records' function name.
  const functionName = `buy-airtime-data:${kind}`;
  return withIdempotencyKey(r, user.id, functionName, body, async () => {
    // The duplicate check receives the phone, network and plan id, with an empty plan id for
    // airtime. For data that id is the one in planRecord(), so the client's own spelling when it
    // sent one. Only a literal true overrides the warning.
    const charged = await chargeBill(r, {
      user,
      billType: kind,
      amount,
      fee: 0,
      description: kind === 'data' ? 'Data bundle' : 'Airtime',
      metadata: {
        bill_type: kind,
        network: network.name,
        network_id: network.id,
        phone_number: phone,
        ...(senderName ? { sender_name: senderName } : {}),
        ...(dataPlan ? { data_plan: dataPlan, plan_label: plan!.label } : {}),
      },
      duplicate: { phone, networkId: network.id, planId: dataPlan ? String(dataPlan.id) : '', override: body.override_duplicate_warning === true },
      insufficient: () => fail(402, 'Insufficient wallet balance', { code: 'insufficient_balance', traceId: r.traceId }),
    });
    const meta = entryMetadata(charged.entry);
    // The reply is built from the wallet entry: total is the amount on the entry, while amount is
    // the price settled above. A pending entry changes both the status and the message.
    return billReply(charged, {
      success: true,
      status: charged.entry.status === 'pending' ? 'pending' : 'success',
      transaction_id: charged.entry.id,
      bill_operation_id: meta.bill_operation_id,
      rrn: meta.rrn,
      total: Number(charged.entry.amount),
      amount,
      fee: 0,
      currency: 'NGN',
      bill_type: kind,
      network: network.name,
      phoneNumber: phone,
      ...(dataPlan ? { data_plan: dataPlan } : {}),
      message: charged.entry.status === 'pending' ? 'Your purchase is being processed' : `₦${amountText(amount)} ${kind} sent to ${phone}`,
    });
  });
}

/** Data plans of a network, and airtime and data bought from the wallet. */
const buyAirtimeData: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    requireBillService(r);
    const body = jsonBody(r);
    if (body.action === 'fetch_data_plans') {
      const telco = body.telco;
      // This check also justifies the cast below: a value equal to one of the network ids must be
      // a string.
      if (!NETWORKS.some((n) => n.id === telco)) throw invalid(r, `telco must be one of ${NETWORKS.map((n) => `"${n.id}"`).join(', ')}`);
      return { status: 200, body: { data: (await listPlans(r.ctx.db, telco as string)).map(planJson) } };
    }
    if (body.action === 'buy_airtime') return purchase(r, user, body, 'airtime');
    if (body.action === 'buy_data') return purchase(r, user, body, 'data');
    throw invalid(r, 'action must be "fetch_data_plans", "buy_airtime" or "buy_data"');
  },
};
export default buyAirtimeData;
