/*
 * Runs the time-limited fetch against a real local HTTP server, because the limit has to hold over
 * a live connection, body included. The path of a request picks how the server behaves: silent,
 * stalled halfway, empty or complete. The server starts once for all tests and its address goes
 * into `base`, which each test reads. The last test passes the same fetch to the Supabase clients,
 * to see a time-out come back as their error result.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthClient } from '@supabase/auth-js';
import { createClient } from '@supabase/supabase-js';

import { BACKEND_TIMEOUT_MESSAGE, BackendTimeoutError, fetchWithTimeout } from './fetchWithTimeout';

// A stand-in backend that never answers, or answers its head and then stalls its body.
let standIn: Server;
let base: string;
/**
 * Short enough to keep the suite fast; the paths that are meant to answer must do so within it.
 */
const LIMIT_MS = 150;

beforeAll(async () => {
  standIn = createServer((req, res) => {
    if (req.url?.includes('stalled-body')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      // The array is left open and the response is never ended, so the head arrives and the body
      // read waits.
      res.write('[{"id":');
      return;
    }
    if (req.url?.includes('no-content')) {
      res.writeHead(204);
      res.end();
      return;
    }
    if (req.url?.includes('quick')) {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('[{"id":1}]');
    }
    // Anything else: no answer.
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, and the unanswered ones would not end by themselves, so
  // they are cut first.
  standIn.closeAllConnections();
  await new Promise((resolve) => standIn.close(resolve));
});

describe('fetchWithTimeout', () => {
  const timed = () => fetchWithTimeout(LIMIT_MS);

  it.each([
    ['no answer at all', '/hang'],
    ['an answer whose body stops', '/stalled-body'],
  ])('ends a request with %s after the limit', async (_name, path) => {
    const started = Date.now();
    // Fetching and reading are one promise because a stalled body fails in `text()`, after the
    // fetch itself has resolved.
    const read = async () => (await timed()(`${base}${path}`)).text();
    await expect(read()).rejects.toEqual(expect.objectContaining({ name: 'BackendTimeoutError', code: 'no_reply', message: BACKEND_TIMEOUT_MESSAGE }));
    // Only an upper bound, with two seconds of slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(LIMIT_MS + 2_000);
  });

  it('hands a whole answer over unchanged, and a caller that gives up keeps its own abort', async () => {
    const response = await timed()(`${base}/quick`);
    expect(response.status).toBe(200);
    // A newly built Response has an empty `url`, so this holds only because the wrapper copies the
    // address over.
    expect(response.url).toBe(`${base}/quick`);
    expect(await response.json()).toEqual([{ id: 1 }]);
    // A sign-out's answer has no body by its status.
    expect((await timed()(`${base}/no-content`, { method: 'POST' })).status).toBe(204);

    const caller = new AbortController();
    const pending = timed()(`${base}/hang`, { signal: caller.signal });
    // Comes well before the 150 ms limit, so the limit's own signal is not aborted and the
    // original error passes through.
    caller.abort();
    const error = await pending.catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(BackendTimeoutError);
    expect((error as Error).name).toBe('AbortError');
  });

  it('gives the table and account clients an answer instead of a wait without end', async () => {
    // The paths this client and the account client request match none of the server's branches, so
    // both wait until the limit ends them.
    const client = createClient(base, 'anon-key', { auth: { persistSession: false, autoRefreshToken: false }, global: { fetch: timed() } });
    const { data, error } = await client.from('collect_requests').select('id');
    expect(data).toBeNull();
    expect(error?.message).toContain(BACKEND_TIMEOUT_MESSAGE);

    const auth = new AuthClient({ url: `${base}/auth/v1`, headers: { apikey: 'anon-key' }, persistSession: false, autoRefreshToken: false, fetch: timed() });
    const signIn = await auth.signInWithPassword({ email: 'ada@example.com', password: 'long enough password' });
    expect(signIn.data.session).toBeNull();
    expect(signIn.error).not.toBeNull();
  });
});
