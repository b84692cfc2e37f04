/**
 * Every setting of the local backend lives here.
 *
 * The defaults are for local development only. The JWT secret below is NOT a secret: it is
 * published with the source so that the app can ship a matching default anon key. Anything
 * reachable from outside a developer machine must set LOCAL_BACKEND_JWT_SECRET.
 */
import { signJwt } from './jwt.ts';

/** Fixed local-development JWT secret (public on purpose; override with LOCAL_BACKEND_JWT_SECRET). */
const DEFAULT_JWT_SECRET = 'zar-vik-local-backend-development-secret-not-for-production';
/** Fixed inbox identifier of the app's chat inbox (24 alphanumerics). */
const DEFAULT_CHAT_INBOX_ID = 'ZvLocalInbox0000000000a1';

/** Legacy-style API keys carry fixed iat/exp so that they are identical on every machine. */
const KEY_IAT = 1767225600; // 2026-01-01T00:00:00Z
const KEY_EXP = 2082758400; // 2036-01-01T00:00:00Z

export function jwtSecretFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  const v = env.LOCAL_BACKEND_JWT_SECRET?.trim();
  return v && v.length > 0 ? v : DEFAULT_JWT_SECRET;
}

/** The anon key for a secret: an HS256 JWT with role "anon" (169 characters). */
export function computeAnonKey(secret: string = jwtSecretFromEnv()): string {
  return signJwt({ iss: 'supabase', role: 'anon', iat: KEY_IAT, exp: KEY_EXP }, secret);
}

/** The service key for a secret: an HS256 JWT with role "service_role". Never ship it in the app. */
export function computeServiceKey(secret: string = jwtSecretFromEnv()): string {
  return signJwt({ iss: 'supabase', role: 'service_role', iat: KEY_IAT, exp: KEY_EXP }, secret);
}

/** The anon key of the default (local-development) secret; the app's default setting uses the same value. */
export const DEFAULT_ANON_KEY = computeAnonKey(DEFAULT_JWT_SECRET);

/** Request counts allowed per client address or per e-mail address in each window (0 = no limit). */
export interface RateLimits {
  /** Length of a counting window, seconds. */
  windowSeconds: number;
  /** Code checks (accounts service and the app's verification) per e-mail address. */
  verifyPerAddress: number;
  /** Code checks per client address. */
  verifyPerClient: number;
  /** "email-exist" look-ups per client address. */
  emailExistPerClient: number;
  /** Password sign-ins per e-mail address. */
  passwordPerAddress: number;
  /** Password sign-ins per client address. */
  passwordPerClient: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  windowSeconds: 300, verifyPerAddress: 10, verifyPerClient: 30, emailExistPerClient: 30, passwordPerAddress: 10, passwordPerClient: 30,
};

/** Realtime connection limits (0 = no limit). */
export interface RealtimeLimits {
  /** Sockets on which one user has channels joined. */
  socketsPerUser: number;
  /** Open sockets from one client address. */
  socketsPerClient: number;
  /** Channels one user may have joined across all sockets. */
  channelsPerUser: number;
}

export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = { socketsPerUser: 10, socketsPerClient: 50, channelsPerUser: 100 };

export interface BackendConfig {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  /** A publishable (non-JWT) key accepted like the anon key, when one is configured. */
  publishableKey: string | null;
  chatInboxIdentifier: string;
  /** Access-token lifetime in seconds. */
  accessTokenTtl: number;
  /** Lifetime of e-mailed one-time codes, seconds. */
  otpTtl: number;
  /** Minimum seconds between two e-mails with a code or link to one address (0 = no limit). */
  emailResendInterval: number;
  /** Wrong tries a one-time code survives; the next wrong try invalidates it. */
  otpMaxAttempts: number;
  /** Seconds during which a rotated refresh token still yields the session it was rotated into. */
  refreshReuseInterval: number;
  rateLimits: RateLimits;
  /** Read the client address from X-Forwarded-For (only behind a proxy that sets it). */
  trustProxy: boolean;
  /** When false, sign-up opens a session at once and unconfirmed addresses may sign in (the app's own verification then applies). */
  confirmEmail: boolean;
  /**
   * Development mode: the /__dev/ endpoints, the stand-in Google/Apple page, test ID tokens and
   * exp:// redirects. Off = production mode, which also refuses a weak or published secret.
   */
  devEndpoints: boolean;
  /** Site URL that off-list redirects fall back to; null = this server's own URL. */
  siteUrl: string | null;
  /** The address clients reach this server at (links it hands out); null = this server's own URL. */
  publicUrl: string | null;
  /** Redirect allow-list (glob: ** = anything, * = anything but "/", "@", "." and "?#\\"). */
  redirectAllowList: string[];
  /** Default redirect of the app's e-mail verification link. */
  emailVerificationRedirect: string;
  /** Largest accepted JSON or form body, bytes. */
  maxBodyBytes: number;
  /** Largest total size of one chat message's attachments, bytes. */
  maxUploadBytes: number;
  /** Channels one realtime socket may have joined at a time. */
  maxChannelsPerSocket: number;
  /** The naira service fee added once to every flight offer, as "flight-endpoints" gives it. */
  flightServiceFee: number;
  realtimeLimits: RealtimeLimits;
  /** Password hashes computed at once (each holds one thread of the shared pool). */
  hashConcurrency: number;
  /** Password hashes that may wait for their turn; more get 429. */
  hashQueue: number;
  /** Origins (besides this server's own) whose pages may frame the stand-in checkout and receive its report. */
  appOrigins: string[];
  /** Origins the served web app may show in a frame besides its own: payment pages and the product site. */
  frameSources: string[];
  /** Milliseconds after "I have sent it" at which the funding checkout records a transfer by itself; 0: only the webhook does. */
  fundingSelfRecordMs: number;
  /** The funding checkout reports by loading a close address instead of by a message or an app link. */
  fundingCloseUrl: boolean;
}

export interface ConfigOverrides {
  jwtSecret?: string;
  accessTokenTtl?: number;
  otpTtl?: number;
  devEndpoints?: boolean;
  confirmEmail?: boolean;
  emailResendInterval?: number;
  otpMaxAttempts?: number;
  refreshReuseInterval?: number;
  rateLimits?: Partial<RateLimits>;
  trustProxy?: boolean;
  siteUrl?: string | null;
  publicUrl?: string | null;
  maxUploadBytes?: number;
  maxChannelsPerSocket?: number;
  flightServiceFee?: number;
  realtimeLimits?: Partial<RealtimeLimits>;
  hashConcurrency?: number;
  hashQueue?: number;
  appOrigins?: string[];
  frameSources?: string[];
  fundingSelfRecordMs?: number;
  fundingCloseUrl?: boolean;
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'off']);

/** A yes/no setting: 1/0, true/false, yes/no or on/off in any case; anything else stops the start. */
export function boolEnv(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const v = raw.trim().toLowerCase();
  if (TRUE_WORDS.has(v)) return true;
  if (FALSE_WORDS.has(v)) return false;
  throw new Error(`${name} must be one of 1/0, true/false, yes/no, on/off (got "${raw}")`);
}

/** A list setting: origins separated by commas or spaces, each a plain http(s) origin. */
function originsEnv(env: NodeJS.ProcessEnv, name: string, fallback: string[]): string[] {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  return raw.split(/[\s,]+/).filter(Boolean).map((o) => checkOrigin(name, o));
}

function checkOrigin(name: string, o: string): string {
  let u: URL | null = null;
  try {
    u = new URL(o);
  } catch {
    // reported below
  }
  if (!u || !/^https?:$/.test(u.protocol) || u.origin !== o.replace(/\/$/, '')) throw new Error(`${name}: "${o}" is not an http(s) origin such as https://example.com`);
  return u.origin;
}

function intEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

function setting(name: string, value: number | undefined, fallback: number): number {
  const v = value ?? fallback;
  if (!Number.isFinite(v) || v < 0) throw new Error(`${name} must be a number of at least 0`);
  return v;
}

/** Why a secret may not sign production tokens, or null when it may. */
export function weakSecretReason(secret: string): string | null {
  if (secret === DEFAULT_JWT_SECRET) return 'it is the published development secret';
  if (secret.length < 32) return `it has ${secret.length} characters, fewer than 32`;
  if (new Set(secret).size === 1) return 'it is one character repeated';
  return null;
}

export function loadConfig(overrides: ConfigOverrides = {}, env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const jwtSecret = overrides.jwtSecret?.trim() || jwtSecretFromEnv(env);
  const inbox = env.LOCAL_CHAT_INBOX_ID?.trim();
  if (inbox && !/^[A-Za-z0-9]{24}$/.test(inbox)) {
    throw new Error('LOCAL_CHAT_INBOX_ID must be 24 letters or digits');
  }
  const devEndpoints = overrides.devEndpoints ?? boolEnv(env, 'LOCAL_BACKEND_DEV_ENDPOINTS', true);
  if (!devEndpoints) {
    const weak = weakSecretReason(jwtSecret);
    if (weak) {
      throw new Error(`Production mode (no development endpoints) refuses this JWT secret: ${weak}. Set LOCAL_BACKEND_JWT_SECRET to a random value of at least 32 characters.`);
    }
  }
  const publishableKey = env.LOCAL_BACKEND_PUBLISHABLE_KEY?.trim() || null;
  if (publishableKey && !/^sb_publishable_[A-Za-z0-9_-]{16,}$/.test(publishableKey)) {
    throw new Error('LOCAL_BACKEND_PUBLISHABLE_KEY must be sb_publishable_ followed by at least 16 letters, digits, "_" or "-"');
  }
  const limits = { ...DEFAULT_RATE_LIMITS };
  const fromEnv: Record<keyof RateLimits, string> = {
    windowSeconds: 'LOCAL_BACKEND_RATE_LIMIT_WINDOW',
    verifyPerAddress: 'LOCAL_BACKEND_VERIFY_LIMIT_PER_ADDRESS',
    verifyPerClient: 'LOCAL_BACKEND_VERIFY_LIMIT_PER_CLIENT',
    emailExistPerClient: 'LOCAL_BACKEND_EMAIL_EXIST_LIMIT_PER_CLIENT',
    passwordPerAddress: 'LOCAL_BACKEND_PASSWORD_LIMIT_PER_ADDRESS',
    passwordPerClient: 'LOCAL_BACKEND_PASSWORD_LIMIT_PER_CLIENT',
  };
  for (const key of Object.keys(limits) as (keyof RateLimits)[]) {
    limits[key] = setting(`rateLimits.${key}`, overrides.rateLimits?.[key], intEnv(env, fromEnv[key], limits[key]));
  }
  if (limits.windowSeconds <= 0) throw new Error('rateLimits.windowSeconds must be above 0');
  const realtimeLimits = { ...DEFAULT_REALTIME_LIMITS };
  const realtimeEnv: Record<keyof RealtimeLimits, string> = {
    socketsPerUser: 'LOCAL_BACKEND_MAX_SOCKETS_PER_USER',
    socketsPerClient: 'LOCAL_BACKEND_MAX_SOCKETS_PER_CLIENT',
    channelsPerUser: 'LOCAL_BACKEND_MAX_CHANNELS_PER_USER',
  };
  for (const key of Object.keys(realtimeLimits) as (keyof RealtimeLimits)[]) {
    realtimeLimits[key] = setting(`realtimeLimits.${key}`, overrides.realtimeLimits?.[key], intEnv(env, realtimeEnv[key], realtimeLimits[key]));
  }
  return {
    jwtSecret,
    anonKey: computeAnonKey(jwtSecret),
    serviceKey: computeServiceKey(jwtSecret),
    publishableKey,
    chatInboxIdentifier: inbox || DEFAULT_CHAT_INBOX_ID,
    accessTokenTtl: setting('accessTokenTtl', overrides.accessTokenTtl, intEnv(env, 'LOCAL_BACKEND_ACCESS_TOKEN_TTL', 3600)),
    otpTtl: setting('otpTtl', overrides.otpTtl, intEnv(env, 'LOCAL_BACKEND_OTP_TTL', 3600)),
    emailResendInterval: setting('emailResendInterval', overrides.emailResendInterval, intEnv(env, 'LOCAL_BACKEND_EMAIL_RESEND_INTERVAL', 60)),
    otpMaxAttempts: Math.max(1, setting('otpMaxAttempts', overrides.otpMaxAttempts, intEnv(env, 'LOCAL_BACKEND_OTP_MAX_ATTEMPTS', 5))),
    refreshReuseInterval: setting('refreshReuseInterval', overrides.refreshReuseInterval, intEnv(env, 'LOCAL_BACKEND_REFRESH_REUSE_INTERVAL', 10)),
    rateLimits: limits,
    trustProxy: overrides.trustProxy ?? boolEnv(env, 'LOCAL_BACKEND_TRUST_PROXY', false),
    confirmEmail: overrides.confirmEmail ?? !boolEnv(env, 'LOCAL_BACKEND_AUTOCONFIRM', false),
    devEndpoints,
    siteUrl: overrides.siteUrl !== undefined ? overrides.siteUrl : env.LOCAL_BACKEND_SITE_URL?.trim() || null,
    publicUrl: ((u) => (u ? checkOrigin('publicUrl', u) : null))(overrides.publicUrl !== undefined ? overrides.publicUrl : env.LOCAL_BACKEND_PUBLIC_URL?.trim() || null),
    redirectAllowList: [
      'zar-vik://**',
      'zarvik://**',
      // Expo Go's links reach a development server only.
      ...(devEndpoints ? ['exp://**'] : []),
      'http://127.0.0.1:*/**',
      'http://localhost:*/**',
    ],
    emailVerificationRedirect: 'zar-vik:///email-verification-success',
    maxBodyBytes: 2 * 1024 * 1024,
    maxUploadBytes: setting('maxUploadBytes', overrides.maxUploadBytes, intEnv(env, 'LOCAL_BACKEND_MAX_UPLOAD_BYTES', 25 * 1024 * 1024)),
    maxChannelsPerSocket: setting('maxChannelsPerSocket', overrides.maxChannelsPerSocket, intEnv(env, 'LOCAL_BACKEND_MAX_CHANNELS', 100)),
    flightServiceFee: setting('flightServiceFee', overrides.flightServiceFee, intEnv(env, 'LOCAL_BACKEND_FLIGHT_SERVICE_FEE', 2500)),
    realtimeLimits,
    hashConcurrency: Math.max(1, setting('hashConcurrency', overrides.hashConcurrency, intEnv(env, 'LOCAL_BACKEND_HASH_CONCURRENCY', 1))),
    hashQueue: setting('hashQueue', overrides.hashQueue, intEnv(env, 'LOCAL_BACKEND_HASH_QUEUE', 64)),
    appOrigins: (overrides.appOrigins ?? originsEnv(env, 'LOCAL_BACKEND_APP_ORIGINS', devEndpoints ? ['http://localhost:8081', 'http://127.0.0.1:8081'] : [])).map((o) => checkOrigin('appOrigins', o)),
    frameSources: (overrides.frameSources ?? originsEnv(env, 'LOCAL_BACKEND_FRAME_SOURCES', ['https://zarvik.ng'])).map((o) => checkOrigin('frameSources', o)),
    fundingSelfRecordMs: Math.max(0, setting('fundingSelfRecordMs', overrides.fundingSelfRecordMs, 0)),
    fundingCloseUrl: overrides.fundingCloseUrl ?? boolEnv(env, 'LOCAL_BACKEND_FUNDING_CLOSE_URL', false),
  };
}

/** Demo account created in a fresh store with seed data. */
export const DEMO_ACCOUNT = {
  email: 'demo@zarvik.test',
  password: 'demo-password-123',
  name: 'Ada Demo',
} as const;
