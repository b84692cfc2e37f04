// The message engine's operations: sends, errand requests and their rewrites, edits and retries.
// Each reports what happens through the engine's events. Only `sendMessage` also rejects, with a
// `ChatSendFailure`, when a text or edit went nowhere (no copy shows it), so that the composer can
// give the text and files back; a send that made a copy shows its failure on the copy alone.

import { store } from '@/core/store/store';
import { addBreadcrumb, devLog, logEvent, tracedAction, tracedRequest } from '@/core/tracing/tracing';
import { ERRAND_ATTRIBUTES, type ErrandKind, type ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import {
  formatCarRentalContent,
  formatCarWashingContent,
  formatFlightDetailsContent,
  formatHouseCleaningContent,
  formatPickupDropContent,
  formatPropertyManagementContent,
} from '@/chat/messageKinds/errandTexts';

import type { ChatComposerFile, ChatConversation } from './chatApiTypes';
import { errandKindOfType, readKindField, serverMessageId, type ChatMessage, type ChatRetryData, type ErrandDetailsByKind } from './chatMessage';
import { NOT_DELIVERED_YET, type ChatMessagesEvent } from './chatMessagesReducer';
import { ChatSendFailure, SEND_FAILED, sendFailureText } from './chatSendFailure';
import { getChatwootClient, type ChatwootClient } from './chatwootClient';
import { newestServerMessageId, PENDING_ID_PREFIXES, pendingErrandCopy, pendingTextCopy } from './mergePendingMessages';

const LOG_PREFIX = '[useChatMessages]';

/** How each errand kind is written and named in the engine's messages. */
export const ERRAND_SENDS: { readonly [K in ErrandKind]: { write: (details: ErrandDetailsByKind[K]) => string; words: string } } = {
  'flight-details': { write: formatFlightDetailsContent, words: 'flight' },
  'car-rental': { write: formatCarRentalContent, words: 'car rental' },
  'car-washing': { write: formatCarWashingContent, words: 'car washing' },
  'house-cleaning': { write: formatHouseCleaningContent, words: 'house cleaning' },
  'pickup-drop': { write: formatPickupDropContent, words: 'pickup/drop' },
  'property-management': { write: formatPropertyManagementContent, words: 'property management' },
};

export { SEND_FAILED };
export const EDIT_FAILED = 'Could not edit the message. Please try again.';
export const REWRITE_FAILED = 'Could not update the request. Please try again.';

/** What the operations read at the moment they are called. */
export interface ChatSendContext {
  conversationId: number | null | undefined;
  replyTo: ChatMessage | null;
  editTarget: ChatMessage | null;
  /** The merged list. */
  messages: readonly ChatMessage[];
}

export interface ChatMessageSenderOptions {
  dispatch: (event: ChatMessagesEvent) => void;
  getContext: () => ChatSendContext;
  /** Told the client key of a conversation about to be created; the request waits for it. */
  onCreating?: (creationKey: string) => Promise<void> | void;
  /** Told the conversation the first send created (or found); the sends wait for it. */
  onConversationCreated?: (conversation: ChatConversation) => Promise<void> | void;
  now?: () => number;
  client?: () => ChatwootClient;
}

/** The conversation attribute that names the creation a conversation came from. */
export const CLIENT_CONVERSATION_ATTRIBUTE = 'client_conversation_id';

export interface ChatMessageSender {
  /** Sends a text with its files, or edits; rejects with a `ChatSendFailure` when that did not go through. */
  sendMessage(text: string, files?: ChatComposerFile[]): Promise<void>;
  sendErrandDetails<K extends ErrandKind>(kind: K, details: ErrandDetailsByKind[K], requestId: ErrandRequestId): Promise<void>;
  /** Rewrites a delivered request; resolves with whether it was rewritten (a failure raises a notice). */
  updateErrandDetails<K extends ErrandKind>(kind: K, messageId: string, details: ErrandDetailsByKind[K]): Promise<boolean>;
  retryMessage(message: ChatMessage): Promise<void>;
  /** Sends a kept copy (from the outbox) again under its own id. */
  resend(copy: ChatMessage): Promise<void>;
  /**
   * A creation that may have reached the server before the page went (kept with the sends): the
   * next send looks its conversation up by this key, and creates one under it only when none exists.
   */
  resumeCreation(creationKey: string): void;
}

function contactIdentifier(): string | undefined {
  const identifier = store.getState().auth.contact?.identifier;
  return typeof identifier === 'string' && identifier !== '' ? identifier : undefined;
}

export function createChatMessageSender(options: ChatMessageSenderOptions): ChatMessageSender {
  const { dispatch, getContext } = options;
  const now = options.now ?? Date.now;
  const client = options.client ?? getChatwootClient;
  let lastStamp = 0;
  // A conversation this engine created, until the screen hands it back; and a creation under way,
  // which every send that starts meanwhile waits for instead of creating its own.
  let createdConversationId: number | undefined;
  let creation: Promise<number> | undefined;
  // Errand requests sent or under way, so a second call with the same request id sends nothing.
  const requestsSent = new Set<string>();

  /** A pending id: the prefix and the clock in ms, never the same twice. */
  function pendingId(prefix: string): { id: string; at: number } {
    const at = Math.max(now(), lastStamp + 1);
    lastStamp = at;
    return { id: `${prefix}${at}`, at };
  }

  // The client key of a creation that may have reached the server: looked up before a new one.
  let creationInDoubt: string | undefined;

  async function createdOrFound(traced: boolean): Promise<ChatConversation> {
    const key = creationInDoubt ?? `new_${now()}_${Math.random().toString(36).slice(2, 10)}`;
    const lookUp = creationInDoubt !== undefined;
    // From here until the answer comes, the server may or may not have made it.
    creationInDoubt = key;
    await options.onCreating?.(key);
    if (lookUp) {
      const found = (await client().conversation.list()).find((c) => c.custom_attributes?.[CLIENT_CONVERSATION_ATTRIBUTE] === key);
      if (found) return found;
    }
    devLog(`${LOG_PREFIX} No conversation, creating new one...`);
    const run = () => client().conversation.create({ [CLIENT_CONVERSATION_ATTRIBUTE]: key });
    return traced ? tracedRequest({ name: 'chat.createConversation', attributes: { provider: 'chatwoot' } }, run) : run();
  }

  async function conversationId(traced: boolean): Promise<number> {
    const current = getContext().conversationId;
    if (typeof current === 'number') return current;
    if (createdConversationId !== undefined) return createdConversationId;
    if (!creation) {
      const create = async () => {
        const conversation = await createdOrFound(traced);
        createdConversationId = conversation.id;
        creationInDoubt = undefined;
        try {
          await options.onConversationCreated?.(conversation);
        } catch (error) {
          // The conversation exists and the send goes on; only the owner's follow-up failed.
          logEvent('error', 'chat.createConversation.owner_callback_failed', { error: error instanceof Error ? error.message : String(error) });
        }
        return conversation.id;
      };
      creation = create().finally(() => {
        creation = undefined;
      });
    }
    return creation;
  }

  async function edit(text: string, target: ChatMessage): Promise<void> {
    const id = getContext().conversationId ?? createdConversationId;
    if (typeof id !== 'number') {
      logEvent('warn', 'chat.editMessage.no_active_conversation', { message_id: target.id });
      dispatch({ type: 'editFinished' });
      throw new ChatSendFailure('edit', EDIT_FAILED);
    }
    const messageId = serverMessageId(target.id);
    if (messageId === undefined) {
      dispatch({ type: 'noticeRaised', notice: { operation: 'edit', messageId: target.id, message: NOT_DELIVERED_YET } });
      throw new ChatSendFailure('edit', NOT_DELIVERED_YET);
    }
    try {
      await tracedAction({ name: 'chat.editMessage', op: 'chat', attributes: { conversation_id: id, message_id: target.id } }, () =>
        client().message.update(id, messageId, { content: text }),
      );
      dispatch({ type: 'editFinished' });
    } catch {
      dispatch({ type: 'noticeRaised', notice: { operation: 'edit', messageId: target.id, message: EDIT_FAILED } });
      throw new ChatSendFailure('edit', EDIT_FAILED);
    }
  }

  /** Sends a text copy under its pending id; the copy shows the outcome. Resolves either way. */
  async function deliverText(id: string, text: string, attachments: ChatComposerFile[] | undefined, replyId: number | undefined, hadConversation: boolean): Promise<void> {
    const attributes = {
      has_attachments: Boolean(attachments),
      attachment_count: attachments?.length ?? 0,
      has_reply: replyId !== undefined,
      had_conversation: hadConversation,
      message_length: text.length,
    };
    try {
      await tracedAction({ name: 'chat.sendMessage', op: 'chat', attributes }, async () => {
        const target = await conversationId(true);
        const contentAttributes: Record<string, unknown> = { client_message_id: id };
        if (replyId !== undefined) contentAttributes.in_reply_to = replyId;
        return tracedRequest({ name: 'chatwoot.message.send', attributes: { provider: 'chatwoot', conversation_id: target } }, () =>
          client().message.send(target, text, undefined, attachments, { sent_at: new Date(now()).toISOString() }, contentAttributes),
        );
      });
      dispatch({ type: 'sendSucceeded', id });
      if (replyId !== undefined) dispatch({ type: 'replySent' });
    } catch (error) {
      dispatch({ type: 'sendFailed', id, error: sendFailureText(error), retryData: { content: text, ...(attachments ? { attachments } : {}) } });
    }
  }

  async function sendMessage(text: string, files?: ChatComposerFile[]): Promise<void> {
    const attachments = files && files.length > 0 ? files : undefined;
    if (text.trim() === '' && !attachments) return;
    if (!contactIdentifier()) {
      logEvent('error', 'chat.sendMessage.missing_contact_identifier');
      throw new ChatSendFailure('send', SEND_FAILED);
    }
    const { editTarget, replyTo, conversationId: current } = getContext();
    if (editTarget) return edit(text, editTarget);

    const { id, at } = pendingId(PENDING_ID_PREFIXES.text);
    // Only a message with a server id is offered as a reply target.
    const replyId = replyTo ? serverMessageId(replyTo.id) : undefined;
    const answered = replyId !== undefined ? replyTo : null;
    const copy = pendingTextCopy(id, text, at, attachments, answered);
    copy.sentAfterId = newestServerMessageId(getContext().messages);
    // The copy carries what sending it again needs, so that the outbox can keep it.
    copy.retryData = { content: text, ...(attachments ? { attachments } : {}) };
    dispatch({ type: 'sendStarted', message: copy });
    // From here the copy shows the outcome, "Tap to retry" on a failure: the composer gets nothing back.
    await deliverText(id, text, attachments, replyId, typeof current === 'number');
  }

  /** Sends a copy from the outbox again under its own id, so the server's copy pairs with it. */
  async function resend(copy: ChatMessage): Promise<void> {
    const data = copy.retryData;
    if (!data) return;
    dispatch({ type: 'sendStarted', message: { ...copy, status: 'pending' } });
    if ('kind' in data) {
      const key = `${data.kind}\n${data.requestId}`;
      requestsSent.add(key);
      await deliverErrand(data.kind, copy.id, copy.text, data.details as never, data.requestId, key);
      return;
    }
    const replyId = copy.replyTo ? serverMessageId(copy.replyTo.id) : undefined;
    await deliverText(copy.id, data.content, data.attachments, replyId, true);
  }

  function alreadySent(kind: ErrandKind, requestId: ErrandRequestId): boolean {
    if (requestsSent.has(`${kind}\n${requestId}`)) return true;
    return getContext().messages.some(
      (message) => errandKindOfType(message.type, '-filled') === kind && readKindField(message, kind, 'requestId') === requestId && message.status !== 'failed',
    );
  }

  async function sendErrandDetails<K extends ErrandKind>(kind: K, details: ErrandDetailsByKind[K], requestId: ErrandRequestId): Promise<void> {
    if (!contactIdentifier()) {
      console.error(`${LOG_PREFIX} Missing contact identifier`);
      return;
    }
    if (alreadySent(kind, requestId)) return;
    const key = `${kind}\n${requestId}`;
    requestsSent.add(key);
    const { write, words } = ERRAND_SENDS[kind];
    let text: string;
    try {
      text = write(details);
    } catch (error) {
      requestsSent.delete(key);
      console.error(`${LOG_PREFIX} Failed to send ${words} details:`, error);
      return;
    }
    const { id, at } = pendingId(PENDING_ID_PREFIXES[kind]);
    const copy = pendingErrandCopy(kind, id, text, at, details, requestId);
    copy.sentAfterId = newestServerMessageId(getContext().messages);
    copy.retryData = { kind, details, requestId } as ChatRetryData;
    dispatch({ type: 'sendStarted', message: copy });
    await deliverErrand(kind, id, text, details, requestId, key);
  }

  async function deliverErrand<K extends ErrandKind>(kind: K, id: string, text: string, details: ErrandDetailsByKind[K], requestId: ErrandRequestId, key: string): Promise<void> {
    const { words } = ERRAND_SENDS[kind];
    const names = ERRAND_ATTRIBUTES[kind];
    try {
      const target = await conversationId(false);
      await client().message.send(target, text, undefined, undefined, { [names.details]: details, [names.requestId]: requestId }, { client_message_id: id });
      dispatch({ type: 'sendSucceeded', id });
    } catch (error) {
      requestsSent.delete(key);
      console.error(`${LOG_PREFIX} Failed to send ${words} details:`, error);
      dispatch({ type: 'sendFailed', id, error: `Failed to send ${words} details`, retryData: { kind, details, requestId } as never });
    }
  }

  async function updateErrandDetails<K extends ErrandKind>(kind: K, messageId: string, details: ErrandDetailsByKind[K]): Promise<boolean> {
    const { write, words } = ERRAND_SENDS[kind];
    const id = serverMessageId(messageId);
    if (id === undefined) {
      dispatch({ type: 'noticeRaised', notice: { operation: 'rewrite', messageId, message: NOT_DELIVERED_YET } });
      return false;
    }
    const names = ERRAND_ATTRIBUTES[kind];
    try {
      const text = write(details);
      const current = getContext().messages.find((message) => message.id === messageId);
      const requestId = current ? readKindField(current, kind, 'requestId') : undefined;
      const customAttributes: Record<string, unknown> = { [names.details]: details };
      if (typeof requestId === 'string' && requestId !== '') customAttributes[names.requestId] = requestId;
      await client().message.updateInPlace(id, { content: text, custom_attributes: customAttributes });
      return true;
    } catch (error) {
      console.error(`${LOG_PREFIX} Failed to update ${words} details:`, error);
      dispatch({ type: 'noticeRaised', notice: { operation: 'rewrite', messageId, message: REWRITE_FAILED } });
      return false;
    }
  }

  async function retryMessage(message: ChatMessage): Promise<void> {
    const retry = message.retryData;
    if (!retry || message.status !== 'failed') return;
    addBreadcrumb('chat', 'chat.retryMessage', { failed_message_id: message.id });
    dispatch({ type: 'retryStarted', id: message.id });
    if ('kind' in retry) {
      requestsSent.delete(`${retry.kind}\n${retry.requestId}`);
      await sendErrandDetails(retry.kind, retry.details as never, retry.requestId);
      return;
    }
    // A failed retry is drawn on its new copy; there is no composer text to give back.
    await sendMessage(retry.content, retry.attachments).catch(() => undefined);
  }

  function resumeCreation(creationKey: string) {
    if (createdConversationId === undefined) creationInDoubt = creationKey;
  }

  return { sendMessage, sendErrandDetails, updateErrandDetails, retryMessage, resend, resumeCreation };
}
