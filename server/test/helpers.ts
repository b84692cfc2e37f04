import assert from 'node:assert/strict';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startServer, type RunningServer, type StartOptions } from '../src/index.ts';

export type Client = SupabaseClient;

/** No e-mail interval and no rate limits, so that tests may send and check codes freely; tests of those limits set them. */
export const UNLIMITED: StartOptions = {
  emailResendInterval: 0,
  rateLimits: { verifyPerAddress: 0, verifyPerClient: 0, emailExistPerClient: 0, passwordPerAddress: 0, passwordPerClient: 0 },
  realtimeLimits: { socketsPerUser: 0, socketsPerClient: 0, channelsPerUser: 0 },
};

/** Production mode needs a strong secret of its own. */
export const PRODUCTION: StartOptions = { devEndpoints: false, jwtSecret: 'test-production-secret-0123456789abcdef' };

export async function startTestServer(opts: StartOptions = {}): Promise<RunningServer> {
  return startServer({ port: 0, seed: false, logErrors: false, ...UNLIMITED, ...opts });
}

/** Posts JSON with the anon key (and a bearer token when given). */
export function postJson(server: RunningServer, path: string, body: unknown, token?: string, headers: Record<string, string> = {}) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: server.anonKey, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export async function outboxOf(server: RunningServer, email: string): Promise<{ subject: string; code?: string; link?: string; kind: string }[]> {
  return (await fetch(`${server.url}/__dev/outbox?email=${encodeURIComponent(email)}`)).json();
}

export function client(server: RunningServer, key = server.anonKey): Client {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, flowType: 'pkce' },
    realtime: { transport: WebSocket as never },
  });
}

let counter = 0;
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}-${process.pid}-${Date.now()}-${counter}@example.test`;
}

export async function latestCode(server: RunningServer, email: string): Promise<string> {
  const res = await fetch(`${server.url}/__dev/outbox?email=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as { code?: string }[];
  const code = [...mails].reverse().find((m) => m.code)?.code;
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

/** Signs up with a confirmation code and returns a signed-in client. */
export async function signedUpClient(server: RunningServer, email = uniqueEmail(), password = 'correct-horse-1'): Promise<{ sb: Client; email: string; password: string; userId: string; accessToken: string }> {
  const sb = client(server);
  const { error } = await sb.auth.signUp({ email, password });
  if (error) throw error;
  const { data, error: vErr } = await sb.auth.verifyOtp({ email, token: await latestCode(server, email), type: 'signup' });
  if (vErr) throw vErr;
  return { sb, email, password, userId: data.user!.id, accessToken: data.session!.access_token };
}

/** A signed-up user who has completed their profile (has a contact and chat source id). */
export async function onboardedClient(server: RunningServer, email = uniqueEmail()) {
  const u = await signedUpClient(server, email);
  const { data, error } = await u.sb.functions.invoke('auth-signup', {
    body: { fullName: 'Test User', gender: 'male', state: 'Lagos', avatar: 'm2', phone: '+2348011122233', address: '1 Marina, Lagos' },
  });
  if (error) throw error;
  const contact = data.contact as { id: number; custom_attributes: Record<string, unknown> };
  const sourceId = (data.user.user_metadata.contact as { source_id: string }).source_id;
  return { ...u, contact, sourceId };
}

export function chatBase(server: RunningServer, sourceId: string): string {
  return `${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${sourceId}`;
}

export function fnUrl(server: RunningServer, name: string): string {
  return `${server.url}/functions/v1/${name}`;
}

export async function waitFor<T>(fn: () => T | undefined | null | false, timeoutMs = 3000): Promise<T> {
  const start = Date.now();
  for (;;) {
    const v = fn();
    if (v) return v;
    if (Date.now() - start > timeoutMs) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Posts to the development side and checks its status; returns the parsed reply. */
export async function devPost(server: RunningServer, path: string, body: unknown, expected = 200): Promise<Record<string, unknown>> {
  const res = await fetch(`${server.url}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  assert.equal(res.status, expected, `${path}: ${await res.clone().text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Credits `amount` naira to a user's wallet through the development side (nothing for 0). */
export async function creditWallet<U extends { email: string }>(server: RunningServer, user: U, amount: number): Promise<U> {
  if (amount > 0) await devPost(server, 'wallet-credit', { email: user.email, amount });
  return user;
}

/** The wallet balance as the app reads it. */
export async function walletBalance(user: { sb: Client }): Promise<number> {
  const { data, error } = await user.sb.functions.invoke('wallet-balance', { method: 'GET' });
  assert.equal(error, null);
  return Number(data.balance);
}
