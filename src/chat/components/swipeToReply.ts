// The swipe-to-reply decisions of a chat bubble. Each runs on the UI thread inside the pan
// gesture and is tested as plain functions.

import { serverMessageId } from '../chatMessage';

/** Horizontal movement, in points, before the pan takes over. */
export const SWIPE_ACTIVATE_PX = 10;
/** Past this the reply indicator shows. */
export const SWIPE_INDICATOR_PX = 30;
/** Past this, a release starts a reply. */
export const SWIPE_REPLY_PX = 50;

/**
 * The row's offset for a finger at `translationX`: the user's bubble follows only leftward
 * movement, others' only rightward; movement the other way leaves the offset where it was.
 */
export function swipeOffset(isUser: boolean, translationX: number, current: number): number {
  'worklet';
  if (isUser ? translationX < 0 : translationX > 0) return translationX;
  return current;
}

/** The row fades with the offset and is fully transparent from 100 points on. */
export function swipeOpacity(offset: number): number {
  'worklet';
  return Math.max(0, 1 - Math.abs(offset) / 100);
}

/** The reply indicator's look at an offset. */
export function replyIndicatorLook(isUser: boolean, offset: number): { opacity: number; scale: number } {
  'worklet';
  const visible = isUser ? offset < -SWIPE_INDICATOR_PX : offset > SWIPE_INDICATOR_PX;
  return { opacity: visible ? 1 : 0, scale: Math.abs(offset) / 100 };
}

/** Whether letting go at `translationX` starts a reply. */
export function releaseStartsReply(isUser: boolean, translationX: number): boolean {
  'worklet';
  return isUser ? translationX < -SWIPE_REPLY_PX : translationX > SWIPE_REPLY_PX;
}

/**
 * Whether a bubble can be swiped: only a message the server holds (a reply must name its server
 * id), that is neither pending nor failed, while none of its voice notes plays.
 */
export function canSwipeToReply(message: { id: string; status: string }, voiceNotePlaying: boolean): boolean {
  return message.status === 'sent' && serverMessageId(message.id) !== undefined && !voiceNotePlaying;
}
