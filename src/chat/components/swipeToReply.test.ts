/*
 * Runs the swipe decisions as plain functions, with no gesture or UI thread. Offsets are negative
 * for the user's bubble and positive for an agent's, so several cases come in mirrored pairs.
 */
import { canSwipeToReply, releaseStartsReply, replyIndicatorLook, swipeOffset, swipeOpacity } from './swipeToReply';

describe('swipe to reply', () => {
  it('a 45 point swipe on the user bubble shows the indicator at 0.45 and starts no reply', () => {
    // 45 lies between the two limits: past 30, so the indicator shows, but short of 50, so letting
    // go does nothing.
    const offset = swipeOffset(true, -45, 0);
    expect(offset).toBe(-45);
    expect(replyIndicatorLook(true, offset)).toEqual({ opacity: 1, scale: 0.45 });
    expect(swipeOpacity(offset)).toBeCloseTo(0.55);
    expect(releaseStartsReply(true, -45)).toBe(false);
  });

  it.each([
    ['the user bubble, leftward', true, -60],
    ['an agent bubble, rightward', false, 60],
  ])('60 points on %s starts a reply', (_name, isUser, x) => {
    expect(releaseStartsReply(isUser, x)).toBe(true);
  });

  it('moves each bubble only towards the middle, leaving the offset where it was otherwise', () => {
    expect(swipeOffset(true, 40, 0)).toBe(0);
    // A move the wrong way keeps the current offset of -20 instead of snapping the row back to 0.
    expect(swipeOffset(true, 40, -20)).toBe(-20);
    expect(swipeOffset(false, -40, 0)).toBe(0);
    expect(releaseStartsReply(true, 80)).toBe(false);
    expect(releaseStartsReply(false, -80)).toBe(false);
  });

  it('hides the indicator up to 30 points and fades the row out by 100', () => {
    // The limit itself does not count: 30 is still hidden and 31 is visible.
    expect(replyIndicatorLook(false, 30).opacity).toBe(0);
    expect(replyIndicatorLook(false, 31).opacity).toBe(1);
    expect(swipeOpacity(-150)).toBe(0);
  });

  it.each([
    ['a sent message with a server id', { id: '42', status: 'sent' }, false, true],
    ['a message without a server id yet', { id: 'temp_17', status: 'sent' }, false, false],
    ['a pending message', { id: '42', status: 'pending' }, false, false],
    ['a failed message', { id: '42', status: 'failed' }, false, false],
    ['while its voice note plays', { id: '42', status: 'sent' }, true, false],
  ])('swiping %s: %s', (_name, message, playing, allowed) => {
    expect(canSwipeToReply(message, playing)).toBe(allowed);
  });
});
