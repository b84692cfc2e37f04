/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
import type { ChatMessage } from '../chatMessage';

import { collectRequestIdOf, dayChipAt, isBotSender, replyQuoteLine } from './bubbleRules';

/**
 * Months count from zero, so this is Wednesday 11 March 2026, 15:00 in the time zone set at the
 * top.
 */
const NOW = new Date(2026, 2, 11, 15, 0, 0);
// The clock is frozen at NOW because the expected "Today" and "Yesterday" depend on the current
// date.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Overrides are spread last, so a test names only the fields it cares about.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({ id: '1', text: 'hi', timestamp: NOW, isUser: true, status: 'sent', ...over });

describe('day chips', () => {
  it('separates 23:59 and 00:01 of the next day with a chip', () => {
    // Two minutes apart but on different dates. The 9th is two days before NOW and gets its
    // weekday; the 10th is yesterday.
    const list = [{ timestamp: new Date(2026, 2, 9, 23, 59) }, { timestamp: new Date(2026, 2, 10, 0, 1) }];
    expect([dayChipAt(list, 0), dayChipAt(list, 1)]).toEqual(['Monday', 'Yesterday']);
  });

  it('draws one chip for a day of messages', () => {
    const list = [8, 9, 14].map((h) => ({ timestamp: new Date(2026, 2, 11, h) }));
    // Index 0 has no message above it and gets the chip; the later two share its day.
    expect(list.map((_, i) => dayChipAt(list, i))).toEqual(['Today', undefined, undefined]);
  });
});

describe('senders and replies', () => {
  // The "Bottle" row guards against matching by prefix; " BOT " covers both trimming and letter
  // case.
  it.each([
    [{ id: 'bot', name: 'Assistant' }, true],
    [{ id: '7', name: ' BOT ' }, true],
    [{ id: '7', name: 'bot' }, true],
    [{ id: '7', name: 'Bottle' }, false],
    [undefined, false],
  ])('%j is the bot: %s', (user, bot) => {
    expect(isBotSender(user)).toBe(bot);
  });

  it('quotes the first attachment by kind, else the text', () => {
    const file = (file_type: string) => ({ id: 1, message_id: 1, file_type, account_id: 1, data_url: 'u', thumb_url: '', file_size: 1 });
    // The audio file comes first, so it decides the line although an image and a text are present.
    expect(replyQuoteLine({ id: '1', text: 'x', attachments: [file('audio'), file('image')] })).toBe('Voice note');
    expect(replyQuoteLine({ id: '1', text: 'x', attachments: [file('video')] })).toBe('Video');
    expect(replyQuoteLine({ id: '1', text: 'Hello' })).toBe('Hello');
  });

  it('reads a usable collect-request id only', () => {
    expect(collectRequestIdOf(message({ paymentCollectRequestId: 'c-1' }))).toBe('c-1');
    // A finite number is accepted and turned into a string.
    expect(collectRequestIdOf(message({ paymentCollectRequestId: 55 }))).toBe('55');
    expect(collectRequestIdOf(message({ paymentCollectRequestId: '  ' }))).toBeUndefined();
    // An object is neither a string nor a number, so it is dropped and not stringified.
    expect(collectRequestIdOf(message({ paymentCollectRequestId: { id: 1 } }))).toBeUndefined();
  });
});
