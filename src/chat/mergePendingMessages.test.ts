/*
 * Checks how pending copies of the user's sends are built, paired with server copies and merged
 * into one list. The cases build messages around one fixed time and mostly compare the order of
 * ids after the merge: a pair leaves just the server's id, while an unpaired copy keeps its temp
 * id and shows where it was placed. Inputs shared between table rows stay usable because the merge
 * works on new arrays and objects.
 */
import type { ChatMessage } from './chatMessage';
import { mergePendingMessages, pairedPendingIds, pendingAttachments, pendingErrandCopy, pendingTextCopy } from './mergePendingMessages';

/**
 * Fixed instead of read from the clock, so offsets such as T + 9_999 and T + 10_000 fall exactly
 * on either side of the pairing window.
 */
const T = 1_760_000_000_000;

/**
 * `fields` is spread last, so a case can override a default such as `isUser`. No `type` is set,
 * which is what lets a merge fill it from an errand copy.
 */
function server(id: number, text: string, atMs: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return { id: String(id), text, timestamp: new Date(atMs), isUser: true, status: 'sent', ...fields };
}

const photo = (n: number) => ({ uri: `file:///photo-${n}.jpg`, name: `photo-${n}.jpg`, type: 'image/jpeg' });
/**
 * The https address differs from the device path in `photo`, so a merged attachment shows which
 * side each address came from.
 */
const serverFile = (id: number) => ({ id, message_id: 1, file_type: 'image', account_id: 1, data_url: `https://f/${id}.jpg`, thumb_url: '', file_size: 5 });

describe('pairing server copies with pending copies', () => {
  const copy = pendingTextCopy('temp_1', 'hello', T);
  it.each([
    ['the client id, however far apart and whatever the text', server(1, 'edited', T + 60_000, { content_attributes: { client_message_id: 'temp_1' } }), true],
    ['the same text 9,999 ms later', server(1, 'hello', T + 9_999), true],
    ['the same text 9,999 ms earlier', server(1, 'hello', T - 9_999), true],
    ['the same text exactly 10,000 ms later', server(1, 'hello', T + 10_000), false],
    ['another text', server(1, 'hello!', T + 10), false],
    ['the same text with a file', server(1, 'hello', T + 10, { attachments: [serverFile(1)] }), false],
    ['an agent message with the same text', server(1, 'hello', T + 10, { isUser: false }), false],
    ['a client id of another copy, then the text rule', server(1, 'hello', T + 10, { content_attributes: { client_message_id: 'temp_other' } }), true],
  ])('%s', (_name, serverCopy, pairs) => {
    expect(pairedPendingIds([serverCopy], [copy]).has('temp_1')).toBe(pairs);
    const merged = mergePendingMessages([serverCopy], [copy]);
    // An unpaired copy here has no `sentAfterId`, so time places it: a server message at T + 10
    // comes after the copy at T, giving temp_1 first.
    expect(merged.map((m) => m.id)).toEqual(pairs ? ['1'] : serverCopy.timestamp.getTime() > T ? ['temp_1', '1'] : ['1', 'temp_1']);
  });

  it('pairs two copies of the same text with two server copies in order, each once', () => {
    // Both copies are within 10 s of both server messages (the second is 3,500 ms from temp_1), so
    // only the rule that a copy pairs once sends the second message to temp_2.
    const pending = [pendingTextCopy('temp_1', 'ok', T), pendingTextCopy('temp_2', 'ok', T + 3_000)];
    const merged = mergePendingMessages([server(1, 'ok', T + 500), server(2, 'ok', T + 3_500)], pending);
    expect(merged.map((m) => m.id)).toEqual(['1', '2']);
    expect([...pairedPendingIds([server(1, 'ok', T + 500)], pending)]).toEqual(['temp_1']);
  });
});

describe('where unpaired copies go', () => {
  // The text is the copy's own id, which no server message carries, so nothing pairs. Without
  // `after` the field is left out, since an empty string means a place before all server messages.
  const copyAt = (id: string, atMs: number, after?: string) => ({ ...pendingTextCopy(id, id, atMs), ...(after !== undefined ? { sentAfterId: after } : {}) });
  const list = [server(1, 'a', T), server(2, 'b', T + 1_000), server(3, 'c', T + 2_000)];
  it.each([
    ['right after the message it was sent after, though the device clock ran a minute ahead', [copyAt('temp_x', T + 60_000, '1')], ['1', 'temp_x', '2', '3']],
    ['first, sent before any message, whatever its time', [copyAt('temp_x', T + 60_000, '')], ['temp_x', '1', '2', '3']],
    ['by time when the message it was sent after is gone (an edit replaced it)', [copyAt('temp_x', T + 1_500, '99')], ['1', '2', 'temp_x', '3']],
    ['by time without a place, after a server message of the same time', [copyAt('temp_x', T + 1_000)], ['1', '2', 'temp_x', '3']],
    ['oldest first among copies of one place', [copyAt('temp_y', T + 70_000, '2'), copyAt('temp_x', T + 65_000, '2')], ['1', '2', 'temp_x', 'temp_y', '3']],
  ])('%s', (_case, copies, ids) => {
    expect(mergePendingMessages(list, copies).map((m) => m.id)).toEqual(ids);
  });
});

describe('pending copies', () => {
  it('number files 0, -1, -2 and type them by MIME type', () => {
    const files = [photo(1), { uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4' }, { uri: 'file:///n.m4a', name: 'n.m4a', type: 'audio/m4a' }];
    // `toEqual` tells 0 from -0, so the first id has to be a plain 0 and not a negated index.
    expect(pendingAttachments(files).map((a) => [a.id, a.file_type, a.data_url, a.message_id])).toEqual([
      [0, 'image', 'file:///photo-1.jpg', -1],
      [-1, 'video', 'file:///v.mp4', -1],
      [-2, 'audio', 'file:///n.m4a', -1],
    ]);
  });

  it('lend their device files and filled type to the server copy they pair with', () => {
    // Empty texts count as equal, so this pair rests on the matching number of files and the 1 s
    // gap.
    const copy = pendingTextCopy('temp_1', '', T, [photo(1), photo(2), photo(3)]);
    const [merged] = mergePendingMessages([server(9, '', T + 1_000, { attachments: [serverFile(1), serverFile(2), serverFile(3)] })], [copy]);
    expect(merged!.attachments!.map((a) => [a.data_url, a.local_uri])).toEqual([
      ['https://f/1.jpg', 'file:///photo-1.jpg'],
      ['https://f/2.jpg', 'file:///photo-2.jpg'],
      ['https://f/3.jpg', 'file:///photo-3.jpg'],
    ]);

    const details = { carModel: 'prado', dateOption: 'today', pickupLocation: 'Ikeja' };
    const request = pendingErrandCopy('car-rental', 'temp_car_rental_1', 'Car Rental: …', T, details, 'p1');
    // The server copy has no type of its own, so the card type, details and request id come from
    // the pending copy, while id and status stay the server's.
    const [typed] = mergePendingMessages([server(10, 'Car Rental: …', T + 10, { content_attributes: { client_message_id: 'temp_car_rental_1' } })], [request]);
    expect(typed).toMatchObject({ id: '10', type: 'car-rental-filled', carRentalDetails: details, carRentalRequestId: 'p1', status: 'sent' });
  });
});

describe('merging', () => {
  it('orders by time with server messages first on equal times, and marks prompts answered by any copy', () => {
    const prompt = (id: number, at: number): ChatMessage => ({ id: String(id), text: 'collect-car-rental', timestamp: new Date(at), isUser: false, status: 'sent', type: 'car-rental-prompt' });
    // Request id '1' names the first prompt. The failed status is set to show that an unsuccessful
    // request still marks its prompt as answered.
    const failed = { ...pendingErrandCopy('car-rental', 'temp_car_rental_5', 'Car Rental: x', T + 5_000, {}, '1'), status: 'failed' as const };
    const later = pendingTextCopy('temp_9', 'later', T + 2_000);
    const mapped = [prompt(1, T), prompt(2, T + 1_000), server(3, 'same time', T + 2_000)];
    const merged = mergePendingMessages(mapped, [failed, later]);
    expect(merged.map((m) => m.id)).toEqual(['1', '2', '3', 'temp_9', 'temp_car_rental_5']);
    expect(merged.slice(0, 2).map((m) => m.carRentalPromptResolved)).toEqual([true, false]);
    // Marks are written to a copy of the prompt, so the mapped input must come out untouched.
    expect(mapped[0]!.carRentalPromptResolved).toBeUndefined();
  });
});
