import { callServerFunction, ServerFunctionError } from '@/core/backend/functionsClient';
import { logEvent } from '@/core/tracing/tracing';

/** Where the flight provider lives and what it costs us: the reply of "flight-endpoints". */
export interface FlightEndpointConfig {
  /** Provider paths are appended to it as they are. */
  baseUrl: string;
  /** Added to every provider request, in order. */
  headers: { key: string; value: string }[];
  /** The service fee in naira. */
  fee?: number;
}

let cached: FlightEndpointConfig | undefined;

function isHeader(value: unknown): value is { key: string; value: string } {
  if (typeof value !== 'object' || value === null) return false;
  const header = value as Record<string, unknown>;
  return typeof header.key === 'string' && typeof header.value === 'string';
}

function readConfig(reply: unknown): FlightEndpointConfig {
  const fields = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const { baseUrl, headers, fee } = fields;
  if (typeof baseUrl !== 'string' || baseUrl.trim() === '' || !Array.isArray(headers) || !headers.every(isHeader)) {
    throw new Error('Flight config reply is malformed: it needs a baseUrl text and a headers list of key and value texts');
  }
  if (fee !== undefined && fee !== null && (typeof fee !== 'number' || !Number.isFinite(fee))) {
    throw new Error('Flight config reply is malformed: its fee is not a number');
  }
  return { baseUrl, headers, ...(typeof fee === 'number' ? { fee } : {}) };
}

/** A reply outside 2xx, as opposed to a call that was never sent or came back unreadable. */
function httpFailure(error: unknown): ServerFunctionError | undefined {
  if (!(error instanceof ServerFunctionError) || !error.answered) return undefined;
  if (error.status >= 200 && error.status < 300) return undefined;
  return error;
}

/**
 * The flight provider's address, headers and fee. Fetched from the backend once; after the first
 * success the same record is returned for the life of the app without a request. A failure keeps
 * nothing, so the next call asks again.
 */
export async function fetchFlightConfig(): Promise<FlightEndpointConfig> {
  if (cached) return cached;
  let reply: unknown;
  try {
    reply = await callServerFunction<unknown>({
      name: 'flight-endpoints',
      method: 'GET',
      traceName: 'flight.fetchFlightConfig',
      nonJsonReply: 'reject',
      refusalLog: false,
    });
  } catch (error) {
    const failure = httpFailure(error);
    if (!failure) throw error;
    logEvent('error', 'flight.fetchFlightConfig.http_error', {
      status: failure.status,
      error_message: failure.body === null ? '' : JSON.stringify(failure.body),
    });
    throw new Error(`Failed to fetch flight config: ${failure.status}`, { cause: failure });
  }
  cached = readConfig(reply);
  return cached;
}
