// A signed-up, onboarded user of the local backend with their chat contact held in the app's state,
// as the splash leaves it; for tests that talk to the chat service through the app's own clients.
import { callServerFunction } from '@/core/backend/functionsClient';
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setContact, setSession, type AuthSession, type AuthUser, type ChatContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { backendUrl, latestCode, uniqueEmail } from './backend';

/** The profile every chat test user completes. */
export const CHAT_USER_PROFILE = { fullName: 'Chi Eze', gender: 'female', state: 'Lagos', avatar: 'f2', phone: '+2348033344455', address: '3 Broad St' };

/** A new confirmed account, signed in and held in the state, without a profile or chat contact yet. */
export async function signUpUser(): Promise<AuthSession> {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
  const email = uniqueEmail('chat');
  const { error } = await supabase.auth.signUp({ email, password: 'correct-horse-1' });
  if (error) throw error;
  const verified = await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  if (verified.error) throw verified.error;
  const session = verified.data.session as unknown as AuthSession;
  store.dispatch(setSession(session));
  return session;
}

export async function signInChatUser(): Promise<{ contact: ChatContact; user: AuthUser; session: AuthSession }> {
  const signedUp = await signUpUser();
  const reply = await callServerFunction<{ contact: ChatContact; user: AuthUser }>({ name: 'auth-signup', method: 'POST', body: CHAT_USER_PROFILE, traceName: 'test.onboard' });
  const session = { ...signedUp, user: reply.user };
  store.dispatch(setSession(session));
  store.dispatch(setContact(reply.contact));
  return { contact: reply.contact, user: reply.user, session };
}

export async function signOutChatUser(): Promise<void> {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
}

/** The agent side of the local chat service. */
export async function agentPost(path: 'agent-message' | 'paid-marker' | 'agent-typing' | 'conversation-status', body: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json().catch(() => null);
}
