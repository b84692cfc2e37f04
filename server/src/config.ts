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

export interface BackendConfig {
  jwtSecret: string;
  anonKey: string;
  serviceKey: string;
  chatInboxIdentifier: string;
  /** Access-token lifetime in seconds. */
  accessTokenTtl: number;
  /** Lifetime of e-mailed one-time codes, seconds. */
  otpTtl: number;
  /** Minimum seconds between two code e-mails to one address (0 = no limit). */
  emailResendInterval: number;
  /** When false, sign-up opens a session at once and unconfirmed addresses may sign in (the app's own verification then applies). */
  confirmEmail: boolean;
  /** Development-only endpoints under /__dev/. */
  devEndpoints: boolean;
  /** Site URL that off-list redirects fall back to; null = this server's own URL. */
  siteUrl: string | null;
  /** Redirect allow-list (glob: ** = anything, * = anything but "/"). */
  redirectAllowList: string[];
  /** Default redirect of the app's e-mail verification link. */
  emailVerificationRedirect: string;
  /** Largest accepted request body, bytes. */
  maxBodyBytes: number;
}

export interface ConfigOverrides {
  accessTokenTtl?: number;
  otpTtl?: number;
  devEndpoints?: boolean;
  confirmEmail?: boolean;
  emailResendInterval?: number;
  siteUrl?: string | null;
}

function intEnv(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : fallback;
}

export function loadConfig(overrides: ConfigOverrides = {}, env: NodeJS.ProcessEnv = process.env): BackendConfig {
  const jwtSecret = jwtSecretFromEnv(env);
  const inbox = env.LOCAL_CHAT_INBOX_ID?.trim();
  if (inbox && !/^[A-Za-z0-9]{24}$/.test(inbox)) {
    throw new Error('LOCAL_CHAT_INBOX_ID must be 24 letters or digits');
  }
  return {
    jwtSecret,
    anonKey: computeAnonKey(jwtSecret),
    serviceKey: computeServiceKey(jwtSecret),
    chatInboxIdentifier: inbox || DEFAULT_CHAT_INBOX_ID,
    accessTokenTtl: overrides.accessTokenTtl ?? intEnv(env, 'LOCAL_BACKEND_ACCESS_TOKEN_TTL', 3600),
    otpTtl: overrides.otpTtl ?? intEnv(env, 'LOCAL_BACKEND_OTP_TTL', 3600),
    emailResendInterval: overrides.emailResendInterval ?? intEnv(env, 'LOCAL_BACKEND_EMAIL_RESEND_INTERVAL', 0),
    confirmEmail: overrides.confirmEmail ?? env.LOCAL_BACKEND_AUTOCONFIRM !== '1',
    devEndpoints: overrides.devEndpoints ?? env.LOCAL_BACKEND_DEV_ENDPOINTS !== '0',
    siteUrl: overrides.siteUrl !== undefined ? overrides.siteUrl : env.LOCAL_BACKEND_SITE_URL?.trim() || null,
    redirectAllowList: [
      'zar-vik://**',
      'zarvik://**',
      'exp://**',
      'http://127.0.0.1:*/**',
      'http://localhost:*/**',
    ],
    emailVerificationRedirect: 'zar-vik:///email-verification-success',
    maxBodyBytes: 50 * 1024 * 1024,
  };
}

/** Demo account created in a fresh store with seed data. */
export const DEMO_ACCOUNT = {
  email: 'demo@zarvik.test',
  password: 'demo-password-123',
  name: 'Ada Demo',
} as const;
