// The "buy-airtime-data" server function: data plans of a network, airtime and data purchases.

import { randomUUID } from 'expo-crypto';

import { callServerFunction, ServerFunctionError, textField, type RefusalLog } from '@/core/backend/functionsClient';
import { config } from '@/core/config';
import { store } from '@/core/store/store';
import { logEvent } from '@/core/tracing/tracing';

import type { TelecomDataPlan, TelecomPurchaseResult } from './billTypes';

/** A refusal of the airtime and data function: its HTTP status and parsed body. */
export class ApiError extends ServerFunctionError {
  constructor(message: string, status: number, body: unknown) {
    super(message, { status, code: textField(body, 'code'), body });
    this.name = 'ApiError';
  }
}

/** One row of the plan list, in the current form, the legacy form (`plan`, `amount`) or a mix. */
export interface DataPlanRow {
  id?: string | null;
  sizeLabel?: string | null;
  durationLabel?: string | null;
  extraLabel?: string | null;
  price?: number | string | null;
  backendLabel?: string | null;
  hot?: boolean | null;
  plan?: string | null;
  amount?: number | string | null;
}

export interface DataPlansResponse {
  data?: DataPlanRow[];
}

interface AirtimeDataRequest {
  action: 'fetch_data_plans' | 'buy_airtime' | 'buy_data';
  telco?: string;
  amount?: number;
  phoneNumber?: string;
  network?: string;
  senderName?: string;
  override_duplicate_warning?: boolean;
  data_plan?: TelecomDataPlan;
  planLabel?: string;
}

export interface AirtimePurchase {
  amount: number;
  phoneNumber: string;
  /** The network's display name, as "MTN Nigeria". */
  network: string;
  senderName: string;
  overrideDuplicateWarning?: boolean;
  /** One per press: the server answers a repeat of it without charging again. */
  idempotencyKey?: string;
}

export interface DataPurchase extends AirtimePurchase {
  data_plan?: TelecomDataPlan;
  planLabel?: string;
}

/** A refusal the user can act on (a duplicate, too little money) is a warning; the rest errors. */
function refusalLog(action: string): (failure: ServerFunctionError) => RefusalLog {
  return (failure) => {
    const userError = failure.status === 402 || failure.code === 'duplicate_bill_payment' || /insufficient/i.test(failure.message);
    return { level: userError ? 'warn' : 'error', suffix: userError ? '.user_error' : '.http_error', attributes: { error_code: failure.code } };
  };
}

async function postBuyAirtimeData<T>(request: AirtimeDataRequest, money?: { idempotencyKey: string }): Promise<T | null> {
  const action = request.action || 'unknown';
  try {
    return await callServerFunction<T | null>({
      name: 'buy-airtime-data',
      method: 'POST',
      body: request,
      traceName: `airtimeData.${action}`,
      attributes: { 'bill.action': action, 'bill.network': request.network, 'bill.amount': typeof request.amount === 'number' ? request.amount : undefined },
      refusalLog: refusalLog(action),
      idempotencyKey: money?.idempotencyKey,
      timeoutMs: money ? config.moneyTimeoutMs : undefined,
    });
  } catch (error) {
    if (error instanceof ServerFunctionError && error.answered) throw new ApiError(error.message, error.status, error.body);
    throw error;
  }
}

export function fetchDataPlans({ telco }: { telco: string }): Promise<DataPlansResponse | null> {
  return postBuyAirtimeData<DataPlansResponse>({ action: 'fetch_data_plans', telco });
}

function purchaseFields(purchase: AirtimePurchase) {
  return {
    amount: purchase.amount,
    phoneNumber: purchase.phoneNumber,
    network: purchase.network,
    senderName: purchase.senderName,
    override_duplicate_warning: Boolean(purchase.overrideDuplicateWarning),
  };
}

function logPurchase(action: 'buy_airtime' | 'buy_data', purchase: AirtimePurchase, reply: TelecomPurchaseResult | null, plan?: string) {
  logEvent('info', `airtimeData.${action}.success`, {
    network: purchase.network,
    amount: purchase.amount,
    bill_operation_id: reply?.bill_operation_id ?? undefined,
    status: reply?.status ?? undefined,
    plan,
  });
}

/** Tops up a number with airtime, charged to the wallet. A reply that is not JSON gives null. */
export async function buyAirtime(purchase: AirtimePurchase): Promise<TelecomPurchaseResult | null> {
  const reply = await postBuyAirtimeData<TelecomPurchaseResult>(
    { action: 'buy_airtime', ...purchaseFields(purchase) },
    { idempotencyKey: purchase.idempotencyKey ?? randomUUID() },
  );
  logPurchase('buy_airtime', purchase, reply);
  return reply;
}

/** Buys a data bundle: the plan when given, else its label when not empty. */
export async function buyData(purchase: DataPurchase): Promise<TelecomPurchaseResult | null> {
  const planLabel = purchase.data_plan || !purchase.planLabel ? undefined : purchase.planLabel;
  const reply = await postBuyAirtimeData<TelecomPurchaseResult>(
    { action: 'buy_data', ...purchaseFields(purchase), data_plan: purchase.data_plan, planLabel },
    { idempotencyKey: purchase.idempotencyKey ?? randomUUID() },
  );
  const plan = purchase.data_plan?.backendLabel || purchase.data_plan?.sizeLabel || planLabel;
  logPurchase('buy_data', purchase, reply, plan);
  return reply;
}

const nonBlank = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined);

/** The name a purchase is sent under: the signed-in user's full name, name or e-mail's local part. */
export function getDefaultSenderName(): string {
  const user = store.getState().auth.session?.user;
  const metadata = user?.user_metadata ?? {};
  const named = nonBlank(metadata.full_name) ?? nonBlank(metadata.name);
  if (named) return named;
  const email = user?.email?.trim();
  if (email) return email.split('@')[0] || 'Zarvik';
  return 'Zarvik';
}
