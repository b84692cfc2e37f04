import { onConnectionChange } from '@/core/backend/backendData';
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { selectChatContactId, type ChatContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { withTimeout as runWithTimeout } from '@/core/backend/withTimeout';
import { tracedRequest } from '@/core/tracing/tracing';

import { appendUploadFile } from './appendUploadFile';
import { createLookupBackoff } from './lookupBackoff';
import { ChatApiError, normalizeError, replyError } from './chatApiError';
import type { ChatApiMessage, ChatComposerFile, ChatConversation, ChatMessageRow } from './chatApiTypes';

export const MISSING_SOURCE_ID = 'Missing chat contact source_id. Expected contact_inboxes.source_id or user metadata contact.source_id.';

/** How long one request may wait for its reply. */
export interface ChatClientTimeouts {
  /** JSON requests and table reads and writes; default 20 s. */
  timeoutMs?: number;
  /** Message sends, which may carry files; default 120 s. */
  uploadTimeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 20_000;
const DEFAULT_UPLOAD_TIMEOUT_MS = 120_000;

// Source ids are the service's own tokens (UUIDs here); anything else is refused before it reaches a path.
const SOURCE_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export type TypingStatus = 'on' | 'off';

export interface ChatContactOperations {
  /** The contact whose `identifier` is the backend user's id; nothing when absent, ambiguous or unreadable. */
  get(userId: string): Promise<ChatContact | undefined>;
}

export interface ChatConversationOperations {
  /** The contact's conversations with their messages. A failure is a `ChatApiError`, never an empty list. */
  list(): Promise<ChatConversation[]>;
  create(customAttributes?: Record<string, unknown>): Promise<ChatConversation>;
  getSingle(conversationId: number | string): Promise<ChatConversation>;
  /** Closes an open conversation, reopens a closed one. */
  resolve(conversationId: number | string): Promise<ChatConversation>;
  /** Failures are swallowed: typing is a hint. */
  toggleTypingStatus(conversationId: number | string, typingStatus: TypingStatus): Promise<void>;
  /** Failures are swallowed. */
  updateLastSeen(conversationId: number | string): Promise<void>;
}

export interface ChatMessagePatch {
  content?: string;
  custom_attributes?: Record<string, unknown>;
}

export interface ChatMessageOperations {
  send(
    conversationId: number | string,
    content: string,
    echoId?: string,
    attachments?: ChatComposerFile[],
    customAttributes?: Record<string, unknown>,
    contentAttributes?: Record<string, unknown>,
  ): Promise<ChatApiMessage>;
  /** Rewrites the row of a message: its text and/or its custom attributes (replaced whole). */
  updateInPlace(messageId: number, patch: ChatMessagePatch): Promise<ChatMessageRow>;
  /**
   * Edits a message's text. A message without files is replaced by a new one with the old attributes
   * and time (the old one is deleted only once the new one is stored); a message with files is edited in place.
   */
  update(conversationId: number | string, messageId: number, patch: { content?: string }): Promise<ChatApiMessage>;
  /** The `messages` row; the backend's error is thrown unchanged. */
  getById(messageId: number): Promise<ChatMessageRow>;
}

export interface ChatwootClient {
  baseUrl: string;
  inboxIdentifier: string;
  contact: ChatContactOperations;
  conversation: ChatConversationOperations;
  message: ChatMessageOperations;
}

function timeoutError(ms: number): ChatApiError {
  return new ChatApiError(`The chat service did not answer within ${Math.ceil(ms / 1000)} s`, { status: 0, error: 'timeout' });
}

/** Runs a step with an abort signal that fires after `ms`; an abort is reported as the chat's time-out. */
function withTimeout<T>(ms: number, step: (signal: AbortSignal) => PromiseLike<T>): Promise<T> {
  return runWithTimeout(ms, step, () => timeoutError(ms));
}

function checkConversationId(id: number | string): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (!/^[1-9]\d{0,14}$/.test(text)) throw new ChatApiError(`Invalid conversation id: ${JSON.stringify(String(id)).slice(0, 40)}`, { error: 'invalid_conversation_id' });
  return encodeURIComponent(text);
}

function checkMessageId(id: number): number {
  if (!Number.isSafeInteger(id) || id <= 0) throw new ChatApiError(`Invalid message id: ${String(id).slice(0, 40)}`, { error: 'invalid_message_id' });
  return id;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Failed look-ups back off (offline a polling page would ask every second); back online they go at once.
// A look-up is one request: the metadata stands in while it fails, so it is not retried itself.
const inboxLookups = createLookupBackoff();
onConnectionChange((online) => {
  if (online) inboxLookups.reset();
});

/**
 * The source id that addresses the signed-in user's contact in the inbox: the newest
 * `contact_inboxes` row of the chat contact, else `contact.source_id` of the user's metadata.
 * After a failed look-up the metadata stands in for 30 s, or until the device is back online.
 */
export async function getContactIdentifier(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<string> {
  const { user } = store.getState().auth;
  const contactId = selectChatContactId(store.getState());
  let sourceId: string | undefined;
  if (contactId !== undefined && inboxLookups.mayTry()) {
    try {
      const { data, error } = await withTimeout(timeoutMs, (signal) =>
        supabase.from('contact_inboxes').select('source_id').eq('contact_id', contactId).order('id', { ascending: false }).limit(1).abortSignal(signal).retry(false).maybeSingle(),
      );
      if (error) inboxLookups.failed();
      else {
        inboxLookups.succeeded();
        sourceId = nonEmptyText((data as { source_id?: unknown } | null)?.source_id);
      }
    } catch {
      // A failed or slow look-up falls back to the metadata.
      inboxLookups.failed();
    }
  }
  if (!sourceId) {
    const meta = user?.user_metadata?.contact;
    sourceId = isRecord(meta) ? nonEmptyText(meta.source_id) : undefined;
  }
  if (!sourceId) throw new ChatApiError(MISSING_SOURCE_ID, { error: 'missing_source_id' });
  if (!SOURCE_ID_PATTERN.test(sourceId)) throw new ChatApiError('The chat contact source_id is malformed', { error: 'invalid_source_id' });
  return sourceId;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** Replies kept for revalidation, by URL: the service's tag and the parsed body it named. */
const revalidated = new Map<string, { etag: string; value: unknown }>();
const MAX_REVALIDATED = 8;

function keepRevalidated(url: string, etag: string | null, value: unknown): void {
  revalidated.delete(url);
  if (!etag) return;
  revalidated.set(url, { etag, value });
  if (revalidated.size > MAX_REVALIDATED) revalidated.delete(revalidated.keys().next().value as string);
}

/** Drops the kept replies (at sign-out: they hold the user's conversations). */
export function forgetRevalidatedReplies(): void {
  revalidated.clear();
}

/**
 * A new customer-chat client. Creating one sends nothing. Clients share only the last reply of each
 * revalidated read (the conversation list), so that a poll that finds nothing new moves no body.
 */
export function ChatwootClientApi(timeouts: ChatClientTimeouts = {}): ChatwootClient {
  const baseUrl = config.chatBaseUrl.trim().replace(/\/+$/, '');
  const inboxIdentifier = config.chatInboxId;
  const apiBase = `${baseUrl}/public/api/v1`;
  const timeoutMs = timeouts.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const uploadTimeoutMs = timeouts.uploadTimeoutMs ?? DEFAULT_UPLOAD_TIMEOUT_MS;

  async function contactPath(): Promise<string> {
    const sourceId = await getContactIdentifier(timeoutMs);
    return `/inboxes/${encodeURIComponent(inboxIdentifier)}/contacts/${encodeURIComponent(sourceId)}`;
  }

  /** One request to the public client API; every failure is a `ChatApiError`. */
  async function request<T>(
    traceName: string,
    method: 'GET' | 'POST',
    path: string,
    body?: { json: unknown } | { form: FormData },
    options: { revalidate?: boolean } = {},
  ): Promise<T> {
    const url = `${apiBase}${path}`;
    const headers: Record<string, string> = { Accept: 'application/json' };
    const kept = options.revalidate ? revalidated.get(url) : undefined;
    if (kept) headers['If-None-Match'] = kept.etag;
    let payload: string | FormData | undefined;
    if (body && 'json' in body) {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.json);
    } else if (body) {
      // fetch writes the multipart Content-Type with its boundary itself.
      payload = body.form;
    }
    const limit = body && 'form' in body ? uploadTimeoutMs : timeoutMs;
    return tracedRequest({ name: traceName, method, url }, async () => {
      let response: Response;
      let text: string;
      try {
        ({ response, text } = await withTimeout(limit, async (signal) => {
          const r = await fetch(url, { method, headers, body: payload, signal });
          return { response: r, text: await r.text() };
        }));
      } catch (error) {
        throw normalizeError(error);
      }
      // Not modified: the reply kept from the last read stands, the very same value.
      if (response.status === 304 && kept) return kept.value as T;
      const parsed = parseJson(text);
      if (!response.ok) throw replyError({ method, url, status: response.status, body: parsed.ok ? parsed.value : text }, baseUrl);
      if (!parsed.ok) throw new ChatApiError(`The chat service sent a reply that is not JSON (${response.status})`, { status: response.status, error: 'invalid_json' });
      if (options.revalidate) keepRevalidated(url, response.headers.get('etag'), parsed.value);
      return parsed.value as T;
    });
  }

  async function safely<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      throw normalizeError(error);
    }
  }

  const conversationPath = async (id: number | string) => {
    const encodedId = checkConversationId(id);
    return `${await contactPath()}/conversations/${encodedId}`;
  };

  const contact: ChatContactOperations = {
    async get(userId) {
      try {
        const { data, error } = await withTimeout(timeoutMs, (signal) =>
          supabase.from('contacts').select('*').eq('identifier', userId).limit(2).abortSignal(signal),
        );
        if (error || !Array.isArray(data) || data.length !== 1) return undefined;
        const row = data[0] as ChatContact;
        return typeof row?.id === 'number' ? row : undefined;
      } catch {
        return undefined;
      }
    },
  };

  const conversation: ChatConversationOperations = {
    list: () =>
      safely(async () => {
        const reply = await request<unknown>('chat.conversation.list', 'GET', `${await contactPath()}/conversations`, undefined, { revalidate: true });
        if (!Array.isArray(reply)) throw new ChatApiError('The chat service sent a conversation list that is not a list', { status: 200, error: 'invalid_reply' });
        return reply as ChatConversation[];
      }),
    create: (customAttributes = {}) =>
      safely(async () => request<ChatConversation>('chat.conversation.create', 'POST', `${await contactPath()}/conversations`, { json: { custom_attributes: customAttributes } })),
    getSingle: (id) => safely(async () => request<ChatConversation>('chat.conversation.get', 'GET', await conversationPath(id))),
    resolve: (id) => safely(async () => request<ChatConversation>('chat.conversation.toggleStatus', 'POST', `${await conversationPath(id)}/toggle_status`)),
    async toggleTypingStatus(id, typingStatus) {
      try {
        await request('chat.conversation.toggleTyping', 'POST', `${await conversationPath(id)}/toggle_typing`, { json: { typing_status: typingStatus } });
      } catch {
        // Typing is a hint; a lost one is corrected by the next.
      }
    },
    async updateLastSeen(id) {
      try {
        await request('chat.conversation.updateLastSeen', 'POST', `${await conversationPath(id)}/update_last_seen`);
      } catch {
        // Best effort.
      }
    },
  };

  async function rowRequest<T>(step: (signal: AbortSignal) => PromiseLike<{ data: T | null; error: { message: string; code?: string } | null }>) {
    return withTimeout(timeoutMs, step);
  }

  async function hasAttachments(messageId: number): Promise<boolean> {
    const { data, error } = await rowRequest((signal) => supabase.from('attachments').select('id').eq('message_id', messageId).limit(1).abortSignal(signal));
    if (error) throw normalizeError(error);
    return Array.isArray(data) && data.length > 0;
  }

  async function deleteRow(messageId: number): Promise<void> {
    const { data, error } = await rowRequest((signal) => supabase.from('messages').delete().eq('id', messageId).select('id').abortSignal(signal));
    if (error) throw normalizeError(error);
    if (!Array.isArray(data) || data.length !== 1) throw new ChatApiError('Message delete failed', { error: 'delete_failed' });
  }

  const message: ChatMessageOperations = {
    send: (conversationId, content, echoId, attachments, customAttributes, contentAttributes) =>
      safely(async () => {
        const path = `${await conversationPath(conversationId)}/messages`;
        const form = new FormData();
        form.append('content', content ?? '');
        if (echoId !== undefined) form.append('echo_id', echoId);
        if (customAttributes !== undefined) form.append('custom_attributes', JSON.stringify(customAttributes));
        if (contentAttributes !== undefined) form.append('content_attributes', JSON.stringify(contentAttributes));
        for (const file of attachments ?? []) await appendUploadFile(form, 'attachments[]', file);
        return request<ChatApiMessage>('chat.message.send', 'POST', path, { form });
      }),

    updateInPlace: (messageId, patch) =>
      safely(async () => {
        const row: Record<string, unknown> = {};
        if (patch.content !== undefined) row.content = patch.content;
        if (patch.custom_attributes !== undefined) row.additional_attributes = patch.custom_attributes;
        const { data, error } = await rowRequest((signal) =>
          supabase.from('messages').update(row).eq('id', checkMessageId(messageId)).select().abortSignal(signal),
        );
        if (error) throw normalizeError(error);
        if (!Array.isArray(data) || data.length !== 1) throw new ChatApiError('Message update failed', { error: 'update_failed' });
        return data[0] as ChatMessageRow;
      }),

    async getById(messageId) {
      const { data, error } = await rowRequest((signal) => supabase.from('messages').select('*').eq('id', checkMessageId(messageId)).abortSignal(signal).single());
      if (error) throw error;
      return data as unknown as ChatMessageRow;
    },

    update: (conversationId, messageId, patch) =>
      safely(async () => {
        if (patch.content === undefined) throw new ChatApiError('Content update is required for this method', { error: 'content_required' });
        let old: ChatMessageRow;
        try {
          old = await message.getById(messageId);
        } catch (error) {
          if (isRecord(error) && error.code === 'PGRST116') throw new ChatApiError('Message not found', { error: 'not_found' });
          throw error;
        }
        if (!old) throw new ChatApiError('Message not found', { error: 'not_found' });

        // Files cannot be sent again from here: a message with files keeps them and has its text edited in place.
        if (await hasAttachments(messageId)) {
          const row = await message.updateInPlace(messageId, { content: patch.content });
          return rowAsMessage(row);
        }

        const contentAttributes = isRecord(old.content_attributes) ? old.content_attributes : {};
        const customAttributes = isRecord(old.additional_attributes) ? old.additional_attributes : {};
        // The new copy first: a failed send leaves the old message as it was.
        const sent = await message.send(conversationId, patch.content, undefined, undefined, customAttributes, contentAttributes);
        try {
          const { error } = await rowRequest((signal) => supabase.from('messages').update({ created_at: old.created_at }).eq('id', sent.id).abortSignal(signal));
          if (error) throw error;
        } catch (error) {
          console.warn('Failed to update message timestamp:', error);
        }
        try {
          await deleteRow(messageId);
        } catch (error) {
          // Keep one copy: take the new one back, so that the message stays as it was.
          try {
            await deleteRow(sent.id);
          } catch (undo) {
            console.warn('Failed to remove the new copy of an edited message:', undo);
          }
          throw error;
        }
        return sent;
      }),
  };

  return { baseUrl, inboxIdentifier, contact, conversation, message };
}

/** A `messages` row in the shape the chat service gives its messages. */
function rowAsMessage(row: ChatMessageRow): ChatApiMessage {
  const seconds = Math.floor(new Date(row.created_at).getTime() / 1000);
  return {
    ...row,
    message_type: typeof row.message_type === 'number' ? row.message_type : 0,
    created_at: Number.isFinite(seconds) ? seconds : 0,
    custom_attributes: row.additional_attributes,
  };
}

/** The same factory as `ChatwootClientApi`. */
export const getChatwootClient = ChatwootClientApi;
export default getChatwootClient;
