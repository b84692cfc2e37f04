/*
 * Pins down which view wins when several flags and lists are combined, and which statuses count as
 * finished. The cases start from a settled, empty, error-free state and override only what they
 * need.
 */
import type { ChatConversation } from '@/chat/chatApiTypes';

import { pastErrandsView } from './pastErrandsView';

const conv = (id: number, status: string | number): ChatConversation => ({ id, status, messages: [] });
const base = { closedConversations: [] as ChatConversation[], isLoading: false, isError: false, error: null };

describe('past errands', () => {
  it('lists resolved, "1" and closed errands only, in the list order', () => {
    // Matching ignores case and takes the number 1 as well as text, so ids 2, 3 and 5 stay while
    // pending and snoozed drop out.
    const view = pastErrandsView({ ...base, closedConversations: [conv(1, 'pending'), conv(2, 'RESOLVED'), conv(3, 1), conv(4, 'snoozed'), conv(5, 'closed')] });
    expect(view.type === 'list' && view.conversations.map((c) => c.id)).toEqual([2, 3, 5]);
  });

  it.each([
    ['a failed load shows the error box, not the empty state', { isError: true, error: new Error('') }, { type: 'error', message: 'Could not load conversations. Pull to retry.' }],
    ['with the failure\'s own message', { isError: true, error: new Error('The chat service did not answer within 15 s') }, { type: 'error', message: 'The chat service did not answer within 15 s' }],
    ['the first load', { isLoading: true }, { type: 'loading' }],
    ['nothing finished yet', {}, { type: 'empty' }],
  ])('%s', (_name, state, expected) => {
    // An Error with an empty message falls back to the default text, since the blank string is
    // falsy after trimming.
    expect(pastErrandsView({ ...base, ...state })).toEqual(expected);
  });

  it('keeps the finished errands it has under a failed refresh', () => {
    // isError decides, not the error object: with error null the default message is still attached
    // to the list.
    expect(pastErrandsView({ ...base, closedConversations: [conv(2, 'resolved')], isError: true, error: null })).toMatchObject({ type: 'list', errorMessage: 'Could not load conversations. Pull to retry.' });
  });
});
