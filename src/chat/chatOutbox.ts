// The engine's outbox on the device: the copies of sends still on their way or failed, kept per
// user and conversation so that a restart loses none of them, and each conversation's draft.

import { chatOutboxStorage } from '@/core/storage/chatOutboxStorage';
import { keptFiles } from '@/core/storage/keptFiles';
import { logEvent } from '@/core/tracing/tracing';
import { isRecord } from '@/core/storage/storageEngine';
import { selectChatContactId } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { ERRAND_KINDS, type ErrandKind, type ErrandRequestId } from '@/chat/messageKinds/errandDetails';

import type { ChatComposerFile } from './chatApiTypes';
import type { ChatMessage, ChatReplyRef, ChatRetryData } from './chatMessage';
import { pendingAttachments, pendingErrandCopy, pendingTextCopy } from './mergePendingMessages';
import { keepableFile, keptFileKeys, restoredFile } from './outboxFile';

/** What a conversation's screen had open: the composer's text and edit, and a request sheet. */
export interface ChatDraft {
  text: string;
  /** The message whose text the composer was rewriting. */
  editMessageId?: string;
  sheet?: { kind: ErrandKind; requestId?: string; editingMessageId?: string; details: unknown };
}

/**
 * The key of a new errand's sends and draft: what the user sends before the conversation exists
 * is kept there, and moves under the conversation's id once it has been created.
 */
export const NEW_CONVERSATION_KEY = 0;

/** What the outbox kept under one key. */
export interface KeptSends {
  copies: ChatMessage[];
  /**
   * The client key of a conversation being created for these sends (kept under the new errand's
   * key only): it may exist on the server already, so it is looked up before another is made.
   */
  creationKey?: string;
  /** The conversation that creation made, once its answer came (kept under the new errand's key only). */
  conversationId?: number;
}

/** Where the sends under a new errand's key stand with their conversation. */
export interface NewConversationMark {
  creationKey?: string;
  conversationId?: number;
}

export interface ChatOutbox {
  load(conversationId: number): Promise<KeptSends>;
  save(conversationId: number, copies: readonly ChatMessage[], mark?: NewConversationMark): Promise<void>;
  loadDraft(conversationId: number): Promise<ChatDraft | null>;
  saveDraft(conversationId: number, draft: ChatDraft | null): Promise<void>;
}

interface StoredCopy {
  id: string;
  text: string;
  at: number;
  status: 'pending' | 'failed';
  error?: string;
  send: ChatRetryData;
  replyTo?: ChatReplyRef;
  creation?: string;
  conversation?: number;
  /** The server message it was sent after ('' for none). */
  after?: string;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readFiles(value: unknown): ChatComposerFile[] | undefined | null {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) return null;
  const files = value.filter((f): f is ChatComposerFile => isRecord(f) && isText(f.uri) && isText(f.name) && isText(f.type));
  return files.length === value.length ? files : null;
}

/** A stored copy back as the message it was; anything unreadable gives none. */
export function copyFromStored(entry: unknown): ChatMessage | null {
  if (!isRecord(entry) || !isText(entry.id) || !isText(entry.text) || typeof entry.at !== 'number' || !isRecord(entry.send)) return null;
  if (entry.status !== 'pending' && entry.status !== 'failed') return null;
  const send = entry.send as Record<string, unknown>;
  let copy: ChatMessage;
  if ('kind' in send) {
    const kind = send.kind as ErrandKind;
    if (!ERRAND_KINDS.includes(kind) || !isText(send.requestId)) return null;
    copy = pendingErrandCopy(kind, entry.id, entry.text, entry.at, send.details, send.requestId as ErrandRequestId);
    copy.retryData = { kind, details: send.details, requestId: send.requestId } as ChatRetryData;
  } else {
    const files = readFiles(send.attachments);
    if (files === null || !isText(send.content)) return null;
    copy = pendingTextCopy(entry.id, entry.text, entry.at, files);
    copy.retryData = { content: send.content, ...(files ? { attachments: files } : {}) };
    if (isRecord(entry.replyTo) && isText(entry.replyTo.id)) copy.replyTo = entry.replyTo as unknown as ChatReplyRef;
  }
  copy.status = entry.status;
  if (isText(entry.after)) copy.sentAfterId = entry.after;
  if (entry.status === 'failed') copy.error = isText(entry.error) ? entry.error : 'Failed to send message';
  return copy;
}

/** A copy as the device keeps it; a copy whose files can't be kept stays only in memory (null). */
export async function storedCopyOf(copy: ChatMessage, contact: string | number): Promise<StoredCopy | null> {
  const send = copy.retryData;
  if (!send || (copy.status !== 'pending' && copy.status !== 'failed')) return null;
  let kept: ChatRetryData = send;
  if (!('kind' in send) && send.attachments) {
    const files = await Promise.all(send.attachments.map((file, index) => keepableFile(file, `${contact}/${copy.id}/${index}`)));
    if (files.some((f) => f === null)) return null;
    kept = { content: send.content, attachments: files as ChatComposerFile[] };
  }
  const stored: StoredCopy = { id: copy.id, text: copy.text, at: copy.timestamp.getTime(), status: copy.status, send: kept };
  if (copy.error) stored.error = copy.error;
  if (copy.replyTo) stored.replyTo = copy.replyTo;
  if (copy.sentAfterId !== undefined) stored.after = copy.sentAfterId;
  return stored;
}

/** A copy whose files were kept apart, with them back; none when their bytes are gone. */
async function withFilesRestored(copy: ChatMessage | null): Promise<ChatMessage | null> {
  const send = copy?.retryData;
  if (!copy || !send || 'kind' in send || !send.attachments) return copy;
  const files = await Promise.all(send.attachments.map(restoredFile));
  if (files.some((file) => file === null)) {
    logEvent('warn', 'chat.outbox.kept_file_missing', { message_id: copy.id });
    return null;
  }
  const restored = files as ChatComposerFile[];
  return { ...copy, attachments: pendingAttachments(restored), retryData: { content: send.content, attachments: restored } };
}

function draftFromStored(raw: unknown): ChatDraft | null {
  if (!isRecord(raw) || !isText(raw.text)) return null;
  const draft: ChatDraft = { text: raw.text };
  if (isText(raw.editMessageId)) draft.editMessageId = raw.editMessageId;
  const sheet = raw.sheet;
  if (isRecord(sheet) && ERRAND_KINDS.includes(sheet.kind as ErrandKind) && isRecord(sheet.details)) {
    draft.sheet = { kind: sheet.kind as ErrandKind, details: sheet.details };
    if (isText(sheet.requestId)) draft.sheet.requestId = sheet.requestId;
    if (isText(sheet.editingMessageId)) draft.sheet.editingMessageId = sheet.editingMessageId;
  }
  return draft;
}

const contactId = () => selectChatContactId(store.getState());

/** The outbox of the signed-in user in the device store; without a chat contact it keeps nothing. */
export function createDeviceOutbox(): ChatOutbox {
  return {
    async load(conversationId) {
      const contact = contactId();
      if (contact === undefined) return { copies: [] };
      const entries = await chatOutboxStorage.readOutbox(contact, conversationId);
      const copies = (await Promise.all(entries.map(async (entry) => withFilesRestored(copyFromStored(entry))))).filter((copy): copy is ChatMessage => copy !== null);
      const kept: KeptSends = { copies };
      const first = entries.find(isRecord);
      if (copies.length > 0 && first && isText(first.creation)) kept.creationKey = first.creation;
      if (copies.length > 0 && first && typeof first.conversation === 'number') kept.conversationId = first.conversation;
      return kept;
    },
    async save(conversationId, copies, mark) {
      const contact = contactId();
      if (contact === undefined) return;
      const stored = (await Promise.all(copies.map((copy) => storedCopyOf(copy, contact)))).filter((s) => s !== null);
      for (const entry of stored) {
        if (mark?.creationKey) entry.creation = mark.creationKey;
        if (mark?.conversationId !== undefined) entry.conversation = mark.conversationId;
      }
      const before = (await chatOutboxStorage.readOutbox(contact, conversationId)).flatMap(keptFileKeys);
      await chatOutboxStorage.writeOutbox(contact, conversationId, stored);
      // The files of sends that left the outbox go, unless another of its lists still names them.
      const still = new Set(stored.flatMap(keptFileKeys));
      const dropped = before.filter((key) => !still.has(key));
      if (dropped.length === 0) return;
      const named = new Set((await chatOutboxStorage.readAllOutboxes(contact)).flatMap(keptFileKeys));
      await keptFiles.remove(dropped.filter((key) => !named.has(key)));
    },
    async loadDraft(conversationId) {
      const contact = contactId();
      if (contact === undefined) return null;
      return draftFromStored(await chatOutboxStorage.readDraft(contact, conversationId));
    },
    async saveDraft(conversationId, draft) {
      const contact = contactId();
      if (contact === undefined) return;
      const empty = !draft || (draft.text === '' && !draft.editMessageId && !draft.sheet);
      await chatOutboxStorage.writeDraft(contact, conversationId, empty ? null : { ...draft });
    },
  };
}
