// Build-time settings. Each is read as a literal `process.env.EXPO_PUBLIC_*` so the
// bundler inlines it; every default points at the local backend (`npm start`).

import { Platform } from 'react-native';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function wholeMilliseconds(value: string | undefined, fallback: number): number {
  const n = Number(setting(value, String(fallback)));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

export const LOCAL_BACKEND_URL = 'http://127.0.0.1:54321';

// The local backend's public anonymous key and chat inbox (see server/src/config.ts). Not secrets:
// the anonymous key is what every copy of the app ships with.
export const LOCAL_BACKEND_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJzdXBhYmFzZSIsInJvbGUiOiJhbm9uIiwiaWF0IjoxNzY3MjI1NjAwLCJleHAiOjIwODI3NTg0MDB9.Pebz9X_PZuXVxkKLvdGyjw4T0M5OI65CekDMC_3imzA';
export const LOCAL_CHAT_INBOX_ID = 'ZvLocalInbox0000000000a1';

/**
 * The exported web build is served by the local backend itself, so without a setting its backend
 * is the page's own origin, on whatever port it was started. The development server (`npm run
 * dev`) serves only the app, so there the backend is the local backend's own address.
 */
function defaultBackendUrl(): string {
  if (!__DEV__ && Platform.OS === 'web' && typeof window !== 'undefined' && /^https?:$/.test(window.location?.protocol ?? '')) {
    return window.location.origin;
  }
  return LOCAL_BACKEND_URL;
}

const backendUrl = setting(process.env.EXPO_PUBLIC_SUPABASE_URL, defaultBackendUrl());

export const config = {
  backendUrl,
  backendAnonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, LOCAL_BACKEND_ANON_KEY),
  chatBaseUrl: setting(process.env.EXPO_PUBLIC_CHAT_BASE_URL, defaultBackendUrl()),
  chatInboxId: setting(process.env.EXPO_PUBLIC_CHAT_INBOX_ID, LOCAL_CHAT_INBOX_ID),
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  /** The airline-logo service: the local backend draws badges at /airlines/iata/<code>. */
  airlineLogoBaseUrl: setting(process.env.EXPO_PUBLIC_AIRLINE_LOGO_BASE_URL, defaultBackendUrl()),
  /** Payment page hosts (besides the backend's own checkout) whose pages the app opens; https only. */
  paymentHosts: setting(process.env.EXPO_PUBLIC_PAYMENT_HOSTS, '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  /** The payment provider's return page, where a page that has taken a payment lands: by default the backend's own. */
  paymentReturnUrl: setting(process.env.EXPO_PUBLIC_PAYMENT_RETURN_URL, `${backendUrl.replace(/\/+$/, '')}/checkout/return`),
  /** How long a purchase or a funding request waits for the server's reply (ms). */
  moneyTimeoutMs: wholeMilliseconds(process.env.EXPO_PUBLIC_MONEY_TIMEOUT_MS, 30_000),
  websiteUrl: setting(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://zarvik.ng'),
  pushProjectId: setting(process.env.EXPO_PUBLIC_PUSH_PROJECT_ID, ''),
  /** Google's OAuth client ids for the platform's own sign-in; without the web id the browser flow runs. */
  googleWebClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  googleIosClientId: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  /** Extra hosting domains of the backend service that receive trace headers. */
  backendHostingDomains: setting(process.env.EXPO_PUBLIC_BACKEND_HOSTING_DOMAINS, 'supabase.co,supabase.in')
    .split(',')
    .map((d) => d.trim())
    .filter(Boolean),
};

export type AppConfig = typeof config;
