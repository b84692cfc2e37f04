// Steps that the errand and chat journeys share: a signed-in home, a plain chat started from it,
// the agent side of the local backend, and the user's stored messages.
import assert from 'node:assert/strict';

import { testIdSelector as byTestId } from '../harness.mjs';
import { startAsReturningUser } from '../session.mjs';
import { onboardedAccount } from './profile-steps.mjs';

export const HOME = byTestId('home-screen');
export const CONVERSATION_PATH = /\/conversation\/(\d+)(\?|$)/;

/** A new onboarded account signed in and on home; gives its session. */
export async function signedInHome(ctx, tag) {
  const account = await onboardedAccount(ctx, tag);
  const session = await startAsReturningUser(ctx, account);
  await ctx.open('/', HOME);
  return session;
}

/** The conversation id once the route has taken the created conversation's id. */
export async function createdConversationId(page) {
  await page.waitForURL(CONVERSATION_PATH, { timeout: 15000 });
  return Number(CONVERSATION_PATH.exec(page.url())[1]);
}

/** The user's messages of a conversation, read through the backend's tables as the user. */
export async function storedMessages({ baseUrl, backend }, session, conversationId) {
  const headers = { apikey: backend.anonKey, Authorization: `Bearer ${session.access_token}` };
  const conv = await (await fetch(`${baseUrl}/rest/v1/conversations?select=id&display_id=eq.${conversationId}`, { headers })).json();
  assert.equal(conv.length, 1, `conversation ${conversationId} is the user's`);
  return (await fetch(`${baseUrl}/rest/v1/messages?select=content,additional_attributes,message_type&conversation_id=eq.${conv[0].id}&order=id`, { headers })).json();
}

/** The agent side of the local chat service. */
export async function devPost(baseUrl, path, body) {
  const res = await fetch(`${baseUrl}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  const text = await res.text();
  assert.ok(res.ok, `${path}: ${res.status} ${text}`);
  return JSON.parse(text);
}

/** A plain chat started from home's chat button; gives its id. */
export async function startPlainChat(page, text) {
  await page.click(byTestId('home-new-chat'));
  await page.waitForURL(/\/conversation\/new/);
  await page.getByPlaceholder('What do you need?').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
  return createdConversationId(page);
}

/** A signed-in user with one plain conversation open on screen; gives its id. */
export async function openChat(ctx, tag, text) {
  await signedInHome(ctx, tag);
  return startPlainChat(ctx.page, text);
}
