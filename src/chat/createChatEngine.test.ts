// The message engine against the local chat service, with the conversation brought back by the
// chat client's list and handed to the engine as the screen's query would.
import type { CarRentalDetails } from '@/chat/messageKinds/errandDetails';
import { formatCarRentalContent } from '@/chat/messageKinds/errandTexts';

import { agentPost, signInChatUser, signOutChatUser } from '../../jest/chatSession';
import type { ChatApiMessage, ChatConversation } from './chatApiTypes';
import type { ChatMessage } from './chatMessage';
import { EDIT_FAILED, REWRITE_FAILED } from './chatMessageSender';
import { NOT_DELIVERED_YET } from './chatMessagesReducer';
import { FILES_TOO_LARGE } from './chatSendFailure';
import { ChatwootClientApi, type ChatwootClient } from './chatwootClient';
import { createDeviceOutbox, NEW_CONVERSATION_KEY } from './chatOutbox';
import { pendingTextCopy } from './mergePendingMessages';
import { createChatEngine } from './createChatEngine';
import { chatOutboxStorage } from '@/core/storage/chatOutboxStorage';
import { clearUserDeviceData } from '@/core/storage/storageEngine';
import { selectChatContactId } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

// Jest lifts these calls above the imports, so the factory loads its replacement with `require`;
// an imported name would not be ready when it runs.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('./appendUploadFile', () => jest.requireActual('./appendUploadFile.web'));

const carRental: CarRentalDetails = { carModel: 'prado', dateOption: 'today', rentalDate: '2026-01-05T00:00:00.000Z', pickupLocation: 'Ikeja' };
/**
 * The file's bytes travel in the URI itself, so an upload needs no file on disk.
 */
const PIXEL = { uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', name: 'p.png', type: 'image/png' };
// A conversation id that names no conversation of the user: sends into it fail.
const MISSING_CONVERSATION = 987_654_321;

/** One engine as a screen holds it: the open conversation and what the list last brought. */
function engineFor(conversationId?: number, onCreated?: (conversation: ChatConversation) => void) {
  const created: ChatConversation[] = [];
  // What the list last brought. The engine takes messages and conversation id in one call, so both
  // are kept here for whichever of them changes next.
  let raw: ChatApiMessage[] = [];
  let open = conversationId;
  const engine = createChatEngine({
    onConversationCreated: (conversation) => {
      // Recorded before the owner's callback runs, so a callback that throws still leaves the
      // conversation in `created`.
      created.push(conversation);
      onCreated?.(conversation);
    },
  });
  engine.setSource(raw, open);
  return {
    engine,
    created,
    messages: () => engine.getSnapshot().messages,
    // A getter, so each read takes a new snapshot; a value saved from it earlier does not follow
    // later changes.
    get state() {
      const { pendingMessages: pending, replyToMessage: replyTo, editMessage: editTarget, notice } = engine.getSnapshot();
      return { pending, replyTo, editTarget, notice };
    },
    get conversationId() {
      return open;
    },
    // Changes the id and hands over the messages already held; new ones come with the next
    // `refresh`.
    openConversation(id: number) {
      open = id;
      engine.setSource(raw, open);
    },
    /** The next list refetch, handed to the engine. */
    async refresh() {
      // An engine that began without an id is followed through the conversation it created. With
      // neither, nothing in the list matches and the engine is given no messages.
      const id = open ?? created[0]?.id;
      const list = await ChatwootClientApi().conversation.list();
      raw = list.find((c) => c.id === id)?.messages ?? [];
      // Passes `open` and not `id`: a conversation found through `created` has not been opened by
      // the screen, so the engine is not told that it has.
      engine.setSource(raw, open);
      return raw;
    },
  };
}

async function newConversation(): Promise<number> {
  return (await ChatwootClientApi().conversation.create()).id;
}

// Several tests expect the user's whole list to hold just what they made, so each one depends on a
// sign-in that starts without conversations.
beforeEach(async () => {
  await signInChatUser();
});
afterAll(signOutChatUser);

describe('sending a text', () => {
  it('shows a pending copy at once, which the server copy replaces when the list brings it', async () => {
    const engine = engineFor(await newConversation());
    const agent = (await agentPost('agent-message', { conversation_id: engine.conversationId, content: 'Which car?' })) as { id: number };
    await engine.refresh();
    engine.engine.startReply(engine.messages().find((m) => m.id === String(agent.id))!);

    // Not awaited yet: the copy has to be there before the server answers, so it is read while the
    // send is still running.
    const sending = engine.engine.sendMessage('A Prado, please', [PIXEL]);
    const [copy] = engine.state.pending;
    expect(copy).toMatchObject({ text: 'A Prado, please', status: 'pending', isUser: true, replyTo: { id: String(agent.id) } });
    expect(copy!.id).toMatch(/^temp_\d{13}$/);
    await sending;
    expect(engine.state.pending[0]!.status).toBe('sent');
    expect(engine.state.replyTo).toBeNull();

    const raw = await engine.refresh();
    expect(engine.state.pending).toEqual([]);
    const shown = engine.messages().filter((m) => m.isUser);
    // The server message and its copy are the same text, so two entries here would mean that the
    // copy was not taken away when the list brought its match.
    expect(shown).toHaveLength(1);
    expect(shown[0]!.id).toBe(String(raw.at(-1)!.id));
    // The copy's id went out with the message and comes back as `client_message_id`, which ties
    // the two together although the server gives the message an id of its own.
    expect(shown[0]!.content_attributes).toMatchObject({ client_message_id: copy!.id, in_reply_to: agent.id });
    expect(shown[0]!.replyTo?.text).toBe('Which car?');
  });

  it('creates one conversation for sends that start before there is one', async () => {
    const engine = engineFor();
    // All three start before any creation can answer, so each finds no conversation. They have to
    // share one creation; otherwise the list would hold up to three. Their order of arrival is
    // left open, which is why the contents are compared sorted.
    await Promise.all([engine.engine.sendMessage('first'), engine.engine.sendMessage('second'), engine.engine.sendErrand('car-rental', carRental, 'direct_car_rental_1')]);
    expect(engine.created).toHaveLength(1);
    const list = await ChatwootClientApi().conversation.list();
    expect(list.map((c) => c.id)).toEqual([engine.created[0]!.id]);
    // Form fields go out with CRLF line breaks.
    expect(list[0]!.messages.map((m) => m.content?.replace(/\r\n/g, '\n')).sort()).toEqual([formatCarRentalContent(carRental), 'first', 'second'].sort());
  });

  it('still sends when the owner fails to take the created conversation', async () => {
    const engine = engineFor(undefined, () => {
      throw new Error('Attempted to navigate before mounting the Root Layout component.');
    });
    // The callback's error must stay out of the send: the conversation exists by then, and the
    // text can still go into it.
    await expect(engine.engine.sendMessage('hello')).resolves.toBeUndefined();
    expect(engine.state.pending.map((m) => m.status)).toEqual(['sent']);
    expect((await engine.refresh()).map((m) => m.content)).toEqual(['hello']);
  });

  it('marks a failed send with what a retry needs, leaves it to its copy alone, and a retry sends it again under a new id', async () => {
    const engine = engineFor(MISSING_CONVERSATION);
    // The copy shows the failure with "Tap to retry": the composer gets nothing back, or Send would store it twice.
    await expect(engine.engine.sendMessage('lost?', [PIXEL])).resolves.toBeUndefined();
    const failed = engine.state.pending[0]!;
    expect(failed).toMatchObject({ status: 'failed', error: 'Failed to send message', retryData: { content: 'lost?', attachments: [PIXEL] } });

    // A retry that fails again is drawn on its copy and does not reject.
    await engine.engine.retryMessage(failed);
    // Read from the state again, because a retry works under a new id and `failed` is the copy
    // from before it.
    const again = engine.state.pending[0]!;
    expect(again).toMatchObject({ status: 'failed', retryData: { content: 'lost?' } });

    // The retry goes into the conversation that is open now, not the one where the send failed, so
    // it can succeed here.
    engine.openConversation(await newConversation());
    await engine.engine.retryMessage(again);
    expect(engine.state.pending.map((m) => m.status)).toEqual(['sent']);
    expect(engine.state.pending[0]!.id).not.toBe(failed.id);
    const raw = await engine.refresh();
    // One message with one attachment: the picture was carried through both failures in the retry
    // data.
    expect(raw.map((m) => [m.content, m.attachments?.length])).toEqual([['lost?', 1]]);
  });
});

it('says a file was too large when the service refuses it for its size', async () => {
  const engine = engineFor(await newConversation());
  // 26 × 1024 × 1024 is 27,262,976 bytes, and base64 makes about 36 million characters of them.
  // The text is left empty, so the file alone is what gets refused.
  const huge = { uri: `data:image/png;base64,${Buffer.alloc(26 * 1024 * 1024).toString('base64')}`, name: 'huge.png', type: 'image/png' };
  await engine.engine.sendMessage('', [huge]);
  expect(engine.state.pending.map((m) => [m.status, m.error])).toEqual([['failed', FILES_TOO_LARGE]]);
});

describe('the outbox across a restart', () => {
  /** Polls until `check` passes (the outbox writes in the background). */
  async function until<T>(check: () => Promise<T> | T): Promise<T> {
    // The check runs at most 102 times with 101 pauses of 20 ms, so it gives up after a little
    // over two seconds and throws the last error, which names the expectation that was not met.
    for (let i = 0; ; i += 1) {
      try {
        // The `await` has to be inside the `try`: a bare returned promise would reject outside it,
        // and an async check would end the polling at its first failure.
        return await check();
      } catch (error) {
        if (i > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  }
  const keptStatuses = async (id: number) => {
    // Reads the storage and not an engine's snapshot, so it shows what a restart would find.
    // Entries are looked up by contact and conversation, so a user must be signed in.
    const contact = selectChatContactId(store.getState())!;
    return ((await chatOutboxStorage.readOutbox(contact, id)) as { status: string }[]).map((e) => e.status);
  };

  it('brings back a failed send as failed, sends one that was on its way once, and never again once the server has it', async () => {
    const id = await newConversation();
    // Before the restart: one send fails, one never hears back (the page goes first).
    const real = ChatwootClientApi();
    let calls = 0;
    // Everything but `send` stays real. The first call rejects and the second never settles, which
    // leaves one failed and one pending entry for the next engine.
    const flaky = {
      ...real,
      message: {
        ...real.message,
        send: (async () => {
          calls += 1;
          if (calls === 1) throw new Error('offline');
          return new Promise(() => {});
        }) as typeof real.message.send,
      },
    };
    const before = createChatEngine({ client: () => flaky });
    before.setSource([], id);
    await before.sendMessage('Is the Prado free on Friday?');
    // Not awaited, since this send never settles and the test would hang.
    void before.sendMessage('And the driver?');
    // Both entries must be in storage before the next engine starts, or it would have nothing to
    // bring back. They are sorted because their stored order does not matter here.
    await until(async () => expect((await keptStatuses(id)).sort()).toEqual(['failed', 'pending']));

    const raw = async () => (await ChatwootClientApi().conversation.list()).find((c) => c.id === id)?.messages ?? [];
    const after = engineFor(id);
    // The two are treated differently: the pending one is sent again without being asked, while
    // the failed one waits for a retry by the user.
    await until(() => expect(after.state.pending.map((m) => [m.text, m.status])).toEqual([['Is the Prado free on Friday?', 'failed'], ['And the driver?', 'sent']]));
    expect(after.state.pending[0]!.retryData).toEqual({ content: 'Is the Prado free on Friday?' });
    expect((await raw()).map((m) => m.content)).toEqual(['And the driver?']);
    // The delivered entry leaves the storage although `after` has had no list refetch. This is
    // what keeps the third engine from sending it again.
    await until(async () => expect(await keptStatuses(id)).toEqual(['failed']));

    // Another restart, before the list brought the delivered one: it is not sent again.
    const third = createChatEngine();
    third.setSource(await raw(), id);
    await until(() => expect(third.getSnapshot().pendingMessages.map((m) => m.status)).toEqual(['failed']));
    await third.retryMessage(third.getSnapshot().pendingMessages[0]!);
    // The retried text now stands last on the server, since it was delivered after the other one.
    await until(async () => expect((await raw()).map((m) => m.content)).toEqual(['And the driver?', 'Is the Prado free on Friday?']));
    await until(async () => expect(await keptStatuses(id)).toEqual([]));
  });

  describe('a new errand\'s first send, made before its conversation exists', () => {
    const real = () => ChatwootClientApi();
    type Create = ChatwootClient['conversation']['create'];
    /** The chat client with its conversation creation (and message send) replaced. */
    const withCreate = (create: Create, send?: ChatwootClient['message']['send']): ChatwootClient => ({
      ...real(),
      conversation: { ...real().conversation, create },
      message: { ...real().message, ...(send ? { send } : {}) },
    });
    // Typed as a promise of `never`, so it can take the place of both the creation and the send.
    const never = () => new Promise<never>(() => {});
    const conversations = async () => ChatwootClientApi().conversation.list();

    /** A second engine on the same new errand, as after a reload of its route. */
    function reloadedNewErrand() {
      const created: ChatConversation[] = [];
      const engine = createChatEngine({ onConversationCreated: (c) => created.push(c) });
      // No id, with `true` as the third argument: the engine then restores what is kept under the
      // new errand's key and not under a conversation.
      engine.setSource([], undefined, true);
      return { engine, created, pending: () => engine.getSnapshot().pendingMessages };
    }

    // The number is how many conversations the server holds before the reload. Whether it is 1 or
    // 0, there must be exactly one afterwards.
    it.each<[string, Create, number]>([
      ['the creation reached the server but its answer never came', async (attributes) => {
        // Passes the engine's own attributes on, so the server makes the conversation just as
        // asked, and then withholds the answer: the server has a conversation that the page does
        // not know of.
        await real().conversation.create(attributes);
        return never();
      }, 1],
      ['the creation never left the page', never, 0],
    ])('sends a pending one once into one conversation after a reload, when %s', async (_case, create, madeBefore) => {
      const before = createChatEngine({ client: () => withCreate(create) });
      before.setSource([], undefined, true);
      void before.sendErrand('car-rental', carRental, 'direct_car_rental_5');
      await until(async () => expect(await keptStatuses(NEW_CONVERSATION_KEY)).toEqual(['pending']));
      // Waits for the server as well as the storage. In the first case the reload must come after
      // the conversation was made, or both cases would test the same thing.
      await until(async () => expect(await conversations()).toHaveLength(madeBefore));

      const after = reloadedNewErrand();
      await until(() => expect(after.pending().map((m) => m.status)).toEqual(['sent']));
      const list = await conversations();
      expect(list).toHaveLength(1);
      // A list of one id checks two things: the message arrived once, and it carries the id of the
      // copy that the reloaded engine shows.
      expect(list[0]!.messages.map((m) => m.content_attributes?.client_message_id)).toEqual([after.pending()[0]!.id]);
      // The owner is told of the conversation even when it was made before the reload, since the
      // reloaded screen has not heard of it.
      expect(after.created.map((c) => c.id)).toEqual([list[0]!.id]);
      // Kept under the conversation now, and not under the new errand any more.
      await until(async () => expect(await keptStatuses(NEW_CONVERSATION_KEY)).toEqual([]));
    });

    it('brings back a failed one with what a retry needs, and its retry makes the conversation', async () => {
      // The creation itself fails, so there is no conversation to keep the send under and it stays
      // with the new errand.
      const before = createChatEngine({ client: () => withCreate(async () => { throw new Error('offline'); }) });
      before.setSource([], undefined, true);
      await before.sendMessage('Is anyone there?');
      expect(before.getSnapshot().pendingMessages.map((m) => m.status)).toEqual(['failed']);
      await until(async () => expect(await keptStatuses(NEW_CONVERSATION_KEY)).toEqual(['failed']));

      const after = reloadedNewErrand();
      await until(() => expect(after.pending().map((m) => [m.text, m.status])).toEqual([['Is anyone there?', 'failed']]));
      // Bringing a failed send back makes no conversation by itself; that waits for the retry
      // below.
      expect(await conversations()).toEqual([]);
      await after.engine.retryMessage(after.pending()[0]!);
      const list = await conversations();
      expect(list.map((c) => c.messages.map((m) => m.content))).toEqual([['Is anyone there?']]);
      expect(after.created.map((c) => c.id)).toEqual([list[0]!.id]);
    });

    it('moves the sends under the conversation once it exists, where a reload of its route finds them', async () => {
      // The creation works but the send never settles, which holds the engine at the point where
      // the conversation exists and the message is still pending.
      const before = createChatEngine({ client: () => withCreate((attributes) => real().conversation.create(attributes), never) });
      before.setSource([], undefined, true);
      void before.sendMessage('Book me a cleaner');
      // Both expectations are in the polled check, because the conversation appears first and the
      // entry moves under it later. The id is returned once both hold.
      const [id] = await until(async () => {
        const list = await conversations();
        expect(list).toHaveLength(1);
        expect(await keptStatuses(list[0]!.id)).toEqual(['pending']);
        return [list[0]!.id];
      });
      // The old key has to be emptied too, or the same send would be kept in two places and could
      // be brought back from either.
      await until(async () => expect(await keptStatuses(NEW_CONVERSATION_KEY)).toEqual([]));

      const after = engineFor(id);
      await until(() => expect(after.state.pending.map((m) => m.status)).toEqual(['sent']));
      expect((await after.refresh()).map((m) => m.content)).toEqual(['Book me a cleaner']);
      expect(await conversations()).toHaveLength(1);
    });

    it('finds them on the conversation\'s route when the page went after their conversation existed but before they moved', async () => {
      const id = await newConversation();
      const copy = pendingTextCopy('temp_1798000000000', 'Mop the stairs too', Date.now());
      copy.retryData = { content: 'Mop the stairs too' };
      // Written straight to storage to hold a moment that is hard to stop at: the entry is still
      // under the new errand's key, but the conversation's id is already noted beside it.
      await createDeviceOutbox().save(NEW_CONVERSATION_KEY, [copy], { creationKey: 'new_1', conversationId: id });

      const after = engineFor(id);
      // The id is the same as before, so a send that is resumed after a restart keeps its id,
      // unlike one that the user retries.
      await until(() => expect(after.state.pending.map((m) => [m.id, m.status])).toEqual([[copy.id, 'sent']]));
      expect((await after.refresh()).map((m) => m.content)).toEqual(['Mop the stairs too']);
      await until(async () => expect(await keptStatuses(NEW_CONVERSATION_KEY)).toEqual([]));
    });
  });

  it('draws a failed send it brings back where it was sent, before the messages that came after it', async () => {
    const id = await newConversation();
    const chat = ChatwootClientApi();
    await chat.message.send(id, 'Is the Prado free?');
    // The device clock runs a minute ahead of the service's; this send fails.
    const offline = { ...chat, message: { ...chat.message, send: async () => Promise.reject(new Error('offline')) } };
    // By this clock the failed text is a minute later than it really was. Ordered by that time
    // alone, it would fall below the reply and the booking, which follow within moments.
    const failing = createChatEngine({ client: () => offline, now: () => Date.now() + 60_000 });
    // The engine gets the first message before the send, so it knows what the failed text came
    // after.
    failing.setSource((await chat.conversation.list()).find((c) => c.id === id)!.messages, id);
    await failing.sendMessage('And the driver?');
    await until(async () => expect(await keptStatuses(id)).toEqual(['failed']));
    await agentPost('agent-message', { conversation_id: id, content: 'Yes, it is free' });
    await chat.message.send(id, 'Great, book it');

    const after = engineFor(id);
    await after.refresh();
    await until(() => expect(after.messages().map((m) => m.text)).toEqual(['Is the Prado free?', 'And the driver?', 'Yes, it is free', 'Great, book it']));
    expect(after.messages()[1]!.status).toBe('failed');
  });

  it('keeps a conversation\'s draft for its user until it is emptied', async () => {
    const engine = createChatEngine();
    await engine.saveDraft(41, { text: 'Pick up at', sheet: { kind: 'car-rental', requestId: 'direct_car_rental_9', details: carRental } });
    // A second engine, given no source, loads the draft, so it comes from the device and not from
    // the first engine's memory.
    expect(await createChatEngine().loadDraft(41)).toEqual({ text: 'Pick up at', sheet: { kind: 'car-rental', requestId: 'direct_car_rental_9', details: carRental } });
    await engine.saveDraft(41, { text: '' });
    // Empty text without a sheet removes the draft: the result is `null`, not a draft with an
    // empty text.
    expect(await engine.loadDraft(41)).toBeNull();
  });

  it('keeps nothing past sign-out', async () => {
    const id = await newConversation();
    const engine = engineFor(MISSING_CONVERSATION);
    await engine.engine.sendMessage('lost?');
    await engine.engine.saveDraft(id, { text: 'half' });
    // The outbox writes in the background, so the entry must be seen in storage before the
    // clearing; otherwise the empty result below would prove nothing.
    await until(async () => expect(await keptStatuses(MISSING_CONVERSATION)).toEqual(['failed']));
    await clearUserDeviceData();
    expect(await keptStatuses(MISSING_CONVERSATION)).toEqual([]);
    expect(await engine.engine.loadDraft(id)).toBeNull();
  });
});

describe('errand requests', () => {
  it('sends a request id once, keeps a failed request and sends it again on retry', async () => {
    const engine = engineFor(MISSING_CONVERSATION);
    await engine.engine.sendErrand('car-rental', carRental, 'prompt-7');
    const failed = engine.state.pending[0]!;
    expect(failed).toMatchObject({ status: 'failed', error: 'Failed to send car rental details', type: 'car-rental-filled', carRentalDetails: carRental, carRentalRequestId: 'prompt-7' });
    // An errand's copy has its own id prefix, while a plain text's is `temp_` followed by digits.
    expect(failed.id).toMatch(/^temp_car_rental_/);

    engine.openConversation(await newConversation());
    // A retry and a new send of the same request id run together, and another send follows after
    // delivery. The single message below shows that the request id, not the copy's id, decides
    // what counts as the same request.
    await Promise.all([engine.engine.retryMessage(failed), engine.engine.sendErrand('car-rental', carRental, 'prompt-7')]);
    await engine.engine.sendErrand('car-rental', carRental, 'prompt-7');
    const raw = await engine.refresh();
    expect(raw).toHaveLength(1);
    // The details may come back under either field name, so the first one present is compared.
    expect(raw[0]!.custom_attributes ?? raw[0]!.additional_attributes).toEqual({ car_rental_details: carRental, car_rental_request_id: 'prompt-7' });
    expect(engine.state.pending).toEqual([]);
    expect(engine.messages()).toMatchObject([{ type: 'car-rental-filled', carRentalRequestId: 'prompt-7', status: 'sent' }]);
  });

  it('rewrites a delivered request with its request id, refuses one still on its way and reports a failed rewrite', async () => {
    const engine = engineFor(await newConversation());
    await engine.engine.sendErrand('car-rental', carRental, 'direct_car_rental_1');
    const pendingId = engine.state.pending[0]!.id;
    // The send has finished, but no list has brought the message yet, so it still goes by its
    // pending id. A rewrite under that id is refused with a notice and does not throw.
    await engine.engine.updateErrand('car-rental', pendingId, { ...carRental, note: 'x' });
    expect(engine.state.notice).toEqual({ operation: 'rewrite', messageId: pendingId, message: NOT_DELIVERED_YET });

    const [sent] = await engine.refresh();
    await engine.engine.updateErrand('car-rental', String(sent!.id), { ...carRental, pickupLocation: 'Lekki' });
    const [rewritten] = await engine.refresh();
    expect(rewritten!.content).toContain('Pickup Location: Lekki');
    // The rewrite was given no request id, yet the message keeps the one it was sent with.
    expect(rewritten!.custom_attributes ?? rewritten!.additional_attributes).toEqual({
      car_rental_details: { ...carRental, pickupLocation: 'Lekki' },
      car_rental_request_id: 'direct_car_rental_1',
    });

    // The failure below is expected to be logged, so the output is silenced and the call recorded;
    // the real function is put back at the end.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    await engine.engine.updateErrand('car-rental', '999999999', carRental);
    expect(engine.state.notice).toEqual({ operation: 'rewrite', messageId: '999999999', message: REWRITE_FAILED });
    expect(error).toHaveBeenCalledWith('[useChatMessages] Failed to update car rental details:', expect.anything());
    error.mockRestore();
  });
});

describe('editing', () => {
  it('replaces the text of a message, and reports a failed edit keeping its target', async () => {
    const engine = engineFor(await newConversation());
    await engine.engine.sendMessage('helo');
    const [original] = await engine.refresh();
    engine.engine.startEdit(engine.messages()[0]!);
    // The file is passed on purpose: an edit replaces the text alone, and the list below shows no
    // attachment.
    await engine.engine.sendMessage('hello', [PIXEL]);
    expect(engine.state.editTarget).toBeNull();
    const raw = await engine.refresh();
    expect(raw.map((m) => [m.content, m.attachments?.length ?? 0])).toEqual([['hello', 0]]);
    // An edit leaves a message with a new id in place of the old one, so an id saved before the
    // edit no longer finds it.
    expect(raw[0]!.id).not.toBe(original!.id);

    const gone: ChatMessage = { ...engine.messages()[0]!, id: String(original!.id) };
    engine.engine.startEdit(gone);
    // A failed edit rejects, whereas a failed send resolves and shows the failure on its copy. The
    // target stays set as well, so the same edit can be tried again.
    await expect(engine.engine.sendMessage('again')).rejects.toMatchObject({ operation: 'edit', message: EDIT_FAILED });
    expect(engine.state.editTarget?.id).toBe(gone.id);
    expect(engine.state.notice).toEqual({ operation: 'edit', messageId: gone.id, message: EDIT_FAILED });
  });
});
