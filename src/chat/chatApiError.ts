import { devLog } from '@/core/tracing/tracing';

/** What the chat client's failing operations throw. */
export class ChatApiError extends Error {
  /** The HTTP status of the failed reply; 0 when there was none (transport, time-out, backend table or local failure). */
  readonly status: number;
  /** The reply's `error`, else the failure's code, else its name. */
  readonly error: string;
  /** The reply's `errors` when it is a list. */
  readonly errors: unknown[];

  constructor(message: string, details: { status?: number; error?: string; errors?: unknown[] } = {}) {
    super(message);
    this.name = 'ChatWootApiError';
    this.status = details.status ?? 0;
    this.error = details.error ?? 'Error';
    this.errors = details.errors ?? [];
  }
}

/** A request that reached the chat service, for the debug banner. */
export interface FailedChatRequest {
  method: string;
  url?: string;
  status: number;
  body?: unknown;
}

function textField(body: unknown, field: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function requestPath(url: string | undefined, baseUrl: string): string {
  if (!url) return 'unknown';
  try {
    return new URL(url, baseUrl || undefined).pathname;
  } catch {
    return url;
  }
}

function banner(request: FailedChatRequest, baseUrl: string) {
  const lines = [
    '========= Chatwoot API Error =========',
    [request.method, request.status, requestPath(request.url, baseUrl)].join(' | '),
  ];
  if (request.body !== undefined && request.body !== null && request.body !== '') lines.push(`Data: ${JSON.stringify(request.body, null, 2)}`);
  lines.push('========= End Chatwoot API Error =========');
  devLog(lines.join('\n'));
}

/** The failed reply of a chat request as a `ChatApiError`. */
export function replyError(request: FailedChatRequest, baseUrl: string): ChatApiError {
  banner(request, baseUrl);
  const bodyError = textField(request.body, 'error');
  const message = bodyError ?? textField(request.body, 'message') ?? `Request failed with status code ${request.status}`;
  const errors = typeof request.body === 'object' && request.body !== null && Array.isArray((request.body as { errors?: unknown }).errors)
    ? ((request.body as { errors: unknown[] }).errors)
    : [];
  return new ChatApiError(message, { status: request.status, error: bodyError ?? `HTTP ${request.status}`, errors });
}

/** Any failure as a `ChatApiError`; one already is passes unchanged. */
export function normalizeError(failure: unknown): ChatApiError {
  if (failure instanceof ChatApiError) return failure;
  if (typeof failure === 'object' && failure !== null) {
    const record = failure as { message?: unknown; code?: unknown; name?: unknown };
    const message = typeof record.message === 'string' && record.message ? record.message : String(failure);
    const code = typeof record.code === 'string' && record.code ? record.code : undefined;
    const name = typeof record.name === 'string' && record.name ? record.name : 'Error';
    return new ChatApiError(message, { status: 0, error: code ?? name });
  }
  return new ChatApiError(String(failure), { status: 0, error: 'Error' });
}
