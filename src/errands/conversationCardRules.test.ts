/*
 * Checks what a row of an errand list shows: unread dot, badge, preview line and time label. Small
 * factories build messages and conversations, and tables feed them to the pure rule functions, so
 * a new case is usually one more row. The time tests pass a fixed present moment and build their
 * dates in local time, because the rule compares local calendar days; the results then don't
 * depend on the machine's clock or time zone.
 */
import type { ChatApiMessage, ChatConversation } from '@/chat/chatApiTypes';

import { conversationBadge, conversationPreview, conversationTimeLabel, isConversationCardUnread } from './conversationCardRules';

const message = (id: number, message_type: number, content: string | null = 'hi'): ChatApiMessage => ({ id, message_type, content, created_at: 1_767_225_600 });
/**
 * Called with no types it gives an empty attachments array, which the preview must treat like a
 * message without files.
 */
const withFiles = (m: ChatApiMessage, ...types: string[]): ChatApiMessage => ({
  ...m,
  attachments: types.map((file_type, i) => ({ id: i + 1, message_id: m.id, file_type, account_id: 1, data_url: `/uploads/${i}`, thumb_url: '', file_size: 10 })),
});
const conversation = (status: string | number, messages: ChatApiMessage[], extra: Partial<ChatConversation> = {}): ChatConversation => ({ id: 1, status, messages, ...extra });

describe('the conversation card', () => {
  // Message ids are numbers while the last read id is a string, so the rule compares texts. With
  // messages 5 and 6 and '5' read, the last one is '6', which differs, so the card is unread.
  // Status is decided first: a resolved or closed conversation is never unread, whatever was read.
  it.each([
    ['open, last from the agent, nothing read', conversation('open', [message(5, 1)]), undefined, true],
    ['pending, last from the agent, read', conversation('pending', [message(5, 1)]), '5', false],
    ['open, a newer agent message than the one read', conversation('open', [message(5, 1), message(6, 1)]), '5', true],
    ['open, last from the user', conversation('open', [message(5, 0)]), undefined, false],
    ['resolved, agent message, nothing read', conversation('resolved', [message(5, 1)]), undefined, false],
    ['closed in capitals', conversation('CLOSED', [message(5, 1)]), '', false],
    ['status "1" with an agent message', conversation('1', [message(5, 1)]), undefined, true],
    ['no messages', conversation('open', []), undefined, false],
  ])('unread: %s', (_name, conv, lastRead, expected) => {
    expect(isConversationCardUnread(conv, lastRead)).toBe(expected);
  });

  // Known statuses match in any letter case and take the fixed label; the others keep their own
  // text on the neutral tone.
  it.each([
    ['open', 'Open', 'yellow'],
    ['Resolved', 'Resolved', 'green'],
    ['1', '1', 'surface3'],
    ['snoozed', 'snoozed', 'surface3'],
  ])('badge of %p', (status, text, tone) => {
    expect(conversationBadge(status)).toEqual({ text, tone });
  });

  // Only message type 0 counts as the user, so types 1 and 3 both read as the agent. Trimmed text
  // wins over a file, a text of blanks counts as none, and of several files the first one names
  // the line: video then image gives "Video".
  it.each([
    [[message(1, 0, '  On my way ')], { fromUser: true, line: 'You: On my way' }],
    [[message(1, 3, 'Welcome')], { fromUser: false, line: 'Agent: Welcome' }],
    [[message(1, 1, null)], { fromUser: false, line: 'Agent: No messages yet' }],
    [[], { fromUser: false, line: 'Agent: No messages yet' }],
    [[withFiles(message(1, 0, ''), 'image')], { fromUser: true, line: 'You: Photo' }],
    [[withFiles(message(1, 0, null), 'video', 'image')], { fromUser: true, line: 'You: Video' }],
    [[withFiles(message(1, 0, ' '), 'audio')], { fromUser: true, line: 'You: Voice note' }],
    [[withFiles(message(1, 1, null), 'file')], { fromUser: false, line: 'Agent: File' }],
    [[withFiles(message(1, 0, 'See the receipt'), 'image')], { fromUser: true, line: 'You: See the receipt' }],
    [[withFiles(message(1, 0, null))], { fromUser: true, line: 'You: No messages yet' }],
  ])('preview of %j', (messages, expected) => {
    expect(conversationPreview({ messages })).toEqual(expected);
  });

  it('reads ten digits as seconds and thirteen as milliseconds, as numbers or texts', () => {
    // Months count from zero, so this is 20 January, and the activity on the 5th falls on another
    // day and gets the day format.
    const now = new Date(2026, 0, 20, 12, 0);
    const day = new Date(2026, 0, 5, 9, 30).getTime();
    const labels = [day / 1000, day, String(day / 1000), String(day)].map((last_activity_at) => conversationTimeLabel({ messages: [], last_activity_at }, now, 'en-GB'));
    // The set folds the four labels into one entry; a unit read wrongly in any form would add a
    // second.
    expect(new Set(labels)).toEqual(new Set(['5 Jan']));
    // A time that can't be read gives an empty label rather than "Invalid Date".
    expect(conversationTimeLabel({ messages: [], last_activity_at: 'not a date' }, now)).toBe('');
    expect(conversationTimeLabel({ messages: [] }, now)).toBe('');
  });

  it('shows the time today and the day otherwise, each in its own locale however the calls interleave', () => {
    const now = new Date(2026, 0, 5, 18, 0);
    const today = new Date(2026, 0, 5, 9, 30).getTime() / 1000;
    const earlier = new Date(2026, 0, 4, 9, 30).getTime() / 1000;
    // Formats are cached by kind and locale together. The rows alternate locales and the last
    // repeats the first, so a cache keyed by kind alone would give the third row the en-US time
    // format.
    const cases = [
      [today, 'en-US', '09:30 AM'],
      [earlier, 'en-US', 'Jan 4'],
      [today, 'en-GB', '09:30'],
      [earlier, 'en-GB', '4 Jan'],
      [today, 'en-US', '09:30 AM'],
    ] as const;
    expect(cases.map(([last_activity_at, locale]) => conversationTimeLabel({ messages: [], last_activity_at }, now, locale))).toEqual(cases.map((c) => c[2]));
  });
});
