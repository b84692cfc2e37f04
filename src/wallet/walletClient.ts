// The wallet's server functions and the cached queries over them. The balance stays fresh through
// one realtime feed on the user's wallet row, shared by every screen that shows it.

import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect } from 'react';

import { callServerFunction } from '@/core/backend/functionsClient';
import { joinFeed } from '@/core/backend/realtimeFeeds';
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { addBreadcrumb, logEvent } from '@/core/tracing/tracing';

import type { WalletTransaction } from './walletTransaction';

export interface WalletBalanceResponse {
  /** Naira, as a number or a numeric text. */
  balance?: number | string;
  currency?: string;
}

export interface TransactionListParams {
  limit?: number;
  offset?: number;
  /** A transaction type, such as "bill_payment". */
  type?: string;
}

export interface TransactionListResponse {
  transactions?: WalletTransaction[];
  pagination?: { total?: number; has_more?: boolean };
}

export interface AddMoneyRequest {
  /** Whole naira. */
  amount: number;
}

export interface AddMoneyResult {
  checkout_url?: string;
  currency?: string;
  order_reference?: string;
}

export const WALLET_QUERY_KEYS = {
  balance: ['walletBalance'] as const,
  transactions: (params?: TransactionListParams) => ['transactions', params ?? {}] as const,
};

const TRANSACTIONS_PREFIX = ['transactions'] as const;
export const ADD_MONEY_FAILED = 'Failed to initiate payment. Please try again.';

/** A reply field, when the reply is a record that has it. */
function field(reply: unknown, key: string): unknown {
  return reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[key] : undefined;
}

const textOrNumber = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined);

export function fetchWalletBalance(): Promise<WalletBalanceResponse | null> {
  return callServerFunction<WalletBalanceResponse | null>({ name: 'wallet-balance', method: 'GET', traceName: 'wallet.fetchBalance' });
}

export async function fetchTransactionList(params: TransactionListParams = {}): Promise<TransactionListResponse | null> {
  const reply = await callServerFunction<TransactionListResponse | null>({
    name: 'transaction-list',
    method: 'GET',
    query: { limit: params.limit, offset: params.offset, type: params.type },
    traceName: 'wallet.fetchTransactionList',
    attributes: { 'tx.limit': params.limit, 'tx.offset': params.offset, 'tx.type': params.type || undefined },
  });
  const transactions = field(reply, 'transactions');
  const pagination = field(reply, 'pagination');
  logEvent('debug', 'wallet.fetchTransactionList.success', {
    count: Array.isArray(transactions) ? transactions.length : 0,
    total: textOrNumber(field(pagination, 'total')),
    has_more: typeof field(pagination, 'has_more') === 'boolean' ? (field(pagination, 'has_more') as boolean) : undefined,
  });
  return reply;
}

/**
 * Opens a funding order and answers its checkout page. The idempotency key makes a repeated
 * request (a retry of the same press) open no second order.
 */
export async function addMoney(request: AddMoneyRequest, idempotencyKey: string = randomUUID()): Promise<AddMoneyResult | null> {
  const reply = await callServerFunction<AddMoneyResult | null>({
    name: 'add-money',
    method: 'POST',
    body: { amount: request.amount },
    traceName: 'wallet.addMoney',
    attributes: { 'wallet.amount': request.amount },
    idempotencyKey,
    timeoutMs: config.moneyTimeoutMs,
    refusalLog: { level: 'error', attributes: { amount: request.amount } },
  });
  const orderReference = textOrNumber(field(reply, 'order_reference'));
  logEvent('info', 'wallet.addMoney.checkout_created', { amount: request.amount, currency: textOrNumber(field(reply, 'currency')), order_reference: orderReference });
  addBreadcrumb('wallet', 'wallet.addMoney.checkout_created', { amount: request.amount, order_reference: orderReference });
  return reply;
}

/** The function that marks the balance and every transaction list stale; stable per cache client. */
export function useInvalidateWalletQueries(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: WALLET_QUERY_KEYS.balance }),
      queryClient.invalidateQueries({ queryKey: TRANSACTIONS_PREFIX }),
    ]);
  }, [queryClient]);
}

/** Follows the user's wallet row while the caller is mounted; each change refetches the balance. */
function useWalletBalanceFeed(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    let cancelled = false;
    let leave: (() => void) | undefined;
    void (async () => {
      const { data } = await supabase.auth.getSession();
      const userId = data.session?.user?.id;
      if (!userId || cancelled) return;
      leave = joinFeed(
        `wallet-balance:${userId}`,
        [{ event: '*', schema: 'wallet', table: 'user_wallets', filter: `user_id=eq.${userId}` }],
        { onChange: () => void queryClient.invalidateQueries({ queryKey: WALLET_QUERY_KEYS.balance }) },
      );
    })().catch(() => {
      // Without a readable session there is no feed; the balance query reports its own failure.
    });
    return () => {
      cancelled = true;
      leave?.();
    };
  }, [queryClient]);
}

/** The balance, refetched on mount when stale or invalidated, and kept live by the wallet feed. */
export function useWalletBalance() {
  useWalletBalanceFeed();
  const query = useQuery({
    queryKey: WALLET_QUERY_KEYS.balance,
    queryFn: fetchWalletBalance,
    staleTime: 30_000,
    gcTime: 300_000,
    retry: 2,
    refetchOnMount: true,
  });
  return { data: query.data, isLoading: query.isLoading, error: query.error, refetch: query.refetch };
}

/** The first page of transactions for `params`, refetched on mount when stale or invalidated. */
export function useTransactionList(params?: TransactionListParams) {
  return useQuery({
    queryKey: WALLET_QUERY_KEYS.transactions(params),
    queryFn: () => fetchTransactionList(params),
    staleTime: 60_000,
    gcTime: 600_000,
    retry: 2,
    refetchOnMount: true,
  });
}

/**
 * Asks for a checkout page. Never retried, and one idempotency key per press: a press opens at
 * most one funding order. A failure shows its message in a snackbar.
 */
export function useAddMoney() {
  const dispatch = useAppDispatch();
  const invalidate = useInvalidateWalletQueries();
  return useMutation({
    mutationFn: (request: AddMoneyRequest) => addMoney(request),
    retry: false,
    onSuccess: () => invalidate(),
    onError: (error: Error) => {
      dispatch(showSnackbar({ message: error.message || ADD_MONEY_FAILED, type: 'error' }));
    },
  });
}
