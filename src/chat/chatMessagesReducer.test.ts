/*
 * Replays event lists through the chat message reducer and checks the resulting state, with no
 * client, store or rendering involved. The cases cover the life of a pending copy, the exclusive
 * choice between reply and edit, and the refusal of targets without a server id. States are
 * chained: a later step often starts from the result of an earlier one, so the order of steps
 * within a case matters.
 */
import type { ChatMessage } from './chatMessage';
import { chatMessagesReducer, INITIAL_CHAT_MESSAGES_STATE, NOT_DELIVERED_YET, type ChatMessagesEvent, type ChatMessagesState } from './chatMessagesReducer';
import { pendingTextCopy } from './mergePendingMessages';

/**
 * Folds the events in order; pass an earlier result as `from` to continue that scenario instead of
 * starting afresh.
 */
const run = (events: ChatMessagesEvent[], from: ChatMessagesState = INITIAL_CHAT_MESSAGES_STATE) => events.reduce(chatMessagesReducer, from);
const serverMessage: ChatMessage = { id: '41', text: 'Which car?', timestamp: new Date(0), isUser: false, status: 'sent' };

describe('the message engine state', () => {
  it('keeps a copy through failure and retry until its server copy arrives', () => {
    const first = pendingTextCopy('temp_1', 'hi', 1);
    const second = pendingTextCopy('temp_2', 'hi', 2);
    const failed = run([{ type: 'sendStarted', message: first }, { type: 'sendFailed', id: 'temp_1', error: 'Failed to send message', retryData: { content: 'hi' } }]);
    expect(failed.pending).toEqual([{ ...first, status: 'failed', error: 'Failed to send message', retryData: { content: 'hi' } }]);
    // The retry goes out as a new copy, so `retryStarted` must drop temp_1, or both would be
    // listed. Success alone leaves temp_2 in `pending`, now marked sent.
    const retried = run([{ type: 'retryStarted', id: 'temp_1' }, { type: 'sendStarted', message: second }, { type: 'sendSucceeded', id: 'temp_2' }], failed);
    expect(retried.pending.map((m) => [m.id, m.status])).toEqual([['temp_2', 'sent']]);
    const arrived = run([{ type: 'serverCopiesArrived', ids: new Set(['temp_2']) }], retried);
    expect(arrived.pending).toEqual([]);
    // Nothing paired: the same state, so nothing downstream recomputes.
    expect(run([{ type: 'serverCopiesArrived', ids: new Set(['temp_x']) }], retried)).toBe(retried);
  });

  it('switches between reply and edit, and clears the reply only once a reply is sent', () => {
    // The edit comes first so that the null `editTarget` proves the reply replaced it.
    const replying = run([{ type: 'editStarted', message: serverMessage }, { type: 'replyStarted', message: serverMessage }]);
    expect([replying.replyTo?.id, replying.editTarget]).toEqual(['41', null]);
    const editing = run([{ type: 'editStarted', message: serverMessage }], replying);
    expect([editing.replyTo, editing.editTarget?.id]).toEqual([null, '41']);
    expect(run([{ type: 'replyStarted', message: serverMessage }, { type: 'replySent' }]).replyTo).toBeNull();
  });

  // `serverMessageId` accepts digits only, so "abc" is refused just like the "temp_" ids.
  it.each(['temp_1760000000000', 'temp_car_rental_1', 'abc'])('refuses to answer or edit %s, which has no server id yet', (id) => {
    const pending = { ...serverMessage, id, status: 'pending' as const };
    const state = run([{ type: 'replyStarted', message: pending }]);
    expect(state.replyTo).toBeNull();
    expect(state.notice).toEqual({ operation: 'reply', messageId: id, message: NOT_DELIVERED_YET });
    // Dismissing the reply notice first ensures the one checked below comes from the edit.
    const edit = run([{ type: 'noticeDismissed' }, { type: 'editStarted', message: pending }], state);
    expect(edit.editTarget).toBeNull();
    expect(edit.notice?.operation).toBe('edit');
  });
});
