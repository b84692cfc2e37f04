// Plain rules of the message list and its bubbles: day chips, the bot's avatar, the quoted
// line of a reply, and when a redraw of a bubble can be skipped.

import { mediaLabel } from '../attachmentLabel';
import { formatDateSeparator, shouldShowDateSeparator } from '../chatTime';
import type { ChatMessage, ChatReplyRef, ChatSender } from '../chatMessage';

/** The day chip drawn above message `index`, or nothing when it shares its day with the one above. */
export function dayChipAt(messages: readonly Pick<ChatMessage, 'timestamp'>[], index: number): string | undefined {
  const message = messages[index];
  if (!message) return undefined;
  return shouldShowDateSeparator(message.timestamp, messages[index - 1]?.timestamp) ? formatDateSeparator(message.timestamp) : undefined;
}

/** The bot: its id, or its name in any letter case with any surrounding spaces. */
export function isBotSender(user: ChatSender | undefined): boolean {
  if (!user) return false;
  return user.id === 'bot' || (user.name ?? '').trim().toLowerCase() === 'bot';
}

/** The quoted line of a reply: what its first attachment is, else its text. */
export function replyQuoteLine(replyTo: ChatReplyRef): string {
  return mediaLabel(replyTo.attachments?.[0]?.file_type) ?? replyTo.text ?? '';
}

/** The invoice's collect-request id, when it has a usable one. */
export function collectRequestIdOf(message: ChatMessage): string | undefined {
  const id = message.paymentCollectRequestId;
  if (typeof id === 'string' && id.trim() !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}
