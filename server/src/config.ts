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
}

export const DEFAULT_RATE_LIMITS: RateLimits = { windowSeconds: 300, verifyPerAddress: 10, verifyPerClient: 30, emailExistPerClient: 30 };

export interface BackendConfig {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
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
  maxUploadBytes?: number;
  maxChannelsPerSocket?: number;
  flightServiceFee?: number;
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
  return null;
}

export function loadConfig(overrides: ConfigOverrides = {}, env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const jwtSecret = overrides.jwtSecret?.trim() || jwtSecretFromEnv(env);
  const inbox = env.LOCAL_CHAT_INBOX_ID?.trim();
  if (inbox && !/^[A-Za-z0-9]{24}$/.test(inbox)) {
    throw new Error('LOCAL_CHAT_INBOX_ID must be 24 letters or digits');
  }
  const devEndpoints = overrides.devEndpoints ?? env.LOCAL_BACKEND_DEV_ENDPOINTS !== '0';
  if (!devEndpoints) {
    const weak = weakSecretReason(jwtSecret);
    if (weak) {
      throw new Error(`Production mode (no development endpoints) refuses this JWT secret: ${weak}. Set LOCAL_BACKEND_JWT_SECRET to a random value of at least 32 characters.`);
    }
  }
  const limits = { ...DEFAULT_RATE_LIMITS };
  const fromEnv: Record<keyof RateLimits, string> = {
    windowSeconds: 'LOCAL_BACKEND_RATE_LIMIT_WINDOW',
    verifyPerAddress: 'LOCAL_BACKEND_VERIFY_LIMIT_PER_ADDRESS',
    verifyPerClient: 'LOCAL_BACKEND_VERIFY_LIMIT_PER_CLIENT',
    emailExistPerClient: 'LOCAL_BACKEND_EMAIL_EXIST_LIMIT_PER_CLIENT',
  };
  for (const key of Object.keys(limits) as (keyof RateLimits)[]) {
    limits[key] = setting(`rateLimits.${key}`, overrides.rateLimits?.[key], intEnv(env, fromEnv[key], limits[key]));
  }
  if (limits.windowSeconds <= 0) throw new Error('rateLimits.windowSeconds must be above 0');
  return {
    jwtSecret,
    anonKey: computeAnonKey(jwtSecret),
    serviceKey: computeServiceKey(jwtSecret),
    chatInboxIdentifier: inbox || DEFAULT_CHAT_INBOX_ID,
    accessTokenTtl: setting('accessTokenTtl', overrides.accessTokenTtl, intEnv(env, 'LOCAL_BACKEND_ACCESS_TOKEN_TTL', 3600)),
    otpTtl: setting('otpTtl', overrides.otpTtl, intEnv(env, 'LOCAL_BACKEND_OTP_TTL', 3600)),
    emailResendInterval: setting('emailResendInterval', overrides.emailResendInterval, intEnv(env, 'LOCAL_BACKEND_EMAIL_RESEND_INTERVAL', 60)),
    otpMaxAttempts: Math.max(1, setting('otpMaxAttempts', overrides.otpMaxAttempts, intEnv(env, 'LOCAL_BACKEND_OTP_MAX_ATTEMPTS', 5))),
    refreshReuseInterval: setting('refreshReuseInterval', overrides.refreshReuseInterval, intEnv(env, 'LOCAL_BACKEND_REFRESH_REUSE_INTERVAL', 10)),
    rateLimits: limits,
    trustProxy: overrides.trustProxy ?? env.LOCAL_BACKEND_TRUST_PROXY === '1',
    confirmEmail: overrides.confirmEmail ?? env.LOCAL_BACKEND_AUTOCONFIRM !== '1',
    devEndpoints,
    siteUrl: overrides.siteUrl !== undefined ? overrides.siteUrl : env.LOCAL_BACKEND_SITE_URL?.trim() || null,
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
  };
}

/** Demo account created in a fresh store with seed data. */
export const DEMO_ACCOUNT = {
  email: 'demo@zarvik.test',
  password: 'demo-password-123',
  name: 'Ada Demo',
} as const;
