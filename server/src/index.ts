/** The local backend: accounts, tables, realtime, server functions, customer chat and the web build on one port. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { handleAuth } from './auth/index.ts';
import { Catalog } from './catalog.ts';
import { ensureChatBase, handleChat, insertMessage, serveUpload, ChatViews } from './chat.ts';
import { DEMO_ACCOUNT, loadConfig } from './config.ts';
import { classifyToken, type AppContext } from './context.ts';
import { openStore } from './db.ts';
import { FUNCTIONS } from './functions/index.ts';
import { applyCors, bearerToken, checkApiKey, HttpError, isRecord, parseJson, readBody, send } from './http.ts';
import { Outbox } from './mail.ts';
import { RealtimeHub } from './realtime.ts';
import { handleRest } from './rest.ts';
import { seedDemo } from './seed.ts';
import { serveStatic } from './static.ts';
import { confirmLink } from './verification.ts';

export { DEFAULT_ANON_KEY, computeAnonKey, computeServiceKey, DEMO_ACCOUNT } from './config.ts';

export interface StartOptions {
  /** Port to listen on; 0 picks a free one. Default 54321. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Keep data in this directory between runs; default a fresh temporary store. */
  dataDir?: string;
  /** Create the demo account and its data in a fresh store. Default true. */
  seed?: boolean;
  /** Directory of the exported web build to serve on the same origin. */
  staticDir?: string;
  /** Access-token lifetime in seconds (default 3600). */
  accessTokenTtl?: number;
  /** Lifetime of e-mailed one-time codes in seconds (default 3600). */
  otpTtl?: number;
  /** Development endpoints under /__dev/ (outbox, agent messages). Default true. */
  devEndpoints?: boolean;
  /** Require an e-mailed code before a new account can sign in. Default true. */
  confirmEmail?: boolean;
  /** Seconds between two code e-mails to one address (default 0 = no limit). */
  emailResendInterval?: number;
  /** Print request errors to the console. Default true. */
  logErrors?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  jwtSecret: string;
  dataDir: string;
  chatInboxIdentifier: string;
  demo: { email: string; password: string } | null;
  outbox: Outbox;
  stop: () => Promise<void>;
}

const API_PREFIXES = ['/auth/v1', '/rest/v1', '/functions/v1', '/realtime/v1', '/public/api/v1', '/__dev', '/uploads', '/email-verification'];

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const config = loadConfig({ accessTokenTtl: options.accessTokenTtl, otpTtl: options.otpTtl, devEndpoints: options.devEndpoints, confirmEmail: options.confirmEmail, emailResendInterval: options.emailResendInterval });
  const store = await openStore(options.dataDir);
  const outbox = new Outbox();
  let hub: RealtimeHub | undefined;
  const ctx: AppContext = { db: store.db, config, outbox, baseUrl: '', wakeRealtime: () => hub?.wake() };
  const catalog = new Catalog(store.db);
  const logErrors = options.logErrors ?? true;
  let demo: RunningServer['demo'] = null;

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', ctx.baseUrl || 'http://127.0.0.1');
    const p = url.pathname;
    const method = req.method ?? 'GET';
    const isApi = API_PREFIXES.some((pre) => p === pre || p.startsWith(pre + '/'));
    if (isApi) {
      applyCors(req, res);
      if (method === 'OPTIONS') {
        if (p.startsWith('/functions/v1/')) return send(res, 200, 'ok');
        return send(res, 204, null);
      }
    }

    if (p.startsWith('/auth/v1/')) {
      return handleAuth(ctx, req, res, p.slice('/auth/v1'.length), url);
    }
    if (p.startsWith('/rest/v1/')) {
      checkApiKey(config, req, url);
      const table = p.slice('/rest/v1/'.length);
      if (!table || table.includes('/')) throw new HttpError(404, { code: 'PGRST125', details: null, hint: null, message: `Invalid path specified in request URL` });
      return handleRest(ctx, catalog, req, res, table, url);
    }
    if (p.startsWith('/functions/v1/')) return handleFunction(req, res, p.slice('/functions/v1/'.length), url);
    if (p.startsWith('/public/api/v1/inboxes/')) return handleChat(ctx, req, res, p.slice('/public/api/v1/inboxes/'.length), url);
    const upload = /^\/uploads\/([^/]+)\/[^/]+$/.exec(p);
    if (upload && (method === 'GET' || method === 'HEAD')) return serveUpload(ctx, res, upload[1]);
    if (p === '/email-verification/confirm' && method === 'GET') {
      const token = url.searchParams.get('token') ?? '';
      const target = token && token.length < 200 ? await store.db.transaction((tx) => confirmLink(tx, token)) : null;
      if (!target) return send(res, 400, '<!doctype html><meta charset="utf-8"><p>This verification link has expired or was already used.</p>', { 'content-type': 'text/html; charset=utf-8' });
      return send(res, 302, null, { location: target });
    }
    if (p.startsWith('/__dev/')) {
      if (!config.devEndpoints) throw new HttpError(404, { error: 'Not found' });
      return handleDev(req, res, p.slice('/__dev/'.length), url);
    }
    if (!isApi && options.staticDir && serveStatic(options.staticDir, req, res, p)) return;
    throw new HttpError(404, { error: 'Not found', message: 'Not found' });
  };

  const handleFunction = async (req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> => {
    const fn = Object.prototype.hasOwnProperty.call(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
    if (!fn) return send(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const caller = classifyToken(bearerToken(req), config);
    if (caller.kind === 'none') return send(res, 401, { code: 'UNAUTHORIZED_NO_AUTH_HEADER', message: 'Missing authorization header', error: 'Unauthorized' });
    if (caller.kind === 'invalid') return send(res, 401, { code: 'UNAUTHORIZED_INVALID_JWT_FORMAT', message: 'Invalid JWT', error: 'Invalid JWT' });
    const method = req.method ?? 'GET';
    const traceId = randomUUID();
    if (!fn.methods.includes(method)) return send(res, 405, { error: 'Method not allowed', traceId });
    const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, config.maxBodyBytes);
    try {
      const out = await fn.handler({ ctx, req, method, url, rawBody, caller, traceId });
      return send(res, out.status, out.body, { 'x-trace-id': traceId, ...(out.headers ?? {}) });
    } catch (err) {
      if (err instanceof HttpError) {
        const body = isRecord(err.body) && !('traceId' in err.body) ? { ...err.body, traceId } : err.body;
        return send(res, err.status, body, { 'x-trace-id': traceId, ...err.headers });
      }
      throw err;
    }
  };

  const handleDev = async (req: IncomingMessage, res: ServerResponse, sub: string, url: URL): Promise<void> => {
    const method = req.method ?? 'GET';
    const body = async () => {
      const v = parseJson(await readBody(req, 1024 * 1024), () => new HttpError(400, { error: 'Request body must be valid JSON' }));
      if (!isRecord(v)) throw new HttpError(400, { error: 'Request body must be a JSON object' });
      return v;
    };
    if (sub === 'outbox' && method === 'GET') return send(res, 200, outbox.list(url.searchParams.get('email') ?? undefined));
    if (sub === 'outbox' && method === 'DELETE') {
      outbox.clear(url.searchParams.get('email') ?? undefined);
      return send(res, 204, null);
    }
    if (sub === 'info' && method === 'GET') return send(res, 200, { url: ctx.baseUrl, anonKey: config.anonKey, chatInboxIdentifier: config.chatInboxIdentifier, demo });
    const convId = (v: unknown) => {
      const n = Number(v);
      if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(422, { error: 'conversation_id must be a conversation id' });
      return n;
    };
    if (sub === 'agent-message' && method === 'POST') {
      const b = await body();
      const displayId = convId(b.conversation_id);
      if (typeof b.content !== 'string') throw new HttpError(422, { error: 'content must be text' });
      if (b.content_attributes !== undefined && !isRecord(b.content_attributes)) throw new HttpError(422, { error: 'content_attributes must be an object' });
      const messageType = b.message_type === undefined ? 1 : Number(b.message_type);
      if (![1, 2, 3].includes(messageType)) throw new HttpError(422, { error: 'message_type must be 1, 2 or 3' });
      const row = await store.db.transaction(async (tx) => {
        const c = await tx.query<{ id: number; inbox_id: number; display_id: number }>('select id, inbox_id, display_id from public.conversations where display_id = $1', [displayId]);
        if (!c.rows[0]) throw new HttpError(404, { error: 'Conversation not found' });
        const m = await insertMessage(tx, c.rows[0], {
          content: b.content as string, messageType, senderType: 'User', senderId: 1,
          contentAttributes: (b.content_attributes as Record<string, unknown>) ?? {}, customAttributes: {}, private: b.private === true,
        });
        const agents = await tx.query<{ id: number; name: string; avatar_url: string }>('select id, name, avatar_url from public.chat_agents where id = 1');
        return new ChatViews(ctx).message(m, c.rows[0].display_id, [], new Map(), new Map(agents.rows.map((a) => [a.id, a])));
      });
      ctx.wakeRealtime();
      return send(res, 201, row);
    }
    if (sub === 'agent-typing' && method === 'POST') {
      const b = await body();
      const displayId = convId(b.conversation_id);
      const r = await store.db.query(
        `update public.conversation_typing_status set agent_typing_status = $2, updated_at = now() where conversation_id = $1 returning conversation_id`,
        [displayId, b.typing === true],
      );
      if (!r.rows.length) throw new HttpError(404, { error: 'Conversation not found' });
      ctx.wakeRealtime();
      return send(res, 200, { conversation_id: displayId, agent_typing_status: b.typing === true });
    }
    if (sub === 'wallet-credit' && method === 'POST') {
      const b = await body();
      const amount = Number(b.amount);
      if (typeof b.email !== 'string' || !Number.isFinite(amount) || amount <= 0) throw new HttpError(422, { error: 'email and a positive amount are required' });
      const r = await store.db.query<{ balance: number }>(
        `insert into wallet.user_wallets (user_id, balance) select id, $2 from auth.users where email = $1
         on conflict (user_id) do update set balance = wallet.user_wallets.balance + excluded.balance, updated_at = now() returning balance`,
        [b.email.toLowerCase(), amount],
      );
      if (!r.rows.length) throw new HttpError(404, { error: 'No account with that e-mail' });
      ctx.wakeRealtime();
      return send(res, 200, { balance: r.rows[0].balance });
    }
    throw new HttpError(404, { error: 'Not found' });
  };

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      if (err instanceof HttpError) return send(res, err.status, err.body, err.headers);
      if (logErrors) console.error(`[local-backend] ${req.method} ${(req.url ?? '').split('?')[0]} failed:`, err instanceof Error ? err.message : err);
      send(res, 500, { code: 'internal_error', message: 'Internal server error', error: 'Internal server error' });
    });
  });
  server.on('clientError', (_err, socket) => socket.destroy());
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', ctx.baseUrl || 'http://127.0.0.1');
    if (url.pathname === '/realtime/v1/websocket' && hub) hub.handleUpgrade(req, socket, head, url);
    else socket.destroy();
  });

  try {
    await ensureChatBase(ctx);
    if (store.fresh && options.seed !== false) await seedDemo(ctx);
    // A kept store shows the demo account for as long as it is there.
    if (options.seed !== false) {
      const r = await store.db.query('select 1 from auth.users where email = $1', [DEMO_ACCOUNT.email]);
      demo = r.rows.length ? { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password } : null;
    }
    hub = new RealtimeHub(ctx, catalog);
    await hub.start();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 54321, options.host ?? '127.0.0.1', () => resolve());
    });
  } catch (err) {
    await hub?.stop();
    await store.dispose();
    throw err;
  }
  const addr = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  ctx.baseUrl = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${addr.port}`;

  let stopped: Promise<void> | null = null;
  return {
    url: ctx.baseUrl,
    port: addr.port,
    anonKey: config.anonKey,
    serviceKey: config.serviceKey,
    jwtSecret: config.jwtSecret,
    dataDir: store.dataDir,
    chatInboxIdentifier: config.chatInboxIdentifier,
    demo,
    outbox,
    stop: () => {
      stopped ??= (async () => {
        await hub?.stop();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await store.dispose();
      })();
      return stopped;
    },
  };
}
