import { eitherSignal } from './withTimeout';

/** How long any one backend request (tables, accounts, storage) may take, answer and body together. */
export const BACKEND_REQUEST_TIMEOUT_MS = 30_000;

export const BACKEND_TIMEOUT_MESSAGE = 'The server did not answer in time. Please try again.';

/** The error of a request that got no whole answer in time; a caller's own abort keeps its error. */
export class BackendTimeoutError extends Error {
  override readonly name = 'BackendTimeoutError';
  readonly code = 'no_reply';
  constructor(readonly url: string) {
    super(BACKEND_TIMEOUT_MESSAGE);
  }
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function urlOf(input: Parameters<typeof fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

/**
 * A fetch whose requests end after `ms`: a request with no whole answer by then is aborted (also
 * while its body is still being read) and rejects with a `BackendTimeoutError`.
 */
export function fetchWithTimeout(ms: number = BACKEND_REQUEST_TIMEOUT_MS, base: typeof fetch = (...args) => globalThis.fetch(...args)): typeof fetch {
  return async (input, init) => {
    const limit = new AbortController();
    const url = urlOf(input);
    const timer = setTimeout(() => limit.abort(new BackendTimeoutError(url)), ms);
    // The limit alone keeps no process alive (a test run, a script).
    (timer as { unref?: () => void }).unref?.();
    const callerSignal = init?.signal ?? (input instanceof Request ? input.signal : undefined) ?? undefined;
    const signal = eitherSignal(callerSignal, limit.signal);
    try {
      const response = await base(input, { ...init, signal });
      // A reply that has no body by its status (204, 304…) is whole once its head is in.
      if (!response.body || NULL_BODY_STATUSES.has(response.status)) {
        clearTimeout(timer);
        return response;
      }
      // The limit covers the body too: the clock stops once it has been read or the reader gives up.
      const reader = response.body.getReader();
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          try {
            const { done, value } = await reader.read();
            if (done) {
              clearTimeout(timer);
              controller.close();
            } else controller.enqueue(value);
          } catch (error) {
            clearTimeout(timer);
            controller.error(limit.signal.aborted && !callerSignal?.aborted ? new BackendTimeoutError(url) : error);
          }
        },
        cancel(reason) {
          clearTimeout(timer);
          return reader.cancel(reason);
        },
      });
      const timed = new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
      Object.defineProperty(timed, 'url', { value: response.url });
      return timed;
    } catch (error) {
      clearTimeout(timer);
      if (limit.signal.aborted && !callerSignal?.aborted) throw new BackendTimeoutError(url);
      throw error;
    }
  };
}

/** The fetch of every backend client: REST, accounts and storage calls each have the limit above. */
export const backendFetch = fetchWithTimeout();
