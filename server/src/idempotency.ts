/**
 * Money requests sent with an `Idempotency-Key` header happen once per user and function: a repeat
 * with the same body gets the first reply again and moves nothing; the same key with another body
 * is refused (422 `idempotency_key_reused`), and a repeat while the first is still running gets
 * 409 `request_in_progress`. Only successful replies are kept: after a refusal the key is free.
 */
import { createHash } from 'node:crypto';
import { header } from './http.ts';
import { fail, type FunctionReply, type FunctionRequest } from './functions/support.ts';

const KEY_RE = /^[\x21-\x7e]{1,200}$/;

/** The request's key: none when the header is absent; 400 when it is not 1–200 visible ASCII characters. */
export function idempotencyKey(r: FunctionRequest): string | null {
  const raw = header(r.req, 'idempotency-key');
  if (raw === undefined) return null;
  if (!KEY_RE.test(raw)) throw fail(400, 'Idempotency-Key must be 1 to 200 visible ASCII characters', { code: 'invalid_idempotency_key', traceId: r.traceId });
  return raw;
}

/** JSON with object keys sorted, so that the same body hashes the same however it was written. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o).sort().filter((k) => o[k] !== undefined).map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

function storedReply(row: { reply_status: number; reply_type: string; reply_body: string }): FunctionReply {
  const json = row.reply_type.startsWith('application/json');
  return {
    status: row.reply_status,
    body: json ? JSON.parse(row.reply_body) : row.reply_body,
    headers: { 'content-type': row.reply_type, 'idempotent-replayed': 'true' },
  };
}

/**
 * Runs `run` at most once for this user, function, key and body. Without a key it simply runs.
 */
export async function withIdempotencyKey(
  r: FunctionRequest,
  userId: string,
  functionName: string,
  body: unknown,
  run: () => Promise<FunctionReply>,
): Promise<FunctionReply> {
  const key = idempotencyKey(r);
  if (key === null) return run();
  const hash = createHash('sha256').update(canonical(body)).digest('hex');
  const { db } = r.ctx;
  const claim = await db.transaction(async (tx) => {
    const found = await tx.query<{ request_hash: string; state: string; reply_status: number; reply_type: string; reply_body: string }>(
      'select request_hash, state, reply_status, reply_type, reply_body from wallet.idempotency_keys where user_id = $1::uuid and function_name = $2 and key = $3',
      [userId, functionName, key],
    );
    const row = found.rows[0];
    if (!row) {
      await tx.query('insert into wallet.idempotency_keys (user_id, function_name, key, request_hash) values ($1::uuid, $2, $3, $4)', [userId, functionName, key, hash]);
      return null;
    }
    if (row.request_hash !== hash) {
      throw fail(422, 'This Idempotency-Key was already used with another request', { code: 'idempotency_key_reused', traceId: r.traceId });
    }
    if (row.state === 'running') {
      throw fail(409, 'A request with this Idempotency-Key is still in progress', { code: 'request_in_progress', traceId: r.traceId });
    }
    return storedReply(row);
  });
  if (claim) return claim;
  const release = () => db.query('delete from wallet.idempotency_keys where user_id = $1::uuid and function_name = $2 and key = $3', [userId, functionName, key]);
  let reply: FunctionReply;
  try {
    reply = await run();
  } catch (err) {
    await release();
    throw err;
  }
  if (reply.status < 200 || reply.status > 299) {
    await release();
    return reply;
  }
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? null);
  const type = reply.headers?.['content-type'] ?? (typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  await db.query(
    `update wallet.idempotency_keys set state = 'done', reply_status = $4, reply_type = $5, reply_body = $6
      where user_id = $1::uuid and function_name = $2 and key = $3`,
    [userId, functionName, key, reply.status, type, text],
  );
  return reply;
}
