/** The local backend: accounts, tables, realtime, server functions, customer chat and the web build on one port. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomUUID } from 'node:crypto';
import { handleAuth } from './auth/index.ts';
import { Catalog } from './catalog.ts';
import { ensureChatBase, handleChat, serveUpload } from './chat.ts';
import { DEMO_ACCOUNT, loadConfig, type RateLimits, type RealtimeLimits } from './config.ts';
import { classifyToken, sessionAlive, SessionRegistry, type AppContext } from './context.ts';
import { lockDataDir } from './dataDirLock.ts';
import { openStore } from './db.ts';
import { devRequestAllowed, handleDev } from './dev.ts';
import { FLIGHT_PROVIDER_PREFIX, handleAirlineLogo, handleFlightProvider } from './flightProvider.ts';
import { FUNCTIONS } from './functions/index.ts';
import { applyCors, bearerToken, checkApiKey, hasNul, HttpError, isRecord, readBody, send } from './http.ts';
import { clientAddress, requestLimits } from './limits.ts';
import { Outbox } from './mail.ts';
import { RealtimeHub } from './realtime.ts';
import { markRevalidated } from './replyEncoding.ts';
import { handleRest } from './rest.ts';
import { seedDemo } from './seed.ts';
import { serveStatic, type PagePolicy } from './static.ts';
import { confirmLink } from './verification.ts';
import { handleCheckout } from './collect.ts';
import { handleFundingCheckout } from './fundingCheckout.ts';

export { DEFAULT_ANON_KEY, DEFAULT_RATE_LIMITS, computeAnonKey, computeServiceKey, DEMO_ACCOUNT, type RateLimits, type RealtimeLimits } from './config.ts';

export interface StartOptions {
  /** Port to listen on; 0 picks a free one. Default 54321. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Keep data in this directory between runs; default a fresh temporary store. */
  dataDir?: string;
  /** Start `dataDir` again from a fresh store (refused, like any start, while another copy runs on it). */
  fresh?: boolean;
  /** Create the demo account and its data in a fresh store. Default true. */
  seed?: boolean;
  /** Directory of the exported web build to serve on the same origin. */
  staticDir?: string;
  /** Access-token lifetime in seconds (default 3600). */
  accessTokenTtl?: number;
  /** Lifetime of e-mailed one-time codes in seconds (default 3600). */
  otpTtl?: number;
  /**
   * Development mode: the /__dev/ endpoints (outbox, agent messages), the stand-in Google/Apple
   * page, test ID tokens and exp:// redirects. Default true. False is production mode: it needs a
   * JWT secret of at least 32 characters other than the published one, and seeds no demo account.
   */
  devEndpoints?: boolean;
  /** The naira service fee "flight-endpoints" gives (default LOCAL_BACKEND_FLIGHT_SERVICE_FEE, else 2500). */
  flightServiceFee?: number;
  /** HS256 secret of all tokens (default LOCAL_BACKEND_JWT_SECRET, else the public development value). */
  jwtSecret?: string;
  /** Require an e-mailed code before a new account can sign in. Default true. */
  confirmEmail?: boolean;
  /** Seconds between two e-mails with a code or link to one address (default 60; 0 = no limit). */
  emailResendInterval?: number;
  /** Wrong tries a one-time code survives before it stops working (default 5). */
  otpMaxAttempts?: number;
  /** Seconds a rotated refresh token still yields its successor's session (default 10). */
  refreshReuseInterval?: number;
  /** Requests per window (default 300 s): code checks per address 10 and per client 30, "email-exist" per client 30; 0 = no limit. */
  rateLimits?: Partial<RateLimits>;
  /** Read client addresses from X-Forwarded-For (behind a proxy). Default false. */
  trustProxy?: boolean;
  /** Largest total size of one chat message's attachments, bytes (default 25 MiB; 413 beyond). */
  maxUploadBytes?: number;
  /** Channels one realtime socket may join (default 100). */
  maxChannelsPerSocket?: number;
  /** Realtime sockets per user (10) and per client address (50), channels per user across sockets (100); 0 = no limit. */
  realtimeLimits?: Partial<RealtimeLimits>;
  /** Password hashes computed at once (default 1) and waiting (default 64; 429 beyond). */
  hashConcurrency?: number;
  hashQueue?: number;
  /** Origins besides this server's own that may frame the stand-in checkout (development default: the Expo web server on 8081). */
  appOrigins?: string[];
  /** Origins the served web app may frame besides its own (default the product site). */
  frameSources?: string[];
  /** Milliseconds after "I have sent it" at which the funding checkout records a transfer by itself (default 0: only /__dev/funding-webhook does). */
  fundingSelfRecordMs?: number;
  /** The funding checkout reports by a close address (default LOCAL_BACKEND_FUNDING_CLOSE_URL, else false). */
  fundingCloseUrl?: boolean;
  /** The address clients reach this server at, for the links it hands out (default its own URL). */
  publicUrl?: string | null;
  /** Print request errors to the console. Default true. */
  logErrors?: boolean;
  /**
   * Milliseconds an idle kept-alive connection stays open (default 5000, Node's); 0 leaves closing
   * it to the client, for clients that can stall longer than that and then reuse the connection.
   */
  keepAliveTimeout?: number;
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

const API_PREFIXES = ['/auth/v1', '/rest/v1', '/functions/v1', '/realtime/v1', '/public/api/v1', '/__dev', '/uploads', '/email-verification', FLIGHT_PROVIDER_PREFIX];

/** Postgres error classes that come from the request's data (22 data exception, 54 program limit such as nesting). */
const INPUT_ERROR = /^(22|54)/;

/** A path whose percent escapes do not decode, or that holds a NUL, is refused before any routing. */
function badRequestLine(url: URL, rawPath: string, rawQuery: string): string | null {
  try {
    if (hasNul(decodeURIComponent(rawPath))) return 'The request path must not contain NUL characters';
  } catch {
    return 'The request path has an invalid percent escape';
  }
  try {
    for (const part of rawQuery.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return 'The query string has an invalid percent escape';
  }
  for (const [k, v] of url.searchParams) if (hasNul(k) || hasNul(v)) return 'Query parameters must not contain NUL characters';
  return null;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const config = loadConfig({
    jwtSecret: options.jwtSecret, accessTokenTtl: options.accessTokenTtl, otpTtl: options.otpTtl, devEndpoints: options.devEndpoints,
    confirmEmail: options.confirmEmail, emailResendInterval: options.emailResendInterval, otpMaxAttempts: options.otpMaxAttempts,
    refreshReuseInterval: options.refreshReuseInterval, rateLimits: options.rateLimits, trustProxy: options.trustProxy,
    maxUploadBytes: options.maxUploadBytes, maxChannelsPerSocket: options.maxChannelsPerSocket, realtimeLimits: options.realtimeLimits,
    flightServiceFee: options.flightServiceFee,
    hashConcurrency: options.hashConcurrency, hashQueue: options.hashQueue, appOrigins: options.appOrigins, frameSources: options.frameSources,
    publicUrl: options.publicUrl, fundingSelfRecordMs: options.fundingSelfRecordMs, fundingCloseUrl: options.fundingCloseUrl,
  });
  // Production mode never has the demo account (its password is published).
  const seed = options.seed !== false && config.devEndpoints;
  const outbox = new Outbox();
  const limits = requestLimits(config);
  let hub: RealtimeHub | undefined;
  const ctx: AppContext = { db: undefined as never, config, outbox, baseUrl: '', wakeRealtime: () => hub?.wake(), limits, uploadsDir: '', sessions: new SessionRegistry() };
  // One process per data folder, taken before anything in it is read, removed or written.
  const lock = options.dataDir ? lockDataDir(options.dataDir) : null;
  // A new store gets its inbox and demo data before it is put in place (see openStore).
  const store = await openStore(options.dataDir, {
    fresh: options.fresh,
    onCreate: async (db) => {
      const fill = { ...ctx, db };
      await ensureChatBase(fill);
      if (seed) await seedDemo(fill);
    },
  }).catch((err: unknown) => {
    lock?.release();
    throw err;
  });
  ctx.db = store.db;
  ctx.uploadsDir = store.uploadsDir;
  const catalog = new Catalog(store.db);
  const logErrors = options.logErrors ?? true;
  const ownHost = options.host ?? '127.0.0.1';
  let demo: RunningServer['demo'] = null;

  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    const rawPath = q < 0 ? target : target.slice(0, q);
    const rawQuery = q < 0 ? '' : target.slice(q + 1).split('#')[0];
    let url: URL;
    try {
      url = new URL(req.url ?? '/', ctx.baseUrl || 'http://127.0.0.1');
    } catch {
      throw new HttpError(400, { code: 'bad_request', error: 'The request target is not a valid URL', message: 'The request target is not a valid URL' });
    }
    const p = url.pathname;
    const method = req.method ?? 'GET';
    const bad = badRequestLine(url, rawPath, rawQuery);
    if (bad) throw new HttpError(400, { code: 'bad_request', error: bad, message: bad }, p.startsWith('/auth/v1/') ? { 'X-Supabase-Api-Version': '2024-01-01' } : {});
    const isDev = p === '/__dev' || p.startsWith('/__dev/');
    const isApi = API_PREFIXES.some((pre) => p === pre || p.startsWith(pre + '/'));
    // The development endpoints get no CORS headers: only the server's own pages may call them.
    if (isApi && !isDev) {
      applyCors(req, res);
      if (method === 'OPTIONS') {
        if (p.startsWith('/functions/v1/')) return send(res, 200, 'ok');
        return send(res, 204, null);
      }
    }

    // Reads of the tables and the chat are revalidated: a client's copy that is still current gets a 304.
    if ((method === 'GET' || method === 'HEAD') && (p.startsWith('/rest/v1/') || p.startsWith('/public/api/v1/'))) markRevalidated(res);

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
    if (p.startsWith(`${FLIGHT_PROVIDER_PREFIX}/`)) return handleFlightProvider(ctx, req, res, p.slice(FLIGHT_PROVIDER_PREFIX.length), url);
    const logo = /^\/airlines\/iata\/([^/]+)$/.exec(p);
    if (logo && (method === 'GET' || method === 'HEAD')) return handleAirlineLogo(ctx, res, logo[1]);
    const upload = /^\/uploads\/([^/]+)\/[^/]+$/.exec(p);
    if (upload && (method === 'GET' || method === 'HEAD')) return serveUpload(ctx, req, res, upload[1]);
    if (p === '/email-verification/confirm' && method === 'GET') {
      const token = url.searchParams.get('token') ?? '';
      const target = token && token.length < 200 ? await store.db.transaction((tx) => confirmLink(ctx, tx, token)) : null;
      if (!target) return send(res, 400, '<!doctype html><meta charset="utf-8"><p>This verification link has expired or was already used.</p>', { 'content-type': 'text/html; charset=utf-8' });
      return send(res, 302, null, { location: target });
    }
    if (p.startsWith('/checkout/')) {
      // The stand-in checkout of the payment links, a development stand-in like the sign-in pages.
      if (!config.devEndpoints) throw new HttpError(404, { error: 'Not found' });
      if (p.startsWith('/checkout/funding/')) return handleFundingCheckout(ctx, req, res, p.slice('/checkout/funding/'.length), url);
      return handleCheckout(ctx, req, res, p.slice('/checkout/'.length), url);
    }
    if (isDev) {
      if (!config.devEndpoints) throw new HttpError(404, { error: 'Not found' });
      if (!devRequestAllowed(req, ownHost)) throw new HttpError(403, { error: 'The development endpoints answer only requests from this server\'s own pages' });
      return handleDev(ctx, req, res, p.slice('/__dev/'.length), url, demo);
    }
    if (!isApi && options.staticDir && serveStatic(options.staticDir, req, res, p, pagePolicy())) return;
    throw new HttpError(404, { error: 'Not found', message: 'Not found' });
  };

  /** The served app calls and frames this server (at each address it answers to) and the configured frame sources. */
  const pagePolicy = (): PagePolicy => {
    const own = [...new Set([ctx.baseUrl, config.publicUrl ?? ctx.baseUrl].map((u) => new URL(u).origin))];
    return {
      connect: [...own, ...own.map((o) => o.replace(/^http/, 'ws'))],
      frames: [...new Set([...own, ...config.frameSources])],
    };
  };

  const handleFunction = async (req: IncomingMessage, res: ServerResponse, name: string, url: URL): Promise<void> => {
    const fn = Object.prototype.hasOwnProperty.call(FUNCTIONS, name) ? FUNCTIONS[name] : undefined;
    if (!fn) return send(res, 404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const caller = classifyToken(bearerToken(req), config);
    if (caller.kind === 'none') return send(res, 401, { code: 'UNAUTHORIZED_NO_AUTH_HEADER', message: 'Missing authorization header', error: 'Unauthorized' });
    if (caller.kind === 'invalid') return send(res, 401, { code: 'UNAUTHORIZED_INVALID_JWT_FORMAT', message: 'Invalid JWT', error: 'Invalid JWT' });
    if (caller.kind === 'user' && !(await sessionAlive(ctx, caller.userId, caller.sessionId))) {
      return send(res, 401, { code: 'session_not_found', message: 'Session expired or signed out', error: 'Session expired or signed out' });
    }
    const method = req.method ?? 'GET';
    const traceId = randomUUID();
    if (!fn.methods.includes(method)) return send(res, 405, { error: 'Method not allowed', traceId });
    const rawBody = method === 'GET' || method === 'HEAD' ? Buffer.alloc(0) : await readBody(req, config.maxBodyBytes);
    try {
      const out = await fn.handler({ ctx, req, method, url, rawBody, caller, traceId, client: clientAddress(req, config) });
      return send(res, out.status, out.body, { 'x-trace-id': traceId, ...(out.headers ?? {}) });
    } catch (err) {
      if (err instanceof HttpError) {
        const body = isRecord(err.body) && !('traceId' in err.body) ? { ...err.body, traceId } : err.body;
        return send(res, err.status, body, { 'x-trace-id': traceId, ...err.headers });
      }
      throw err;
    }
  };

  const server = http.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      // A body that was refused unread is drained (up to a bound), so that the client sees the answer.
      if (!req.complete) {
        let drained = 0;
        req.on('data', (c: Buffer) => {
          drained += c.length;
          if (drained > 64 * 1024 * 1024) req.destroy();
        });
        req.resume();
      }
      if (err instanceof HttpError) return send(res, err.status, err.body, err.headers);
      const pgCode = (err as { code?: unknown } | null)?.code;
      if (typeof pgCode === 'string' && INPUT_ERROR.test(pgCode)) {
        const message = `The request holds a value the server cannot store (${(err as Error).message})`;
        return send(res, 400, { code: pgCode, message, error: message });
      }
      if (logErrors) console.error(`[local-backend] ${req.method} ${(req.url ?? '').split('?')[0]} failed:`, err instanceof Error ? err.message : err);
      send(res, 500, { code: 'internal_error', message: 'Internal server error', error: 'Internal server error' });
    });
  });
  if (options.keepAliveTimeout !== undefined) server.keepAliveTimeout = options.keepAliveTimeout;
  server.on('clientError', (_err, socket) => socket.destroy());
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', ctx.baseUrl || 'http://127.0.0.1');
    if (url.pathname === '/realtime/v1/websocket' && hub) hub.handleUpgrade(req, socket, head, url);
    else socket.destroy();
  });

  try {
    await ensureChatBase(ctx);
    // A kept store shows the demo account for as long as it is there.
    if (seed) {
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
    lock?.release();
    throw err;
  }
  const addr = server.address() as AddressInfo;
  lock?.setPort(addr.port);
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
        lock?.release();
      })();
      return stopped;
    },
  };
}
