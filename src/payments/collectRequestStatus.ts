// Asks the backend whether an invoice's collect request is paid: the caller's own row of the
// `collect_requests` table (row-level security shows a user only their own requests).

import { BackendTimeoutError } from '@/core/backend/fetchWithTimeout';
import { supabase } from '@/core/backend/supabase';
import { withTimeout } from '@/core/backend/withTimeout';

export interface CollectRequestRecord {
  status?: string;
  /** The conversation (its display id) whose invoice the request collects. */
  conversationId?: number;
}

/** How long one read of a request may take: a confirmation asks a few times and must not hang the payment page. */
export const COLLECT_READ_TIMEOUT_MS = 8_000;

/** The user's collect request, or none when the user has no such request; a failed or late read throws. */
export async function fetchCollectRequest(collectRequestId: string, timeoutMs: number = COLLECT_READ_TIMEOUT_MS): Promise<CollectRequestRecord | undefined> {
  const { data, error } = await withTimeout(
    timeoutMs,
    (signal) => supabase.from('collect_requests').select('status, conversation_id').eq('id', collectRequestId).abortSignal(signal).maybeSingle(),
    () => new BackendTimeoutError('collect_requests'),
  );
  if (error) throw new Error(error.message || 'Could not read the payment status');
  if (!data) return undefined;
  const row = data as { status?: unknown; conversation_id?: unknown };
  const conversationId = Number(row.conversation_id);
  return {
    status: typeof row.status === 'string' ? row.status : undefined,
    conversationId: Number.isSafeInteger(conversationId) && conversationId > 0 ? conversationId : undefined,
  };
}

/** The request's status, or none when the user has no such request; a failed read throws. */
export async function fetchCollectRequestStatus(collectRequestId: string): Promise<string | undefined> {
  return (await fetchCollectRequest(collectRequestId))?.status;
}

export interface ConfirmOptions {
  attempts?: number;
  delayMs?: number;
  readStatus?: (collectRequestId: string) => Promise<string | undefined>;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * True once the server reports the request "paid". The page may report before the server has
 * recorded the payment, so it asks a few times; a failed read counts as not yet paid.
 */
export async function confirmCollectRequestPaid(collectRequestId: string, options: ConfirmOptions = {}): Promise<boolean> {
  const { attempts = 4, delayMs = 750, readStatus = fetchCollectRequestStatus, wait = sleep } = options;
  for (let attempt = 1; attempt <= attempts; attempt += 1) {
    try {
      if ((await readStatus(collectRequestId)) === 'paid') return true;
    } catch {
      // not readable now: try again
    }
    if (attempt < attempts) await wait(delayMs);
  }
  return false;
}
