// What one row of an errand list shows: its status badge, the last message's preview, the time
// of the last activity and whether it is unread.

import { attachmentLabel } from '@/chat/attachmentLabel';
import type { ChatConversation } from '@/chat/chatApiTypes';
import { activityTimeMs, statusText } from '@/chat/conversationStatus';

export type BadgeTone = 'yellow' | 'red' | 'accentSoft' | 'green' | 'surface3';

const BADGES: Readonly<Record<string, { text: string; tone: BadgeTone }>> = {
  open: { text: 'Open', tone: 'yellow' },
  closed: { text: 'Closed', tone: 'red' },
  pending: { text: 'Pending', tone: 'accentSoft' },
  resolved: { text: 'Resolved', tone: 'green' },
};

/** The status badge; an unknown status ("0" and "1" included) shows its own text on a neutral surface. */
export function conversationBadge(status: ChatConversation['status'] | null | undefined): { text: string; tone: BadgeTone } {
  const text = statusText(status);
  return BADGES[text] ?? { text, tone: 'surface3' };
}

export interface ConversationPreview {
  fromUser: boolean;
  line: string;
}

/**
 * "You: …" for the user's own last message, "Agent: …" otherwise. A message with only a file reads
 * as what the file is ("Photo", "Video", "Voice note", "File"); "No messages yet" without either.
 */
export function conversationPreview(conversation: Pick<ChatConversation, 'messages'>): ConversationPreview {
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  const last = messages[messages.length - 1];
  const fromUser = last?.message_type === 0;
  const text = typeof last?.content === 'string' ? last.content.trim() : '';
  const file = Array.isArray(last?.attachments) ? last.attachments[0] : undefined;
  const line = text || (file ? attachmentLabel(file.file_type) : 'No messages yet');
  return { fromUser, line: `${fromUser ? 'You' : 'Agent'}: ${line}` };
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

// Making a date format is costly (a list of cards would make two per card): one of each per locale.
const formats = new Map<string, Intl.DateTimeFormat>();

function cardFormat(kind: 'time' | 'day', locale: string | undefined): Intl.DateTimeFormat {
  const key = `${kind}|${locale ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, kind === 'time' ? { hour: '2-digit', minute: '2-digit' } : { day: 'numeric', month: 'short' });
    formats.set(key, format);
  }
  return format;
}

/** The last activity: the time today, else the day and short month; empty when there is none. */
export function conversationTimeLabel(conversation: Pick<ChatConversation, 'last_activity_at' | 'messages'>, now: Date = new Date(), locale?: string): string {
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  const raw = conversation.last_activity_at ?? messages[messages.length - 1]?.created_at;
  const ms = activityTimeMs(raw);
  if (ms === undefined) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  return cardFormat(sameLocalDay(date, now) ? 'time' : 'day', locale).format(date);
}

/**
 * The unread dot: the conversation is not resolved or closed (a bare "1" still counts as going),
 * its last message is not the user's, and that message is not the last one read.
 */
export function isConversationCardUnread(conversation: Pick<ChatConversation, 'status' | 'messages'>, lastReadMessageId?: string | null): boolean {
  const status = statusText(conversation.status);
  if (status === 'resolved' || status === 'closed') return false;
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  const last = messages[messages.length - 1];
  if (!last || last.message_type === 0) return false;
  return !lastReadMessageId || String(last.id) !== lastReadMessageId;
}
