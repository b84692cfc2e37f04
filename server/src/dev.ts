/**
 * Development endpoints under /__dev/ (outbox; the agent side of the chat: agent and bot messages,
 * paid markers, typing, conversation status; the wallet and the bill provider, see devWallet.ts):
 * same-origin only.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { randomBytes } from 'node:crypto';
import { appInbox, ensureContactInbox } from './chat.ts';
import { cancelCollectRequest, createCollectRequest, invoiceAttributes, postAgentInvoice, readInvoice, refuseUnpayableInvoice } from './collect.ts';
import type { AppContext } from './context.ts';
import { HttpError, isRecord, parseJson, readBody, send } from './http.ts';
import { handleDevVirtualNumbers } from './devVirtualNumbers.ts';
import { handleDevWallet } from './devWallet.ts';
import { orderNextBookingReply } from './flightBookings.ts';
import { orderNextReply } from './flightProvider.ts';
import { conversationByDisplayId, insertServiceMessage, type ServiceMessage } from './serviceMessages.ts';

/**
 * Whether the request may reach the development endpoints: no cross-site browser request (a web
 * page elsewhere must not read the e-mailed codes or credit a wallet), and no host name that could
 * be a rebinding of a foreign name onto this machine.
 */
export function devRequestAllowed(req: IncomingMessage, ownHost: string): boolean {
  // A request without a Host header gives an empty name, which is neither localhost nor an IP
  // address, so the check on ownHost decides.
  const host = req.headers.host ?? '';
  // Takes off the port, then the brackets of an IPv6 literal, since isIP knows only the bare
  // address: "[::1]:8080" becomes "[::1]" and then "::1".
  const hostname = host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1').toLowerCase();
  // Any literal IP address passes, because a DNS name that was pointed at this machine still
  // arrives here as a name, not as an address.
  if (hostname !== 'localhost' && !isIP(hostname) && hostname !== ownHost.toLowerCase()) return false;
  // Clients that are not browsers, such as curl, send no Sec-Fetch-Site and pass. Browsers send
  // "none" when the user opens the address directly; "same-site" and "cross-site" are refused.
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  // The origin is compared with the Host header as it was sent, port included, so a page on
  // another port of the same machine is refused, and so is an https origin.
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  return true;
}

/**
 * Dispatches on `sub` and the method. Each branch checks its input, does its work and answers; a
 * failed check throws an HttpError, which is left to the caller to turn into a response. What no
 * branch takes is offered to the wallet and virtual-number handlers, and at last ends in the 404.
 */
export async function handleDev(ctx: AppContext, req: IncomingMessage, res: ServerResponse, sub: string, url: URL, demo: { email: string; password: string } | null): Promise<void> {
  const method = req.method ?? 'GET';
  const { db, outbox, config } = ctx;
  // A function and not a value, so the request is read only by the branch that needs it, after
  // `sub` has matched. Bodies are limited to 1 MiB; bad JSON and anything but an object give 400.
  const body = async () => {
    const v = parseJson(await readBody(req, 1024 * 1024), (reason) => new HttpError(400, { error: reason }));
    if (!isRecord(v)) throw new HttpError(400, { error: 'Request body must be a JSON object' });
    return v;
  };
  if (sub === 'outbox' && method === 'GET') return send(res, 200, outbox.list(url.searchParams.get('email') ?? undefined));
  if (sub === 'outbox' && method === 'DELETE') {
    outbox.clear(url.searchParams.get('email') ?? undefined);
    return send(res, 204, null);
  }
  if (sub === 'info' && method === 'GET') return send(res, 200, { url: ctx.baseUrl, anonKey: config.anonKey, chatInboxIdentifier: config.chatInboxIdentifier, demo });
  // Accepts numbers and numeric strings: "12" gives 12, while a missing value (NaN), "" (0), 1.5
  // and -3 give 422. The id is the conversation's display id, not its row id.
  const convId = (v: unknown) => {
    const n = Number(v);
    if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(422, { error: 'conversation_id must be a conversation id' });
    return n;
  };
  /** Posts a message from the service side and answers with it as the chat API shows it. */
  const postServiceMessage = async (displayId: number, m: ServiceMessage) => {
    // The lookup and the insert share one transaction, so the message goes to the conversation
    // just found.
    const row = await db.transaction(async (tx) => insertServiceMessage(ctx, tx, await conversationByDisplayId(tx, displayId), m));
    // Woken only after the transaction has ended, when the new row is committed and can be read.
    ctx.wakeRealtime();
    return row;
  };
  if (sub === 'agent-message' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    if (typeof b.content !== 'string') throw new HttpError(422, { error: 'content must be text' });
    if (b.content_attributes !== undefined && !isRecord(b.content_attributes)) throw new HttpError(422, { error: 'content_attributes must be an object' });
    const sender = b.sender === undefined ? 'agent' : b.sender;
    if (sender !== 'agent' && sender !== 'bot') throw new HttpError(422, { error: 'sender must be "agent" or "bot"' });
    // Without message_type a bot message gets 3 and an agent message 1. An explicit value wins for
    // both senders and may be a numeric string, so "2" becomes 2.
    const messageType = b.message_type === undefined ? (sender === 'bot' ? 3 : 1) : Number(b.message_type);
    if (![1, 2, 3].includes(messageType)) throw new HttpError(422, { error: 'message_type must be 1, 2 or 3' });
    const attributes = (b.content_attributes as Record<string, unknown>) ?? {};
    // Called for every invoice, also a private one or one that already names a collect request.
    // Its result is not used, so it can stop the message only by throwing, which happens before
    // anything is written.
    if (attributes.type === 'invoice') refuseUnpayableInvoice(attributes);
    // An invoice without a collect request gets one, as when the agent bills through the service.
    if (attributes.type === 'invoice' && (attributes.collect_request_id === undefined || attributes.collect_request_id === null) && b.private !== true) {
      const invoice = readInvoice(attributes);
      // The request and the message refer to each other: the request is made first because its id
      // goes into the message's attributes, and the message's id is then written back to the
      // request. One transaction holds all three steps, so a failure leaves neither a request
      // without its message nor a message without its request.
      const row = await db.transaction(async (tx) => {
        const c = await conversationByDisplayId(tx, displayId);
        const request = await createCollectRequest(tx, c, invoice);
        const message = await insertServiceMessage(ctx, tx, c, { content: b.content as string, messageType, sender, contentAttributes: invoiceAttributes(request, attributes) });
        await tx.query('update public.collect_requests set message_id = $2 where id = $1', [request.id, message.id]);
        return message;
      });
      ctx.wakeRealtime();
      return send(res, 201, row);
    }
    // Takes plain messages, private invoices and invoices that already carry a collect_request_id.
    // Only a literal true makes the message private.
    const row = await postServiceMessage(displayId, { content: b.content, messageType, sender, contentAttributes: attributes, private: b.private === true });
    return send(res, 201, row);
  }
  if (sub === 'agent-invoice' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    if (b.content !== undefined && typeof b.content !== 'string') throw new HttpError(422, { error: 'content must be text' });
    // Here the invoice's fields stand at the top level of the body, not in content_attributes as
    // with agent-message. The text is optional and is passed on as undefined when absent.
    return send(res, 201, await postAgentInvoice(ctx, displayId, readInvoice(b), b.content as string | undefined));
  }
  if (sub === 'cancel-invoice' && method === 'POST') {
    const b = await body();
    if (typeof b.collect_request_id !== 'string' || b.collect_request_id.trim() === '') throw new HttpError(422, { error: 'collect_request_id must be a non-empty text' });
    const row = await cancelCollectRequest(ctx, b.collect_request_id);
    return send(res, 200, { collect_request_id: row.id, status: row.status });
  }
  if (sub === 'paid-marker' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    if (typeof b.collect_request_id !== 'string' || b.collect_request_id.trim() === '') throw new HttpError(422, { error: 'collect_request_id must be a non-empty text' });
    if (b.details !== undefined && !isRecord(b.details)) throw new HttpError(422, { error: 'details must be an object' });
    // The details are spread first, so a collect_request_id or payment_status among them is
    // overwritten by the checked id and "completed".
    const row = await postServiceMessage(displayId, {
      content: typeof b.content === 'string' ? b.content : 'Payment received',
      messageType: 1,
      sender: 'service',
      contentAttributes: { ...((b.details as Record<string, unknown>) ?? {}), collect_request_id: b.collect_request_id, payment_status: 'completed' },
    });
    return send(res, 201, row);
  }
  if (sub === 'conversation-status' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    // A missing status fails this check too, so there is no default.
    if (!['open', 'resolved', 'pending', 'snoozed'].includes(b.status as string)) throw new HttpError(422, { error: 'status must be open, resolved, pending or snoozed' });
    // The update is also the existence check: when no row has this display id, nothing is returned
    // and the answer is 404.
    const r = await db.query<{ display_id: number; status: string }>(
      'update public.conversations set status = $2, updated_at = now() where display_id = $1 returning display_id, status',
      [displayId, b.status],
    );
    if (!r.rows.length) throw new HttpError(404, { error: 'Conversation not found' });
    ctx.wakeRealtime();
    return send(res, 200, { conversation_id: r.rows[0].display_id, status: r.rows[0].status });
  }
  if (sub === 'contact-inbox' && method === 'POST') {
    // A fresh link of the contact to the app inbox (a new source id); the old link moves to a spare
    // inbox, as when a contact was re-created in the service.
    const b = await body();
    const contactId = Number(b.contact_id);
    if (!Number.isSafeInteger(contactId) || contactId <= 0) throw new HttpError(422, { error: 'contact_id must be a contact id' });
    // One transaction for the spare inbox, the move and the new link. If the contact turns out to
    // have no link, the throw below also takes back the spare inbox that was just inserted.
    const link = await db.transaction(async (tx) => {
      const inbox = await appInbox(ctx, tx);
      const spare = await tx.query<{ id: number }>(
        `insert into public.inboxes (identifier, name) values ($1, 'Earlier inbox') returning id`,
        [randomBytes(12).toString('hex')],
      );
      // Must come before ensureContactInbox: as long as the old link still points to the app
      // inbox, the contact has one there and needs no new one.
      const moved = await tx.query('update public.contact_inboxes set inbox_id = $3 where contact_id = $1 and inbox_id = $2', [contactId, inbox.id, spare.rows[0].id]);
      if (!moved.affectedRows) throw new HttpError(404, { error: 'The contact has no link to the app inbox' });
      return ensureContactInbox(ctx, tx, contactId);
    });
    return send(res, 201, link);
  }
  if (sub === 'agent-typing' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    // Only updates, never inserts: a conversation without a typing row gives 404. The
    // conversation_id column of this table is matched with the display id. Anything but a literal
    // true, the string "true" included, counts as not typing.
    const r = await db.query(
      `update public.conversation_typing_status set agent_typing_status = $2, updated_at = now() where conversation_id = $1 returning conversation_id`,
      [displayId, b.typing === true],
    );
    if (!r.rows.length) throw new HttpError(404, { error: 'Conversation not found' });
    ctx.wakeRealtime();
    return send(res, 200, { conversation_id: displayId, agent_typing_status: b.typing === true });
  }
  if (sub === 'flight-provider' && method === 'POST') return send(res, 200, orderNextReply(ctx, await body()));
  if (sub === 'flight-checkout' && method === 'POST') return send(res, 200, orderNextBookingReply(ctx, await body()));
  // Both handlers get the `body` function itself. The wallet handler returns null for a foreign
  // `sub` without calling it, so the request is still unread when the virtual-number handler needs
  // it.
  if (method === 'POST') {
    const wallet = await handleDevWallet(ctx, sub, body);
    if (wallet) return send(res, wallet.status, wallet.body);
    const numbers = await handleDevVirtualNumbers(ctx, sub, body);
    if (numbers) return send(res, numbers.status, numbers.body);
  }
  // A known `sub` with the wrong method ends here too: GET on agent-message gives 404, not 405.
  throw new HttpError(404, { error: 'Not found' });
}
