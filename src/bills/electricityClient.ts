// The electricity server functions (companies, meter lookup, payment) and the cached hooks over them.

import { useMutation, useQuery } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';

import { callServerFunction, ServerFunctionError, textField } from '@/core/backend/functionsClient';
import { config } from '@/core/config';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { addBreadcrumb, logEvent } from '@/core/tracing/tracing';
import { useInvalidateWalletQueries } from '@/wallet';

import type { ElectricityPaymentResult } from './billTypes';

export interface ElectricityDisco {
  id: string;
  name: string;
}

export interface ElectricityDiscosResponse {
  discos?: ElectricityDisco[];
  /** Naira, the service fee of one payment. */
  fee?: number;
}

export type MeterType = 'prepaid' | 'postpaid';

export interface ElectricityLookupRequest {
  disco: string;
  customerId: string;
  meterType?: MeterType;
}

export interface ElectricityLookupResult {
  customerName?: string;
}

export interface ElectricityPaymentRequest {
  disco: string;
  customerId: string;
  meterType: MeterType;
  /** Whole naira. */
  amount: number;
  payerName: string;
}

/** A refused payment, with the balance and the amount needed when the server gave them as texts. */
export class ElectricityPaymentError extends ServerFunctionError {
  readonly balance: string | undefined;
  readonly required: string | undefined;

  constructor(message: string, details: { status: number; body: unknown; balance?: string; required?: string }) {
    super(message, { status: details.status, code: textField(details.body, 'code'), body: details.body });
    this.name = 'ElectricityPaymentError';
    this.balance = details.balance;
    this.required = details.required;
  }
}

export const ELECTRICITY_QUERY_KEYS = { discos: ['electricityDiscos'] as const };
export const LOOKUP_FAILED = 'Unable to lookup meter. Please try again.';
export const PAYMENT_FAILED = 'Unable to complete electricity payment. Please try again.';

/** An error-body field that is a text; a number or anything else is left out. */
function bodyText(body: unknown, key: string): string | undefined {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

const replyValue = (reply: unknown, key: string) => {
  const value = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
};

export function fetchElectricityDiscos(): Promise<ElectricityDiscosResponse | null> {
  return callServerFunction<ElectricityDiscosResponse | null>({ name: 'electricity-discos', method: 'GET', traceName: 'electricity.fetchDiscos' });
}

export function electricityLookup(request: ElectricityLookupRequest): Promise<ElectricityLookupResult | null> {
  return callServerFunction<ElectricityLookupResult | null>({
    name: 'electricity-lookup',
    method: 'GET',
    query: { disco: request.disco, customerId: request.customerId, meterType: request.meterType },
    traceName: 'electricity.lookup',
    attributes: { disco: request.disco, meter_type: request.meterType },
    refusalLog: { attributes: { disco: request.disco } },
  });
}

/**
 * Pays a bill from the wallet. A refusal throws `ElectricityPaymentError`; a reply that is not
 * JSON gives null (the payment may have gone through); no reply in time throws "no_reply".
 */
export async function payElectricity(request: ElectricityPaymentRequest, idempotencyKey: string = randomUUID()): Promise<ElectricityPaymentResult | null> {
  const { disco, customerId, meterType, amount, payerName } = request;
  let reply: ElectricityPaymentResult | null;
  try {
    reply = await callServerFunction<ElectricityPaymentResult | null>({
      name: 'pay-electricity',
      method: 'POST',
      body: { disco, customerId, meterType, amount, payerName },
      traceName: 'electricity.pay',
      attributes: { disco, meter_type: meterType, amount },
      idempotencyKey,
      timeoutMs: config.moneyTimeoutMs,
      refusalLog: (failure) => {
        const insufficient = failure.status === 402 || /insufficient/i.test(failure.message);
        return {
          level: insufficient ? 'warn' : 'error',
          suffix: insufficient ? '.insufficient_balance' : '.http_error',
          attributes: { disco, amount, balance: bodyText(failure.body, 'balance'), required: bodyText(failure.body, 'required') },
        };
      },
    });
  } catch (error) {
    if (error instanceof ServerFunctionError && error.answered) {
      throw new ElectricityPaymentError(error.message, {
        status: error.status,
        body: error.body,
        balance: bodyText(error.body, 'balance'),
        required: bodyText(error.body, 'required'),
      });
    }
    throw error;
  }
  const billOperationId = replyValue(reply, 'bill_operation_id');
  logEvent('info', 'electricity.pay.success', { disco, amount, bill_operation_id: billOperationId, meter_type: replyValue(reply, 'meter_type'), rrn: replyValue(reply, 'rrn') });
  addBreadcrumb('wallet.bill', 'electricity.pay.success', { disco, amount, bill_operation_id: billOperationId });
  return reply;
}

/** A payment the server has not finished: a repeat with the same key while the first still runs. */
export function isPaymentInProgress(error: unknown): boolean {
  return error instanceof ServerFunctionError && error.answered && error.status === 409 && error.code === 'request_in_progress';
}

/**
 * A refusal the server answered goes to the snackbar; a call without a reply, or one the server
 * is still working on, is the screen's to report.
 */
function useRefusalSnackbar(fallback: string): (error: Error) => void {
  const dispatch = useAppDispatch();
  return (error) => {
    if (!(error instanceof ServerFunctionError) || !error.answered || isPaymentInProgress(error)) return;
    dispatch(showSnackbar({ message: error.message || fallback, type: 'error' }));
  };
}

export function useElectricityDiscos() {
  return useQuery({
    queryKey: ELECTRICITY_QUERY_KEYS.discos,
    queryFn: fetchElectricityDiscos,
    staleTime: 1_800_000,
    gcTime: 3_600_000,
    retry: 2,
  });
}

export function useElectricityLookup() {
  const onError = useRefusalSnackbar(LOOKUP_FAILED);
  return useMutation({ mutationFn: electricityLookup, onError });
}

/** One send of a payment; every send of the same confirmation carries its one key. */
export interface ElectricityPaymentCall {
  request: ElectricityPaymentRequest;
  idempotencyKey: string;
}

/** Never retried: a failed payment is not sent twice. The wallet is refreshed either way. */
export function usePayElectricity() {
  const onError = useRefusalSnackbar(PAYMENT_FAILED);
  const invalidateWallet = useInvalidateWalletQueries();
  return useMutation({
    mutationFn: ({ request, idempotencyKey }: ElectricityPaymentCall) => payElectricity(request, idempotencyKey),
    retry: 0,
    onError,
    onSettled: () => invalidateWallet(),
  });
}
