// The message engine's own state: the pending copies of the user's sends, the reply and edit
// targets, and the last failure the screen should hear about. Changed only by the events below.

import { isPendingMessageId, serverMessageId, type ChatMessage, type ChatRetryData } from './chatMessage';

/** A failure that the screen shows: an edit or rewrite that did not go through, or a refused action. */
export interface ChatEngineNotice {
  operation: 'edit' | 'rewrite' | 'reply';
  messageId: string;
  message: string;
}

/**
 * Starting a reply clears `editTarget` and starting an edit clears `replyTo`, so from the initial
 * state at most one of the two is set. `notice` holds one failure at a time: a newer one replaces
 * it.
 */
export interface ChatMessagesState {
  pending: ChatMessage[];
  replyTo: ChatMessage | null;
  editTarget: ChatMessage | null;
  notice: ChatEngineNotice | null;
}

export type ChatMessagesEvent =
  | { type: 'sendStarted'; message: ChatMessage }
  | { type: 'sendSucceeded'; id: string }
  | { type: 'sendFailed'; id: string; error: string; retryData: ChatRetryData }
  | { type: 'serverCopiesArrived'; ids: ReadonlySet<string> }
  | { type: 'retryStarted'; id: string }
  | { type: 'replyStarted'; message: ChatMessage }
  | { type: 'replyCancelled' }
  | { type: 'replySent' }
  | { type: 'editStarted'; message: ChatMessage }
  | { type: 'editCancelled' }
  | { type: 'editFinished' }
  | { type: 'noticeRaised'; notice: ChatEngineNotice }
  | { type: 'noticeDismissed' };

export const INITIAL_CHAT_MESSAGES_STATE: ChatMessagesState = { pending: [], replyTo: null, editTarget: null, notice: null };

export const NOT_DELIVERED_YET = 'This message is still being sent. Try again once it has been delivered.';

/** Only a message with a server id can be answered or edited: the chat service knows no other. */
export function canReferToMessage(message: Pick<ChatMessage, 'id'>): boolean {
  return !isPendingMessageId(message.id) && serverMessageId(message.id) !== undefined;
}

/**
 * Runs `change` on the first pending copy with this id, in a new array so that the previous state
 * stays untouched. An unknown id gives back the same state object, so a result that comes after
 * the server's copy has removed the pending one changes nothing.
 */
function updatePending(state: ChatMessagesState, id: string, change: (message: ChatMessage) => ChatMessage): ChatMessagesState {
  const index = state.pending.findIndex((message) => message.id === id);
  if (index < 0) return state;
  const pending = state.pending.slice();
  pending[index] = change(pending[index]!);
  return { ...state, pending };
}

export function chatMessagesReducer(state: ChatMessagesState, event: ChatMessagesEvent): ChatMessagesState {
  switch (event.type) {
    case 'sendStarted':
      return { ...state, pending: [...state.pending, event.message] };
    case 'sendSucceeded':
      // A sent copy stays in `pending` until `serverCopiesArrived` names its id, so the message
      // does not vanish between the answer to the send and the arrival of the server's copy.
      return updatePending(state, event.id, (message) => ({ ...message, status: 'sent' }));
    case 'sendFailed':
      return updatePending(state, event.id, (message) => ({ ...message, status: 'failed', error: event.error, retryData: event.retryData }));
    case 'serverCopiesArrived': {
      const pending = state.pending.filter((message) => !event.ids.has(message.id));
      // The same state object goes back when nothing was removed, so ids that match no pending
      // copy do not look like a change to code that compares by reference.
      return pending.length === state.pending.length ? state : { ...state, pending };
    }
    // The old copy is taken out, not set back to pending; the new attempt shows only once a
    // `sendStarted` adds its copy.
    case 'retryStarted': {
      const pending = state.pending.filter((message) => message.id !== event.id);
      return pending.length === state.pending.length ? state : { ...state, pending };
    }
    case 'replyStarted':
      // A refused reply only raises the notice: a reply or edit that is already open stays as it
      // was.
      if (!canReferToMessage(event.message)) {
        return { ...state, notice: { operation: 'reply', messageId: event.message.id, message: NOT_DELIVERED_YET } };
      }
      return { ...state, replyTo: event.message, editTarget: null };
    case 'replyCancelled':
    case 'replySent':
      return state.replyTo === null ? state : { ...state, replyTo: null };
    case 'editStarted':
      if (!canReferToMessage(event.message)) {
        return { ...state, notice: { operation: 'edit', messageId: event.message.id, message: NOT_DELIVERED_YET } };
      }
      return { ...state, editTarget: event.message, replyTo: null };
    case 'editCancelled':
    case 'editFinished':
      return state.editTarget === null ? state : { ...state, editTarget: null };
    case 'noticeRaised':
      return { ...state, notice: event.notice };
    case 'noticeDismissed':
      return state.notice === null ? state : { ...state, notice: null };
  }
}
