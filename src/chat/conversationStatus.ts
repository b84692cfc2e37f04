// The status words of a conversation and the rules built on them, one set for the lists, the
// card, its unread dot and the screen's Close/Reopen; and the one reading of a conversation's
// last activity, for the sort and the card alike.

import type { ChatConversation } from './chatApiTypes';

type Status = string | number | null | undefined;

/** A status compared as lower-case text: 0 reads as "0". */
export function statusText(status: Status): string {
  return status === null || status === undefined ? '' : String(status).toLowerCase();
}

/** "open" or "0". */
export function isOpenConversationStatus(status: Status): boolean {
  const text = statusText(status);
  return text === 'open' || text === '0';
}

export function isPendingConversationStatus(status: Status): boolean {
  return statusText(status) === 'pending';
}

/** "resolved", "1" or "closed". */
export function isCompletedConversationStatus(status: Status): boolean {
  const text = statusText(status);
  return text === 'resolved' || text === '1' || text === 'closed';
}

/** "resolved" or "1". */
export function isResolvedStatus(status: Status): boolean {
  const text = statusText(status);
  return text === 'resolved' || text === '1';
}

export function isClosedLabelStatus(status: Status): boolean {
  return statusText(status) === 'closed';
}

/** What the conversation screen's status toggle does: reopen a completed conversation, else close it. */
export function conversationToggleAction(status: Status): 'resolve' | 'reopen' {
  return isCompletedConversationStatus(status) ? 'reopen' : 'resolve';
}

/** The home screen lists the open conversations, then the pending ones. */
export function isListedOnHome(status: Status): boolean {
  return isOpenConversationStatus(status) || isPendingConversationStatus(status);
}

/**
 * A time value as milliseconds since 1970: numbers above 10,000,000,000 are milliseconds, other
 * numbers seconds; a numeric text reads as that number; any other text as a date. Nothing when
 * the value is missing or does not read.
 */
export function activityTimeMs(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  let number: number | undefined;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return undefined;
    if (/^[+-]?\d+(\.\d+)?$/.test(trimmed)) number = Number(trimmed);
    else {
      const parsed = Date.parse(trimmed);
      return Number.isNaN(parsed) ? undefined : parsed;
    }
  } else return undefined;
  if (!Number.isFinite(number)) return undefined;
  return number > 10_000_000_000 ? number : number * 1000;
}

/** A conversation's last activity: `last_activity_at`, else its last message's time. */
export function conversationActivityMs(conversation: Pick<ChatConversation, 'last_activity_at' | 'messages'>): number | undefined {
  const activity = activityTimeMs(conversation.last_activity_at);
  if (activity !== undefined) return activity;
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  return activityTimeMs(messages[messages.length - 1]?.created_at);
}

/** Newest activity first; equal times by the higher id. Conversations without a time sort last. */
export function sortConversations(conversations: readonly ChatConversation[]): ChatConversation[] {
  const keyed = conversations.map((conversation) => ({ conversation, at: activityTimeMs(conversation.last_activity_at) ?? 0 }));
  keyed.sort((a, b) => b.at - a.at || Number(b.conversation.id) - Number(a.conversation.id));
  return keyed.map((entry) => entry.conversation);
}
