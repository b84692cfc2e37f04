// The chat client against the local backend's chat API and tables, over real HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { onlineManager } from '@tanstack/react-query';

// The server-data cache watches the connection for the app, as it runs beside the chat client there.
import '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { clearAuth, setContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { backendUrl, setMessageTime } from '../../jest/backend';
import { CHAT_USER_PROFILE, signInChatUser, signUpUser } from '../../jest/chatSession';
import { ChatApiError } from './chatApiError';
import { ChatwootClientApi, MISSING_SOURCE_ID } from './chatwootClient';

// Jest lifts these mocks above the imports, so the factories load their modules with `require`
// inside instead of using an imported name.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
// Under jest the native file part cannot be read; the web form reads a data: URL like a browser file.
jest.mock('./appendUploadFile', () => jest.requireActual('./appendUploadFile.web'));


/** A signed-up user; with `onboard`, also the chat contact and its source id, held in the state like the app does. */
async function signedIn({ onboard = true } = {}) {
  // Without onboarding neither a contact nor a source id is returned; the test for a source id
  // that is missing everywhere depends on this state.
  if (!onboard) {
    await signUpUser();
    return { contact: null, sourceId: null };
  }
  const { contact, user } = await signInChatUser();
  const sourceId = (user.user_metadata?.contact as { source_id: string }).source_id;
  return { contact, sourceId };
}

/**
 * Reaches the local backend's `__dev` routes, through which the tests make what the chat client
 * itself does not: an agent's message or a further inbox link for a contact.
 */
const devPost = (path: string, body: unknown) =>
  fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * A stand-in for the chat service's address that keeps each request body and forwards it to the
 * local backend; or holds every request unanswered; or answers every request with a fixed reply.
 */
async function recordingProxy(mode: 'forward' | 'hold' | { status: number; body: string } = 'forward') {
  const bodies: { method: string; url: string; body: string }[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      // latin1 maps each byte to one character, so a multipart body with file bytes in it can
      // still be searched as text. The forwarded request uses the untouched buffer, not this
      // string.
      bodies.push({ method: req.method ?? '', url: req.url ?? '', body: body.toString('latin1') });
      // The response is kept so that `close` can destroy it later; until then the client gets
      // neither a status nor a body.
      if (mode === 'hold') {
        held.push(res);
        return;
      }
      if (typeof mode === 'object') {
        res.writeHead(mode.status, { 'content-type': 'application/json' });
        res.end(mode.body);
        return;
      }
      const headers: Record<string, string> = {};
      // `host` and `content-length` belong to the incoming connection, and `fetch` sets its own
      // for the backend. Repeated headers that Node gives as an array are dropped too.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string' && k !== 'host' && k !== 'content-length') headers[k] = v;
      // `fetch` rejects a GET that carries a body, so an empty buffer must become `undefined`.
      const upstream = await fetch(`${backendUrl()}${req.url}`, { method: req.method, headers, body: body.length ? body : undefined });
      // Only the status and the content type go back. A test that depends on another reply header,
      // such as an ETag, can't run through this proxy.
      res.writeHead(upstream.status, { 'content-type': upstream.headers.get('content-type') ?? 'application/json' });
      res.end(Buffer.from(await upstream.arrayBuffer()));
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after `listen` has
  // called back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    bodies,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when every connection has ended. The held responses and
        // any kept-alive sockets would keep it waiting, so they are cut off here as well.
        held.forEach((r) => r.destroy());
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function viaProxy<T>(proxy: { url: string }, run: () => Promise<T>): Promise<T> {
  // Sends the client's chat requests to the proxy by changing the shared `config` for the length
  // of `run`. Two overlapping calls would restore each other's address, so they have to run one
  // after the other.
  const previous = config.chatBaseUrl;
  config.chatBaseUrl = proxy.url;
  try {
    // The `await` is needed: without it `finally` would put the old address back while the
    // requests of `run` are still to be made.
    return await run();
  } finally {
    config.chatBaseUrl = previous;
  }
}

afterAll(async () => {
  // The local scope ends just this session; clearing the store as well leaves no contact behind in
  // the state.
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

describe('the source id', () => {
  it('comes from the newest inbox link of the contact, before the one in the user metadata', async () => {
    const { contact, sourceId } = await signedIn();
    // Gives the contact a second, newer inbox link while the user metadata still holds the first
    // source id. The check that the two differ makes sure that the rest of the test can tell them
    // apart.
    const relinked = await devPost('contact-inbox', { contact_id: contact!.id });
    const newest = ((await relinked.json()) as { source_id: string }).source_id;
    expect(newest).not.toBe(sourceId);

    const client = ChatwootClientApi();
    const created = await client.conversation.create({ service: 'car-rental' });
    // The metadata's source id now names a link of another inbox: only the newest row reaches the conversation.
    const viaNewest = await fetch(`${backendUrl()}/public/api/v1/inboxes/${config.chatInboxId}/contacts/${newest}/conversations/${created.id}`);
    // Asking for the conversation under the newest source id shows which one `create` used; the
    // list must then find the same conversation.
    expect(viaNewest.status).toBe(200);
    expect((await client.conversation.list()).map((c) => c.id)).toEqual([created.id]);
  });

  it('falls back to the user metadata when the contact has no readable link', async () => {
    const { contact } = await signedIn();
    // The contact in the state gets an id without an inbox link, so the look-up finds nothing,
    // while the source id in the signed-in user's metadata is still there. That `create` succeeds
    // shows that the metadata was used.
    store.dispatch(setContact({ ...contact!, id: 987654321 }));
    const created = await ChatwootClientApi().conversation.create();
    expect(created).toMatchObject({ status: 'open', messages: [] });
  });

  it('offline, asks for the link at most once per 30 s, and at once when the device is back online', async () => {
    await signedIn();
    const realFetch = global.fetch;
    let lookups = 0;
    let offline = true;
    // Counts the link look-ups and fails them as a lost network does, with a TypeError. Everything
    // else goes to the real `fetch`, so the list itself still works while the look-up is
    // "offline".
    global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes('/rest/v1/contact_inboxes')) {
        lookups += 1;
        if (offline) throw new TypeError('Network request failed');
      }
      return realFetch(input, init);
    }) as typeof fetch;
    // Only the clock is faked: the requests run on real timers.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
    try {
      const client = ChatwootClientApi();
      // A poll every second for 29 s: one look-up; the metadata addresses the contact meanwhile.
      for (let second = 0; second < 30; second += 1) {
        await client.conversation.list();
        jest.advanceTimersByTime(1_000);
      }
      expect(lookups).toBe(1);
      jest.advanceTimersByTime(1_000);
      await client.conversation.list();
      expect(lookups).toBe(2);

      offline = false;
      // The manager tells its listeners only about a change, and it may already count as online,
      // so it has to go offline first for the return to be noticed.
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
      await client.conversation.list();
      await client.conversation.list();
      // The count goes from 2 to 4 while the clock stands still: coming back online ends the wait,
      // and a look-up that succeeds does not start a new one.
      expect(lookups).toBe(4);
    } finally {
      jest.useRealTimers();
      global.fetch = realFetch;
    }
  });

  it('missing everywhere: every operation that addresses the contact fails with status 0 and says so', async () => {
    await signedIn({ onboard: false });
    const client = ChatwootClientApi();
    const calls: [string, () => Promise<unknown>][] = [
      ['list', () => client.conversation.list()],
      ['create', () => client.conversation.create()],
      ['resolve', () => client.conversation.resolve(1)],
      ['send', () => client.message.send(1, 'hello')],
    ];
    for (const [name, call] of calls) {
      // Turns the outcome into a value: a call that wrongly succeeds gives `undefined` and fails
      // the next check. Pairing it with the name there makes the test output say which operation
      // it was.
      const failure = await call().then(() => undefined, (e: unknown) => e);
      expect([name, failure]).toEqual([name, expect.any(ChatApiError)]);
      // Status 0 marks a failure that did not come from a reply of the service. The error's `name`
      // is spelled differently from its class, so code that compares names must use this spelling.
      expect(failure).toMatchObject({ name: 'ChatWootApiError', status: 0, message: MISSING_SOURCE_ID });
    }
    // Typing is a hint and never fails its caller.
    await expect(client.conversation.toggleTypingStatus(1, 'on')).resolves.toBeUndefined();
  });

  it('a malformed conversation id is refused before any request', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    // Covers a path inside the id, zero, a negative number, trailing letters and a fraction. A
    // check that only parsed the leading digits would let "12abc" through as 12.
    for (const id of ['1/../../contacts', '0', '-3', '12abc', 1.5]) {
      await expect(client.conversation.resolve(id)).rejects.toMatchObject({ status: 0, error: 'invalid_conversation_id' });
    }
  });
});

describe('conversations and messages', () => {
  it('lists conversations with their messages, closes and reopens one, and reads what an agent wrote', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create({ service: 'pickup-drop' });
    await client.message.send(conv.id, 'Please pick up my parcel', undefined, undefined, undefined, { client_message_id: 'temp_1' });
    await devPost('agent-message', { conversation_id: conv.id, content: 'collect-pickup-drop: Where from?' });

    const [listed] = await client.conversation.list();
    // Type 0 is the user's own message and 1 the agent's, and the list gives them in the order
    // they were written.
    expect(listed!.messages.map((m) => [m.content, m.message_type])).toEqual([['Please pick up my parcel', 0], ['collect-pickup-drop: Where from?', 1]]);
    // The client's own id has to come back unchanged, since it is what ties a server message to
    // the copy that was sent.
    expect(listed!.messages[0]!.content_attributes).toEqual({ client_message_id: 'temp_1' });

    // The same call works both ways: it closes an open conversation and opens a closed one. It
    // takes the id as a number or as a string of digits.
    expect((await client.conversation.resolve(conv.id)).status).toBe('resolved');
    expect((await client.conversation.resolve(String(conv.id))).status).toBe('open');
  });

  it('a list poll with nothing new is a 304 that keeps the same list; a change brings the new one', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create({ service: 'pickup-drop' });
    await client.message.send(conv.id, 'Where is my rider?');
    const statuses: number[] = [];
    // The real function has to be taken before the spy is set, or the mock would call itself
    // without end.
    const realFetch = global.fetch;
    const watch = jest.spyOn(global, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
      const response = await realFetch(...args);
      // Creating a conversation posts to an address with the same ending, so the watch starts
      // after the setup and records list requests only.
      if (String(args[0]).endsWith('/conversations')) statuses.push(response.status);
      return response;
    });
    try {
      const first = await client.conversation.list();
      // Another client (the next poll) revalidates the same list.
      const again = await ChatwootClientApi().conversation.list();
      // `toBe` asks for the very same array, although a second client made the request: the kept
      // list must be shared between clients and not belong to one instance.
      expect(again).toBe(first);

      await devPost('agent-message', { conversation_id: conv.id, content: 'Two minutes away' });
      const changed = await client.conversation.list();
      expect(changed).not.toBe(first);
      expect(changed.find((c) => c.id === conv.id)!.messages.at(-1)!.content).toBe('Two minutes away');
      expect(await client.conversation.list()).toBe(changed);
      // In order: the first list, the second client's poll with nothing new, the list after the
      // agent's message, and one more poll with nothing new.
      expect(statuses).toEqual([200, 304, 200, 304]);
    } finally {
      watch.mockRestore();
    }
  });

  it('a failed list is an error, never an empty list', async () => {
    await signedIn();
    const previous = config.chatInboxId;
    // The client is created after this change and must use the changed inbox id for its request.
    // An empty array here would look to the app like a user without conversations.
    config.chatInboxId = 'AAAAAAAAAAAAAAAAAAAAAAAA';
    try {
      await expect(ChatwootClientApi().conversation.list()).rejects.toMatchObject({ status: 404, error: 'Resource could not be found' });
    } finally {
      config.chatInboxId = previous;
    }
  });

  it('sends the multipart fields in order: "{}" for empty custom attributes, no file part without files', async () => {
    await signedIn();
    const proxy = await recordingProxy();
    try {
      const sent = await viaProxy(proxy, async () => {
        const client = ChatwootClientApi();
        const conv = await client.conversation.create();
        // An empty file list and an empty attributes object are passed on purpose: the first must
        // add no part to the body, while the second must still be sent as "{}".
        return client.message.send(conv.id, 'Hello', undefined, [], {}, { client_message_id: 'temp_2' });
      });
      expect(sent).toMatchObject({ content: 'Hello', custom_attributes: {}, content_attributes: { client_message_id: 'temp_2' } });
      const multipart = proxy.bodies.find((b) => b.url.endsWith('/messages'))!.body;
      // Pairs each part's name with its value: the pattern skips the part's remaining header lines
      // up to the blank line and then reads to the next carriage return. The values here are
      // single lines, so none is cut short.
      const fields = [...multipart.matchAll(/name="([^"]+)"\r\n(?:[^\r\n]+\r\n)*\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
      expect(fields).toEqual([['content', 'Hello'], ['custom_attributes', '{}'], ['content_attributes', '{"client_message_id":"temp_2"}']]);
      expect(multipart).not.toContain('attachments[]');
    } finally {
      await proxy.close();
    }
  });

  it('uploads files as attachments that are served back from data_url', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create();
    // The content is not a real image; the declared type makes it one for the service. The 17
    // bytes must show up as `file_size` and come back unchanged from `data_url`.
    const bytes = 'GIF89a-not-really';
    const file = { uri: `data:image/gif;base64,${Buffer.from(bytes).toString('base64')}`, name: 'car.gif', type: 'image/gif' };
    const sent = await client.message.send(conv.id, '', undefined, [file]);
    expect(sent.attachments).toHaveLength(1);
    const [attachment] = sent.attachments!;
    expect(attachment).toMatchObject({ file_type: 'image', file_size: bytes.length });
    expect(attachment!.thumb_url).toBe(attachment!.data_url);
    expect(await (await fetch(attachment!.data_url)).text()).toBe(bytes);
  });

  it('a refused send is a ChatApiError with the reply\'s status and error text', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create();
    // Three spaces count as blank for the backend. Its error text becomes both `error` and
    // `message`, and `errors` is an empty list when the reply brings none.
    await expect(client.message.send(conv.id, '   ')).rejects.toMatchObject({ status: 422, error: "Content can't be blank", message: "Content can't be blank", errors: [] });

    // A fixed reply with an arbitrary text shows on `create` that the service's own words are
    // passed on, not a text the client chose for status 422.
    const proxy = await recordingProxy({ status: 422, body: '{"error":"x"}' });
    try {
      await viaProxy(proxy, async () => {
        const failure = await ChatwootClientApi().conversation.create().catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(ChatApiError);
        expect(failure).toMatchObject({ status: 422, error: 'x', message: 'x', errors: [] });
      });
    } finally {
      await proxy.close();
    }
  });

  it('a service that does not answer fails with a time-out instead of waiting for ever', async () => {
    await signedIn();
    const proxy = await recordingProxy('hold');
    try {
      await viaProxy(proxy, async () => {
        // Lists and sends have separate limits. Each client shortens just the one under test, so a
        // send that obeyed `timeoutMs` instead would not fail within the 300 ms set here.
        await expect(ChatwootClientApi({ timeoutMs: 300 }).conversation.list()).rejects.toMatchObject({ status: 0, error: 'timeout' });
        await expect(ChatwootClientApi({ uploadTimeoutMs: 300 }).message.send(1, 'hi')).rejects.toMatchObject({ status: 0, error: 'timeout' });
      });
    } finally {
      await proxy.close();
    }
  });
});

describe('editing', () => {
  async function conversationWithMessage() {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create();
    const original = await client.message.send(conv.id, 'Pick up at 3pm', undefined, undefined, { pickup_drop_request_id: 'r-9' }, { client_message_id: 'temp_3', in_reply_to: 1 });
    // Moves the message to a fixed moment in the past, so that a kept time can't be confused with
    // the time at which an edit creates the new message.
    await setMessageTime(original.id, '2026-01-05T10:00:00+00:00');
    return { client, conv, original };
  }

  it('replaces the message with one that keeps its attributes and time, and removes the old one', async () => {
    const { client, conv, original } = await conversationWithMessage();
    const edited = await client.message.update(conv.id, original.id, { content: 'Pick up at 4pm' });
    expect(edited.id).not.toBe(original.id);
    const [listed] = await client.conversation.list();
    // Comparing the whole array also proves that the old message is gone. `created_at` is in
    // seconds, so the parsed milliseconds are divided by 1000, which gives 1767607200.
    expect(listed!.messages).toEqual([
      expect.objectContaining({
        id: edited.id,
        content: 'Pick up at 4pm',
        created_at: Date.parse('2026-01-05T10:00:00Z') / 1000,
        content_attributes: { client_message_id: 'temp_3', in_reply_to: 1 },
        custom_attributes: { pickup_drop_request_id: 'r-9' },
      }),
    ]);
  });

  it('a failed send loses nothing: the old message stays as it was', async () => {
    const { client, conv, original } = await conversationWithMessage();
    // The backend refuses a text of 150,001 characters. The original can only survive this if the
    // new message is sent before the old one is removed, so that order must not be turned round.
    await expect(client.message.update(conv.id, original.id, { content: 'x'.repeat(150_001) })).rejects.toMatchObject({ status: 422 });
    const [listed] = await client.conversation.list();
    expect(listed!.messages.map((m) => [m.id, m.content])).toEqual([[original.id, 'Pick up at 3pm']]);
  });

  it('a failed time write still returns the new message', async () => {
    const { client, conv, original } = await conversationWithMessage();
    const realFetch = globalThis.fetch;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The backend refuses the one write of the kept time.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Picks out the time write by its method and by the field named in its body; the send and
      // the removal of the old message still reach the backend.
      if (init?.method === 'PATCH' && typeof init.body === 'string' && init.body.includes('created_at')) {
        return new Response(JSON.stringify({ code: '57014', message: 'canceling statement', details: null, hint: null }), { status: 503, headers: { 'content-type': 'application/json' } });
      }
      return realFetch(input, init);
    });
    try {
      const edited = await client.message.update(conv.id, original.id, { content: 'Pick up at 5pm' });
      expect(edited.content).toBe('Pick up at 5pm');
      expect(warn).toHaveBeenCalledWith('Failed to update message timestamp:', expect.anything());
    } finally {
      spy.mockRestore();
      warn.mockRestore();
    }
    const [listed] = await client.conversation.list();
    // The edit goes through to the end: the old message is removed even though the new one could
    // not be given its time.
    expect(listed!.messages.map((m) => m.content)).toEqual(['Pick up at 5pm']);
  });

  it('a message with files keeps them: its text is edited in place', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create();
    const file = { uri: `data:audio/mp4;base64,${Buffer.from('voice').toString('base64')}`, name: 'note.m4a', type: 'audio/mp4' };
    const original = await client.message.send(conv.id, 'voice note', undefined, [file]);
    const edited = await client.message.update(conv.id, original.id, { content: 'my voice note' });
    // The same id shows that this edit takes another path than that of a message without files,
    // which comes back under a new id. The attachment is still listed afterwards.
    expect(edited.id).toBe(original.id);
    const [listed] = await client.conversation.list();
    expect(listed!.messages).toEqual([expect.objectContaining({ id: original.id, content: 'my voice note', attachments: [expect.objectContaining({ file_type: 'audio' })] })]);
  });

  it('never rewrites an agent\'s message, and says so', async () => {
    await signedIn();
    const client = ChatwootClientApi();
    const conv = await client.conversation.create();
    const invoice = (await (await devPost('agent-message', {
      conversation_id: conv.id, content: 'Invoice: Car wash — ₦1,500', content_attributes: { type: 'invoice', collect_request_id: 'c1' },
    })).json()) as { id: number };
    // Both ways of editing must be refused, the direct one and `update`, which chooses its path
    // itself. The list at the end checks that the invoice's text, and with it the amount, did not
    // change.
    await expect(client.message.updateInPlace(invoice.id, { content: 'Invoice: Car wash — ₦1' })).rejects.toMatchObject({ status: 0, message: 'Message update failed' });
    await expect(client.message.update(conv.id, invoice.id, { content: 'free' })).rejects.toBeInstanceOf(ChatApiError);
    const [listed] = await client.conversation.list();
    expect(listed!.messages.map((m) => m.content)).toEqual(['Invoice: Car wash — ₦1,500']);
  });

  it('needs new text, and a message that is not there is "Message not found"', async () => {
    const { client, conv, original } = await conversationWithMessage();
    // Leaving out the content is refused with its own message, even though the message to edit
    // exists. The second call has new text but an id that no message in the conversation has.
    await expect(client.message.update(conv.id, original.id, {})).rejects.toMatchObject({ message: 'Content update is required for this method' });
    await expect(client.message.update(conv.id, 999_999_999, { content: 'x' })).rejects.toMatchObject({ message: 'Message not found', status: 0 });
  });
});

describe('the contact', () => {
  it('is read by identifier; an unknown one gives nothing and no error', async () => {
    const { contact } = await signedIn();
    const client = ChatwootClientApi();
    expect(await client.contact.get(contact!.identifier as string)).toMatchObject({ id: contact!.id, name: CHAT_USER_PROFILE.fullName });
    // An identifier that belongs to no contact resolves to `undefined` instead of rejecting, so
    // callers have to check the result and can't rely on a `catch`.
    expect(await client.contact.get('00000000-0000-0000-0000-000000000000')).toBeUndefined();
  });
});
