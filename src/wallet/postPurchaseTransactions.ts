// The wallet entry of a bill purchase, built on the device from the purchase reply so that the
// receipt shows at once, before the transaction list is fetched again.
import type { ElectricityPaymentResult, TelecomDataPlan, TelecomPurchaseResult } from '@/bills/billTypes';
import { normalizeNigerianPhoneInput } from '@/core/phone/nigerianPhone';

import { bestNormalizedTelecomPhoneFromRaws } from './billTransactionDetails';
import { firstText, optionalTrimmedText, type WalletTransaction } from './walletTransaction';

export interface PostPurchaseTelecomContext {
  /** Taken right after the reply arrived; becomes `created_at`. */
  paidAtIso: string;
  /** The number the purchase was made for, as the screen sent it. */
  phoneNumber: string;
  /** For data, the chosen plan with its `telco` set; absent for airtime. */
  dataPlanFallback?: TelecomDataPlan;
}

type Reply = Record<string, unknown>;

/** The fields both builders share: amount as text, fee, currency, and the reply's own status. */
function common(reply: Reply, idKeys: readonly string[]) {
  const record = {
    id: firstText(reply, idKeys) ?? 'unknown',
    type: 'bill_payment',
    amount: firstText(reply, ['total']) ?? firstText(reply, ['amount']) ?? '0',
  } satisfies Partial<WalletTransaction>;
  const fee = optionalTrimmedText(reply.fee);
  return {
    ...record,
    ...(fee === undefined ? {} : { fee }),
    currency: optionalTrimmedText(reply.currency) ?? 'NGN',
    direction: 'debit',
    // A purchase the server holds as pending stays pending on its receipt.
    status: typeof reply.status === 'string' && reply.status.trim() ? reply.status.trim() : 'success',
  };
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The entries in order, those the reply did not carry left out. */
const withoutAbsent = (entries: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== undefined));

export function buildPostPurchaseTelecomTransaction(result: TelecomPurchaseResult, context: PostPurchaseTelecomContext): WalletTransaction {
  const reply = (result ?? {}) as Reply;
  const dataPlan = present(reply.data_plan) ? reply.data_plan : context.dataPlanFallback;
  // A reply that does not say which kind it was is a data purchase when a plan was chosen.
  const billType = present(reply.bill_type) ? reply.bill_type : present(dataPlan) ? 'data' : 'airtime';
  const candidates = [context.phoneNumber, reply.phoneNumber, reply.phone]
    .map(optionalTrimmedText)
    .filter((t): t is string => t !== undefined);
  const phone = bestNormalizedTelecomPhoneFromRaws(candidates) ?? normalizeNigerianPhoneInput(optionalTrimmedText(context.phoneNumber) ?? '');

  const metadata: Record<string, unknown> = withoutAbsent({
    bill_type: billType,
    network: reply.network,
    phone_number: phone,
    bill_operation_id: reply.bill_operation_id,
    rrn: reply.rrn,
  });
  if (present(dataPlan)) metadata.data_plan = dataPlan;
  return {
    ...common(reply, ['transaction_id', 'rrn', 'bill_operation_id']),
    description: billType === 'data' ? 'Data bundle' : 'Airtime',
    metadata,
    created_at: context.paidAtIso,
  };
}

export function buildPostPurchaseElectricityTransaction(result: ElectricityPaymentResult, createdAtIso: string): WalletTransaction {
  const reply = (result ?? {}) as Reply;
  return {
    ...common(reply, ['transaction_id', 'bill_operation_id']),
    description: 'Electricity bill payment',
    metadata: withoutAbsent({
      bill_type: 'electricity',
      disco: reply.disco,
      customer_id: reply.customer_id,
      meter_number: reply.customer_id,
      meter_type: reply.meter_type,
      meter_name: reply.meter_name,
      token: reply.token,
      units: reply.units,
      unit: reply.units,
      address: reply.address,
      bill_operation_id: reply.bill_operation_id,
      rrn: reply.rrn,
    }),
    created_at: createdAtIso,
  };
}
