/*
 * Checks the rules that the chat screens build on a conversation's status and last activity. One
 * table runs each status through four rules together, so that a change to one shows beside the
 * others. The time reading is tested alone first, then through the sort and the card's value,
 * which both depend on it.
 */
import type { ChatApiMessage, ChatConversation } from './chatApiTypes';
import {
  activityTimeMs,
  conversationActivityMs,
  conversationToggleAction,
  isCompletedConversationStatus,
  isListedOnHome,
  isOpenConversationStatus,
  sortConversations,
} from './conversationStatus';

describe('status rules', () => {
  it.each<[string | number, boolean, boolean, boolean, 'resolve' | 'reopen']>([
    // status, open, completed, on the home screen, what the toggle does
    ['open', true, false, true, 'resolve'],
    ['OPEN', true, false, true, 'resolve'],
    ['0', true, false, true, 'resolve'],
    [0, true, false, true, 'resolve'],
    ['pending', false, false, true, 'resolve'],
    ['Resolved', false, true, false, 'reopen'],
    ['1', false, true, false, 'reopen'],
    [1, false, true, false, 'reopen'],
    ['CLOSED', false, true, false, 'reopen'],
    ['snoozed', false, false, false, 'resolve'],
  ])('%j', (status, open, completed, home, toggle) => {
    // "snoozed" shows that the rules are not opposites: it is neither open nor completed, so it is
    // off the home screen, yet its toggle resolves.
    expect([isOpenConversationStatus(status), isCompletedConversationStatus(status), isListedOnHome(status), conversationToggleAction(status)]).toEqual([open, completed, home, toggle]);
  });
});

const message = (id: number, type: number, createdAt = 1_700_000_000): ChatApiMessage => ({ id, content: 'x', message_type: type, created_at: createdAt });
const conversation = (id: number, fields: Partial<ChatConversation> = {}): ChatConversation => ({ id, status: 'open', messages: [], ...fields });

describe('last activity', () => {
  it.each<[unknown, number | undefined]>([
    [1_700_000_000, 1_700_000_000_000],
    [1_700_000_000_123, 1_700_000_000_123],
    ['1700000000', 1_700_000_000_000],
    [' 1700000000123 ', 1_700_000_000_123],
    ['2026-03-05T10:00:00Z', Date.UTC(2026, 2, 5, 10)],
    ['not a date', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j reads as %j', (value, ms) => {
    expect(activityTimeMs(value)).toBe(ms);
  });

  it('orders by the same reading, newest first and by the higher id on equal times, and falls back to the last message for the card', () => {
    const list = [
      conversation(1, { last_activity_at: 1_700_000_000 }),
      conversation(2, { last_activity_at: '1700000000000' }),
      conversation(3, { last_activity_at: 1_700_000_500_000 }),
      conversation(4),
    ];
    // Conversations 1 and 2 both read as 1,700,000,000,000 ms, so the higher id goes first.
    // Conversation 3 is 500 seconds newer, and 4 has no time, counts as 0 and ends last.
    expect(sortConversations(list).map((c) => c.id)).toEqual([3, 2, 1, 4]);
    expect(conversationActivityMs(conversation(5, { messages: [message(1, 1, 1_700_000_100)] }))).toBe(1_700_000_100_000);
  });
});
