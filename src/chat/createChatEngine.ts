// The message engine of one conversation, free of any view framework: the server messages mapped
// and merged with the sends still on their way, the list rows the screen draws, and the operations
// that send, rewrite, edit, reply and retry. Views read it through `subscribe` and `getSnapshot`.

import type { ErrandKind, ErrandRequestId } from '@/chat/messageKinds/errandDetails';

import type { ChatApiMessage, ChatComposerFile, ChatConversation } from './chatApiTypes';
import type { ChatMessage, ErrandDetailsByKind } from './chatMessage';
import { createChatMessageSender, type ChatMessageSenderOptions } from './chatMessageSender';
import { createDeviceOutbox, NEW_CONVERSATION_KEY, type ChatDraft, type ChatOutbox, type KeptSends, type NewConversationMark } from './chatOutbox';
import { chatMessagesReducer, INITIAL_CHAT_MESSAGES_STATE, type ChatEngineNotice, type ChatMessagesEvent, type ChatMessagesState } from './chatMessagesReducer';
import { dayChipAt } from './components/bubbleRules';
import { isPageLeaving } from './isPageLeaving';
import { mapChatApiMessages } from './mapChatApiMessage';
import { mergePendingMessages, pairedPendingIds } from './mergePendingMessages';

/** One entry of the drawn list: the message and the day chip above it, if the day changes there. */
export interface ChatMessageRow {
  message: ChatMessage;
  dayChip: string | undefined;
}

export interface ChatEngineSnapshot {
  messages: ChatMessage[];
  rows: ChatMessageRow[];
  pendingMessages: ChatMessage[];
  replyToMessage: ChatMessage | null;
  editMessage: ChatMessage | null;
  /** The last edit, rewrite or refused reply that the screen should report; cleared by `dismissNotice`. */
  notice: ChatEngineNotice | null;
}

export interface ChatEngineOptions {
  onConversationCreated?: (conversation: ChatConversation) => void;
  now?: ChatMessageSenderOptions['now'];
  client?: ChatMessageSenderOptions['client'];
  /** Where sends on their way or failed and the drafts are kept; the device store unless given (null: nowhere). */
  outbox?: ChatOutbox | null;
}

export interface ChatEngine {
  subscribe(listener: () => void): () => void;
  getSnapshot(): ChatEngineSnapshot;
  /**
   * What the server holds for the conversation now, and which conversation is open. Without one,
   * on a new errand's screen (`newConversation`) the sends made before it exists are kept under
   * the new errand's key; elsewhere they are kept in memory only. Notifies no one: the owner reads the snapshot next.
   */
  setSource(rawMessages: readonly ChatApiMessage[] | null | undefined, conversationId: number | null | undefined, newConversation?: boolean): void;
  /** Sends or edits; rejects with a `ChatSendFailure` when that did not go through (the composer gives the text back). */
  sendMessage(text: string, files?: ChatComposerFile[]): Promise<void>;
  sendErrand<K extends ErrandKind>(kind: K, details: ErrandDetailsByKind[K], requestId: ErrandRequestId): Promise<void>;
  /** Resolves with whether the request was rewritten; a failure also raises a notice. */
  updateErrand<K extends ErrandKind>(kind: K, messageId: string, details: ErrandDetailsByKind[K]): Promise<boolean>;
  retryMessage(message: ChatMessage): Promise<void>;
  /** Who takes a conversation the engine creates for its first send, in place of the one given at creation. */
  setConversationCreatedHandler(handler: ((conversation: ChatConversation) => void) | undefined): void;
  startEdit(message: ChatMessage): void;
  startReply(message: ChatMessage): void;
  cancelReply(): void;
  cancelEdit(): void;
  dismissNotice(): void;
  /** The draft kept for a conversation (0: a new errand's, before it has a conversation). */
  loadDraft(conversationId: number): Promise<ChatDraft | null>;
  saveDraft(conversationId: number, draft: ChatDraft | null): Promise<void>;
}

const NO_MESSAGES: readonly ChatApiMessage[] = [];

/** The rows for a list, keeping last time's row object wherever its message and chip are unchanged. */
function rowsOf(messages: readonly ChatMessage[], previous: ReadonlyMap<ChatMessage, ChatMessageRow>): ChatMessageRow[] {
  return messages.map((message, index) => {
    const dayChip = dayChipAt(messages, index);
    const before = previous.get(message);
    return before && before.dayChip === dayChip ? before : { message, dayChip };
  });
}

export function createChatEngine(options: ChatEngineOptions = {}): ChatEngine {
  let state: ChatMessagesState = INITIAL_CHAT_MESSAGES_STATE;
  let raw: readonly ChatApiMessage[] = NO_MESSAGES;
  let conversationId: number | null | undefined;
  let mapped: ChatMessage[] = [];
  let snapshot: ChatEngineSnapshot | null = null;
  let rowsByMessage = new Map<ChatMessage, ChatMessageRow>();
  const listeners = new Set<() => void>();
  let onConversationCreated = options.onConversationCreated;
  const outbox = options.outbox === undefined ? createDeviceOutbox() : options.outbox;
  // The key whose kept sends are back in the pending list (and saved from now on): the
  // conversation's id, or the new errand's key until its sends are moved under their conversation;
  // and the one being read back.
  let outboxFor: number | undefined;
  let restoring: number | undefined;
  let newConversation = false;
  // The conversation this engine's first send created, before the owner hands it back.
  let createdId: number | undefined;
  // The client key of a creation under way or in doubt, kept with the new errand's sends.
  let creationKey: string | undefined;
  // Saves run one after another, so an older list never lands after a newer one.
  let saving: Promise<void> = Promise.resolve();

  const unsent = () => state.pending.filter((copy) => copy.status !== 'sent');
  const currentKey = () => {
    if (typeof conversationId === 'number') return conversationId;
    if (createdId !== undefined) return createdId;
    return newConversation ? NEW_CONVERSATION_KEY : undefined;
  };

  function queueSave(key: number, copies: readonly ChatMessage[], mark?: NewConversationMark): Promise<void> {
    if (!outbox) return Promise.resolve();
    saving = saving.then(() => outbox.save(key, copies, mark)).catch(() => undefined);
    return saving;
  }

  /**
   * Keeps the sends still on their way or failed; one that went through needs no keeping. While
   * the page unloads, the sends it aborts stay kept as they were, on their way.
   */
  function persist(): Promise<void> {
    if (outboxFor === undefined || isPageLeaving()) return Promise.resolve();
    const mark = outboxFor === NEW_CONVERSATION_KEY ? { ...(creationKey ? { creationKey } : {}), ...(createdId !== undefined ? { conversationId: createdId } : {}) } : undefined;
    return queueSave(outboxFor, unsent(), mark);
  }

  /** A conversation is about to be created for the new errand's sends: its key is kept with them first. */
  async function creating(key: string) {
    creationKey = key;
    await persist();
  }

  /**
   * The first send's conversation exists: the new errand's sends are marked with it, the owner
   * hears of it, and they move under its id (whoever next opens it finds them there or moves them).
   */
  async function created(conversation: ChatConversation) {
    createdId = conversation.id;
    await persist();
    onConversationCreated?.(conversation);
    if (outboxFor !== conversation.id && restoring !== conversation.id) void restore(conversation.id);
  }

  /**
   * Brings back what the outbox kept under a key: a failed send shows failed again, one that was
   * on its way goes again once under its own id, and one whose server copy is in the conversation
   * already (paired by its client id) is done. A conversation also takes the sends its new errand
   * kept for it before they were moved.
   */
  async function restore(key: number) {
    if (!outbox) return;
    restoring = key;
    const isNew = key === NEW_CONVERSATION_KEY;
    const none: KeptSends = { copies: [] };
    const kept = await outbox.load(key).catch(() => none);
    const waiting = isNew ? none : await outbox.load(NEW_CONVERSATION_KEY).catch(() => none);
    const moved = waiting.conversationId === key ? waiting.copies : [];
    if (restoring === key) restoring = undefined;
    if (currentKey() !== key) return;
    outboxFor = key;
    if (isNew && kept.creationKey && createdId === undefined) {
      creationKey = kept.creationKey;
      sender.resumeCreation(kept.creationKey);
    }
    const known = new Set(state.pending.map((copy) => copy.id));
    const fresh: ChatMessage[] = [];
    for (const copy of [...kept.copies, ...moved]) {
      if (known.has(copy.id)) continue;
      known.add(copy.id);
      fresh.push(copy);
    }
    const delivered = pairedPendingIds(mapped, fresh);
    for (const copy of fresh) {
      if (delivered.has(copy.id)) continue;
      if (copy.status === 'failed') dispatch({ type: 'sendStarted', message: copy });
      else void sender.resend(copy);
    }
    await persist();
    // Kept under the conversation now: the new errand's key is free again.
    if (moved.length > 0) await queueSave(NEW_CONVERSATION_KEY, []);
  }

  /** The state and the list agree: pending copies whose server copy has arrived go. */
  function dropPairedCopies() {
    if (state.pending.length === 0) return;
    const ids = pairedPendingIds(mapped, state.pending);
    if (ids.size > 0) state = chatMessagesReducer(state, { type: 'serverCopiesArrived', ids });
  }

  // The merged list and its rows, kept while neither the mapped list nor the pending copies change.
  let merged: { mapped: ChatMessage[]; pending: ChatMessage[]; messages: ChatMessage[]; rows: ChatMessageRow[] } | null = null;

  function build(): ChatEngineSnapshot {
    if (!merged || merged.mapped !== mapped || merged.pending !== state.pending) {
      const messages = mergePendingMessages(mapped, state.pending);
      const rows = rowsOf(messages, rowsByMessage);
      rowsByMessage = new Map(rows.map((row) => [row.message, row]));
      merged = { mapped, pending: state.pending, messages, rows };
    }
    return { messages: merged.messages, rows: merged.rows, pendingMessages: state.pending, replyToMessage: state.replyTo, editMessage: state.editTarget, notice: state.notice };
  }

  function dispatch(event: ChatMessagesEvent) {
    const next = chatMessagesReducer(state, event);
    if (next === state) return;
    const pendingBefore = state.pending;
    state = next;
    dropPairedCopies();
    if (state.pending !== pendingBefore) void persist();
    snapshot = null;
    for (const listener of [...listeners]) listener();
  }

  const sender = createChatMessageSender({
    dispatch,
    getContext: () => ({ conversationId, replyTo: state.replyTo, editTarget: state.editTarget, messages: engine.getSnapshot().messages }),
    onCreating: creating,
    onConversationCreated: created,
    ...(options.now ? { now: options.now } : {}),
    ...(options.client ? { client: options.client } : {}),
  });

  const engine: ChatEngine = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot() {
      return (snapshot ??= build());
    },
    setSource(rawMessages, id, isNew) {
      conversationId = id;
      newConversation = isNew === true;
      const nextRaw = rawMessages ?? NO_MESSAGES;
      if (nextRaw !== raw) {
        raw = nextRaw;
        mapped = mapChatApiMessages(raw);
        const pendingBefore = state.pending;
        dropPairedCopies();
        if (state.pending !== pendingBefore) void persist();
        snapshot = null;
      }
      const key = currentKey();
      if (key !== undefined && key !== outboxFor && key !== restoring) void restore(key);
    },
    sendMessage: (text, files) => sender.sendMessage(text, files),
    sendErrand: (kind, details, requestId) => sender.sendErrandDetails(kind, details, requestId),
    updateErrand: (kind, messageId, details) => sender.updateErrandDetails(kind, messageId, details),
    retryMessage: (message) => sender.retryMessage(message),
    setConversationCreatedHandler: (handler) => {
      onConversationCreated = handler;
    },
    startEdit: (message) => dispatch({ type: 'editStarted', message }),
    startReply: (message) => dispatch({ type: 'replyStarted', message }),
    cancelReply: () => dispatch({ type: 'replyCancelled' }),
    cancelEdit: () => dispatch({ type: 'editCancelled' }),
    dismissNotice: () => dispatch({ type: 'noticeDismissed' }),
    loadDraft: async (id) => (outbox ? outbox.loadDraft(id).catch(() => null) : null),
    saveDraft: async (id, draft) => {
      if (outbox) await outbox.saveDraft(id, draft).catch(() => undefined);
    },
  };
  return engine;
}
