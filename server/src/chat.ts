/** Customer-chat public client API under /public/api/v1/inboxes/{inbox}/contacts/{source_id}/... */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { AppContext } from './context.ts';
import type { Queryable } from './accounts.ts';
import { HttpError, isRecord, parseJson, readBody, send } from './http.ts';
import { multipartBoundary, readMultipart, tooLarge, type ReceivedFile } from './multipart.ts';

const notFound = () => new HttpError(404, { error: 'Resource could not be found' });
const unprocessable = (error: string) => new HttpError(422, { error, message: error });
const MAX_CONTENT = 150_000;
const MAX_FILES = 15;

/** A time column: a Date when read as a row, its ISO text when read through `jsonRows`. */
type Timestamp = Date | string;

/**
 * Whole seconds, rounded down: 1970-01-01T00:00:01.900Z gives 1. An absent time gives null.
 */
const unix = (d: Timestamp | null | undefined): number | null => (d ? Math.floor(new Date(d).getTime() / 1000) : null);

/**
 * The rows of `sql`, in `orderBy`'s order, read as one JSON text: PGlite decodes a wide row
 * field by field, so a list of hundreds of rows reads several times faster this way. Times come
 * back as ISO texts, numbers and JSON columns as they are.
 */
async function jsonRows<T>(q: Queryable, sql: string, params: unknown[], orderBy: string): Promise<T[]> {
  // `sql` and `orderBy` become part of the statement, so they must be text written in the code,
  // with values passed through `params`. The order is set inside `json_agg`, which fixes the order
  // of the array itself. Over no rows `json_agg` gives null, hence the fallback to an empty array.
  const r = await q.query<{ rows: string }>(`select coalesce(json_agg(t order by ${orderBy}), '[]')::text as rows from (${sql}) t`, params);
  return JSON.parse(r.rows[0]?.rows ?? '[]') as T[];
}

interface InboxRow { id: number; identifier: string; name: string; timezone: string; greeting_enabled: boolean; working_hours_enabled: boolean }
/** Messages in one answer of the messages list: the newest page before `before` (or of all), newest last. */
const MESSAGES_PAGE = 20;

interface ContactRow { id: number; name: string; email: string | null; phone_number: string | null; identifier: string | null; source_id: string; pubsub_token: string; contact_inbox_id: number }
interface ConversationRow {
  id: number; display_id: number; uuid: string; inbox_id: number; contact_id: number; status: string;
  custom_attributes: Record<string, unknown>; additional_attributes: Record<string, unknown>; cached_label_list: string;
  contact_last_seen_at: Timestamp | null; agent_last_seen_at: Timestamp | null; last_activity_at: Timestamp; created_at: Timestamp; updated_at: Timestamp;
}
interface MessageRow {
  id: number; conversation_id: number; inbox_id: number; account_id: number; content: string | null; message_type: number; content_type: string;
  content_attributes: Record<string, unknown>; additional_attributes: Record<string, unknown>; private: boolean; status: string;
  source_id: string | null; sender_type: string | null; sender_id: number | null; created_at: Timestamp; updated_at: Timestamp;
}
interface AttachmentRow { id: number; message_id: number; account_id: number; file_type: string; file_name: string; content_type: string; file_size: number; storage_key: string; width: number | null; height: number | null }
interface AgentRow { id: number; name: string; avatar_url: string }

/**
 * Throws a plain error, not a 404, because the configured inbox is set up by `ensureChatBase` and
 * its absence is no client's mistake. Pass the transaction as `q` to read inside it.
 */
export async function appInbox(ctx: AppContext, q: Queryable = ctx.db): Promise<InboxRow> {
  const r = await q.query<InboxRow>('select * from public.inboxes where identifier = $1', [ctx.config.chatInboxIdentifier]);
  if (!r.rows[0]) throw new Error('chat inbox missing');
  return r.rows[0];
}

/** Makes sure the app's inbox and the default agent exist (they depend on settings, not migrations). */
export async function ensureChatBase(ctx: AppContext): Promise<void> {
  // A kept store usually has both already: one read, and no write at start.
  const current = await ctx.db.query<{ identifier: string | null; agent: boolean }>(
    'select (select identifier from public.inboxes where id = 1) as identifier, exists (select 1 from public.chat_agents where id = 1) as agent',
  );
  if (current.rows[0]?.identifier === ctx.config.chatInboxIdentifier && current.rows[0].agent) return;
  // When the configured identifier changes, row 1 is renamed instead of a second inbox being
  // added, so the contacts and conversations that point at inbox 1 stay with it.
  await ctx.db.query(
    `insert into public.inboxes (id, identifier, name) values (1, $1, 'Zar-Vik App')
     on conflict (id) do update set identifier = excluded.identifier`,
    [ctx.config.chatInboxIdentifier],
  );
  await ctx.db.query(`insert into public.chat_agents (id, name) values (1, 'Zar-Vik Concierge') on conflict (id) do nothing`);
  // Inserting an explicit id does not advance a sequence. Each one is moved to the highest id in
  // its table, so with only row 1 present the next generated id is 2 and does not collide.
  await ctx.db.query(`select setval('public.inboxes_id_seq', greatest((select max(id) from public.inboxes), 1)), setval('public.chat_agents_id_seq', greatest((select max(id) from public.chat_agents), 1))`);
}

/** The contact's link to the app inbox, created on first use; returns its source id. */
export async function ensureContactInbox(ctx: AppContext, q: Queryable, contactId: number): Promise<{ id: number; source_id: string; inbox_id: number }> {
  const inbox = await appInbox(ctx, q);
  const found = await q.query<{ id: number; source_id: string; inbox_id: number }>(
    'select id, source_id, inbox_id from public.contact_inboxes where contact_id = $1 and inbox_id = $2',
    [contactId, inbox.id],
  );
  // An existing link is returned unchanged, so a contact keeps the same source id, and with it the
  // same API paths, from one call to the next.
  if (found.rows[0]) return found.rows[0];
  const made = await q.query<{ id: number; source_id: string; inbox_id: number }>(
    `insert into public.contact_inboxes (contact_id, inbox_id, source_id) values ($1, $2, gen_random_uuid()::text) returning id, source_id, inbox_id`,
    [contactId, inbox.id],
  );
  return made.rows[0];
}

/**
 * Goes by the declared type's prefix: `image/png` gives `image`, `application/pdf` gives `file`.
 * The message view offers a thumbnail only for `image`.
 */
function fileType(contentType: string): string {
  if (contentType.startsWith('image/')) return 'image';
  if (contentType.startsWith('audio/')) return 'audio';
  if (contentType.startsWith('video/')) return 'video';
  return 'file';
}

/**
 * Turns stored rows into the JSON the chat API answers with. `messages` gathers the related rows
 * in bulk and hands each message to `message`; `conversation` then wraps a finished list. The
 * context is used only for the base URL of attachment links.
 */
export class ChatViews {
  constructor(private ctx: AppContext) {}

  contactSender(c: { id: number; name: string; email: string | null; phone_number: string | null }) {
    return { id: c.id, name: c.name, available_name: c.name, email: c.email, phone_number: c.phone_number, avatar_url: '', thumbnail: '', type: 'contact' };
  }

  /** The conversations' public messages, oldest first; with `newest`, only that many of the newest. */
  async messages(q: Queryable, conversations: ConversationRow[], where = '', params: unknown[] = [], newest?: number): Promise<Map<number, Record<string, unknown>[]>> {
    // Keyed by the conversation's row id, not its display id. A conversation without messages gets
    // no entry, so callers fall back to an empty list.
    const out = new Map<number, Record<string, unknown>[]>();
    if (conversations.length === 0) return out;
    const byId = new Map(conversations.map((c) => [c.id, c]));
    const ids = conversations.map((c) => c.id);
    // `where` is appended as SQL, and its placeholders start at $2 because $1 holds the
    // conversation ids. Private messages are filtered out here, before any limit, so they do not
    // use up places in a page.
    const all = `select * from public.messages where conversation_id = any($1::bigint[]) and not private ${where}`;
    // With `newest`, the inner query sorts descending to pick the last rows and `jsonRows` puts
    // them back in ascending order: of messages 1 to 50, a limit of 20 picks 31 to 50 and returns
    // 50 last. The limit counts over all the given conversations together, not for each one.
    const rows = {
      rows: await jsonRows<MessageRow>(
        q,
        newest === undefined ? all : `${all} order by created_at desc, id desc limit ${Math.floor(newest)}`,
        [ids, ...params],
        't.created_at, t.id',
      ),
    };
    // Attachments, contacts and agents are each fetched with one query for the whole list instead
    // of one per message, and a query whose id list is empty is skipped.
    const msgIds = rows.rows.map((m) => m.id);
    const atts = msgIds.length
      ? await q.query<AttachmentRow>(
          'select id, message_id, account_id, file_type, file_name, content_type, file_size, storage_key, width, height from public.attachments where message_id = any($1::bigint[]) order by id',
          [msgIds],
        )
      : { rows: [] as AttachmentRow[] };
    const attByMsg = new Map<number, AttachmentRow[]>();
    // The rows arrive ordered by id, so each message's attachments stay in the order they were
    // inserted.
    for (const a of atts.rows) attByMsg.set(a.message_id, [...(attByMsg.get(a.message_id) ?? []), a]);
    const contactIds = [...new Set(rows.rows.filter((m) => m.sender_type === 'Contact' && m.sender_id).map((m) => m.sender_id!))];
    const agentIds = [...new Set(rows.rows.filter((m) => m.sender_type === 'User' && m.sender_id).map((m) => m.sender_id!))];
    const contacts = contactIds.length
      ? await q.query<{ id: number; name: string; email: string | null; phone_number: string | null }>('select id, name, email, phone_number from public.contacts where id = any($1::bigint[])', [contactIds])
      : { rows: [] };
    const agents = agentIds.length ? await q.query<AgentRow>('select id, name, avatar_url from public.chat_agents where id = any($1::bigint[])', [agentIds]) : { rows: [] as AgentRow[] };
    const contactMap = new Map(contacts.rows.map((c) => [c.id, c]));
    const agentMap = new Map(agents.rows.map((a) => [a.id, a]));
    for (const m of rows.rows) {
      // The lookup cannot miss, because the query only selects messages of the conversations in
      // `byId`.
      const conv = byId.get(m.conversation_id)!;
      const list = out.get(m.conversation_id) ?? [];
      list.push(this.message(m, conv.display_id, attByMsg.get(m.id) ?? [], contactMap, agentMap));
      out.set(m.conversation_id, list);
    }
    return out;
  }

  message(
    m: MessageRow, displayId: number, atts: AttachmentRow[],
    contacts: Map<number, { id: number; name: string; email: string | null; phone_number: string | null }>, agents: Map<number, AgentRow>,
  ): Record<string, unknown> {
    // Stays null for a message without a sender, for a sender type other than these two (such as
    // `AgentBot`), and for a sender whose row was not found. `sender_type` and `sender_id` are
    // still reported as stored.
    let sender: Record<string, unknown> | null = null;
    if (m.sender_type === 'Contact' && m.sender_id && contacts.has(m.sender_id)) sender = this.contactSender(contacts.get(m.sender_id)!);
    if (m.sender_type === 'User' && m.sender_id && agents.has(m.sender_id)) {
      const a = agents.get(m.sender_id)!;
      sender = { id: a.id, name: a.name, available_name: a.name, avatar_url: a.avatar_url, thumbnail: a.avatar_url, type: 'user' };
    }
    // `conversation_id` carries the display id, the number clients use in paths, while `id` is the
    // message's own row id, which the `before` parameter of the list expects. Both attribute
    // fields are filled from `additional_attributes`, where `insertMessage` puts the custom ones.
    return {
      id: m.id,
      content: m.content,
      inbox_id: m.inbox_id,
      conversation_id: displayId,
      message_type: m.message_type,
      content_type: m.content_type,
      status: m.status,
      content_attributes: m.content_attributes,
      custom_attributes: m.additional_attributes,
      additional_attributes: m.additional_attributes,
      created_at: unix(m.created_at),
      updated_at: unix(m.updated_at),
      private: m.private,
      source_id: m.source_id,
      sender_type: m.sender_type,
      sender_id: m.sender_id,
      sender,
      attachments: atts.map((a) => {
        // `serveUpload` finds the file by its storage key alone; the name is there for the reader.
        // It is encoded so that a `?` or `#` in it cannot cut the path short.
        const url = `${this.ctx.baseUrl}/uploads/${a.storage_key}/${encodeURIComponent(a.file_name)}`;
        // The extension is what follows the last dot: `a.tar.gz` gives `gz`, and a name without a
        // dot gives null.
        return {
          id: a.id, message_id: a.message_id, file_type: a.file_type, account_id: a.account_id,
          extension: a.file_name.includes('.') ? a.file_name.split('.').pop() : null,
          data_url: url, thumb_url: a.file_type === 'image' ? url : '', file_size: Number(a.file_size),
          width: a.width, height: a.height, file_name: a.file_name, content_type: a.content_type,
        };
      }),
    };
  }

  conversation(c: ConversationRow, contact: ContactRow, messages: Record<string, unknown>[]): Record<string, unknown> {
    // The client sees the display id as `id`, which is what `findConversation` looks up; the row
    // id stays internal. A last-seen time that was never set is 0, not null. Labels are split from
    // comma-separated text with blanks dropped, so `vip, late,` gives `vip` and `late`.
    return {
      id: c.display_id,
      uuid: c.uuid,
      inbox_id: c.inbox_id,
      status: c.status,
      contact_last_seen_at: unix(c.contact_last_seen_at) ?? 0,
      agent_last_seen_at: unix(c.agent_last_seen_at) ?? 0,
      last_activity_at: unix(c.last_activity_at),
      created_at: unix(c.created_at),
      updated_at: unix(c.updated_at),
      custom_attributes: c.custom_attributes,
      additional_attributes: c.additional_attributes,
      cached_label_list: c.cached_label_list,
      labels: c.cached_label_list ? c.cached_label_list.split(',').map((s) => s.trim()).filter(Boolean) : [],
      messages,
      contact: { id: contact.id, name: contact.name, email: contact.email, phone_number: contact.phone_number, source_id: contact.source_id },
    };
  }
}

/**
 * The source id has to belong to the inbox named in the path; one from another inbox gets the same
 * 404 as an unknown one. The row also carries the id of the contact's inbox link, which narrows
 * the conversation queries.
 */
async function findContact(ctx: AppContext, inboxIdentifier: string, sourceId: string): Promise<ContactRow> {
  const r = await ctx.db.query<ContactRow>(
    `select c.id, c.name, c.email, c.phone_number, c.identifier, ci.source_id, ci.pubsub_token, ci.id as contact_inbox_id
       from public.contact_inboxes ci join public.inboxes i on i.id = ci.inbox_id join public.contacts c on c.id = ci.contact_id
      where i.identifier = $1 and ci.source_id = $2`,
    [inboxIdentifier, sourceId],
  );
  if (!r.rows[0]) throw notFound();
  return r.rows[0];
}

async function findConversation(q: Queryable, contact: ContactRow, displayId: string): Promise<ConversationRow> {
  // At most 15 digits stay below 2^53, so `Number` converts them exactly. Any other text is a 404
  // and does not reach the query.
  if (!/^\d{1,15}$/.test(displayId)) throw notFound();
  // Matching on the contact and its inbox link as well makes another contact's conversation look
  // the same as one that does not exist.
  const r = await q.query<ConversationRow>(
    'select * from public.conversations where display_id = $1 and contact_id = $2 and contact_inbox_id = $3',
    [Number(displayId), contact.id, contact.contact_inbox_id],
  );
  if (!r.rows[0]) throw notFound();
  return r.rows[0];
}

function attributesField(v: unknown, name: string): Record<string, unknown> {
  // An empty text counts as absent, as a form may send the field without a value. Otherwise a
  // form's JSON text and a JSON body's ready object are both accepted.
  if (v === undefined || v === null || v === '') return {};
  let parsed = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      throw unprocessable(`${name} must be a JSON object`);
    }
  }
  if (!isRecord(parsed)) throw unprocessable(`${name} must be a JSON object`);
  return parsed;
}

/**
 * Of the content attributes a contact posts, only the two that tie a message to the app's pending
 * copy and to the message it answers are kept: the rest (invoices, paid markers, booked flights)
 * are the service's to write.
 */
export function contactContentAttributes(v: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  if (v.client_message_id !== undefined && v.client_message_id !== null) {
    const id = v.client_message_id;
    // The length is measured on the text form, but the id is kept in the type it came in, so the
    // number 7 is stored as 7 and not as "7".
    if ((typeof id !== 'string' && typeof id !== 'number') || String(id).length > 200) throw unprocessable('content_attributes.client_message_id must be a text of at most 200 characters');
    kept.client_message_id = id;
  }
  if (v.in_reply_to !== undefined && v.in_reply_to !== null) {
    const reply = Number(v.in_reply_to);
    // The type test is needed because `Number` also converts other values: `true` would become 1
    // and `[5]` would become 5. The text "42" is accepted and stored as the number 42; zero,
    // negatives and fractions are refused.
    if (!Number.isSafeInteger(reply) || reply <= 0 || (typeof v.in_reply_to !== 'number' && typeof v.in_reply_to !== 'string')) {
      throw unprocessable('content_attributes.in_reply_to must be a message id');
    }
    kept.in_reply_to = reply;
  }
  return kept;
}

/** Text fields and the slack of part headers that a multipart message may carry besides its files. */
const FORM_OVERHEAD_BYTES = 1024 * 1024;
/**
 * Leaves room for the longest content: 150,000 characters, each escaped as six bytes, take 900,000
 * bytes, well under these 2,097,152.
 */
const JSON_MESSAGE_BYTES = 2 * 1024 * 1024;

/**
 * Reads a message from a multipart form or a JSON body into the same shape. Received files belong
 * to the caller, which must move or delete them. Form fields arrive as form values and JSON fields
 * with their own types, so the caller checks the types itself.
 */
async function readMessageInput(ctx: AppContext, req: IncomingMessage): Promise<{ fields: Record<string, unknown>; files: ReceivedFile[] }> {
  const ct = req.headers['content-type'] ?? '';
  if (ct.startsWith('multipart/form-data')) {
    const limit = ctx.config.maxUploadBytes;
    const declared = Number(req.headers['content-length']);
    // Refuses an oversized form before reading it. The allowance covers the whole body, not each
    // file: with a limit of 10 MiB, a declared length up to 11 MiB passes. Without the header the
    // value is NaN and this test is skipped, leaving the limits handed to `readMultipart`.
    if (Number.isFinite(declared) && declared > limit + FORM_OVERHEAD_BYTES) throw tooLarge(limit);
    const boundary = multipartBoundary(ct);
    if (!boundary) throw new HttpError(400, { error: 'Malformed multipart body: no boundary' });
    return readMultipart(req, boundary, {
      dir: ctx.uploadsDir, fileFields: ['attachments[]', 'attachments'], maxFileBytes: limit, maxFiles: MAX_FILES, maxFieldBytes: FORM_OVERHEAD_BYTES,
    });
  }
  const v = parseJson(await readBody(req, JSON_MESSAGE_BYTES), (reason) => new HttpError(400, { error: reason }));
  if (!isRecord(v)) throw new HttpError(400, { error: 'Request body must be a JSON object' });
  return { fields: v, files: [] };
}

/**
 * Stores a message and marks its conversation active, in one statement (so it is atomic on its
 * own); `reopen` also opens a conversation that was resolved, pending or snoozed.
 */
export async function insertMessage(
  q: Queryable,
  conv: { id: number; inbox_id: number },
  m: { content: string | null; messageType: number; senderType: 'Contact' | 'User' | 'AgentBot' | null; senderId: number | null; contentAttributes: Record<string, unknown>; customAttributes: Record<string, unknown>; private?: boolean },
  opts: { reopen?: boolean } = {},
): Promise<MessageRow> {
  // Postgres runs both writing parts of the WITH even though the final select reads only `stored`.
  // Without `reopen` the status is written back unchanged. The full inserted row is returned, so a
  // caller can render the message without reading it again.
  const r = await q.query<MessageRow>(
    `with stored as (
       insert into public.messages (conversation_id, inbox_id, content, message_type, sender_type, sender_id, content_attributes, additional_attributes, private)
       values ($1, $2, $3, $4, $5, $6, $7::jsonb, $8::jsonb, $9) returning *
     ), touched as (
       update public.conversations set last_activity_at = now(), updated_at = now(),
              status = case when $10 then 'open' else status end
        where id = $1 and exists (select 1 from stored) returning id
     )
     select * from stored`,
    [conv.id, conv.inbox_id, m.content, m.messageType, m.senderType, m.senderId, JSON.stringify(m.contentAttributes), JSON.stringify(m.customAttributes), m.private ?? false, opts.reopen === true],
  );
  return r.rows[0];
}

/**
 * Resolves the path from the outside in: inbox, then contact, then conversation. Each deeper route
 * therefore works on a row already matched to its parent, and the order of these lookups has to
 * stay. A path or method that no branch takes ends in a 404.
 */
export async function handleChat(ctx: AppContext, req: IncomingMessage, res: ServerResponse, rest: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const views = new ChatViews(ctx);
  // The path is split before it is decoded, so an encoded slash stays inside its segment: `a%2Fb`
  // becomes the single segment `a/b`. Empty segments are dropped, which lets a trailing slash
  // through.
  const seg = rest.split('/').filter(Boolean).map((s) => decodeURIComponent(s));
  // seg: [inbox, 'contacts', source, 'conversations', id?, action?]
  const inboxId = seg[0];
  if (!inboxId) throw notFound();
  const inbox = await ctx.db.query<InboxRow>('select * from public.inboxes where identifier = $1', [inboxId]);
  if (!inbox.rows[0]) throw notFound();

  if (seg.length === 1 && method === 'GET') {
    const i = inbox.rows[0];
    return send(res, 200, {
      identifier: i.identifier, name: i.name, timezone: i.timezone, working_hours: [], working_hours_enabled: i.working_hours_enabled,
      csat_survey_enabled: false, greeting_enabled: i.greeting_enabled, identity_validation_enabled: false,
    });
  }
  if (seg[1] !== 'contacts' || !seg[2]) throw notFound();
  const contact = await findContact(ctx, inboxId, seg[2]);

  if (seg.length === 3 && method === 'GET') {
    return send(res, 200, { id: contact.id, source_id: contact.source_id, pubsub_token: contact.pubsub_token, name: contact.name, email: contact.email, phone_number: contact.phone_number });
  }
  if (seg[3] !== 'conversations') throw notFound();

  if (seg.length === 4 && method === 'GET') {
    const convs = await jsonRows<ConversationRow>(
      ctx.db,
      'select * from public.conversations where contact_id = $1 and contact_inbox_id = $2',
      [contact.id, contact.contact_inbox_id],
      't.id',
    );
    // One call covers all the conversations, and without a `newest` argument each comes with its
    // full public history; only the messages route is paged.
    const msgs = await views.messages(ctx.db, convs);
    return send(res, 200, convs.map((c) => views.conversation(c, contact, msgs.get(c.id) ?? [])));
  }

  if (seg.length === 4 && method === 'POST') {
    const raw = await readBody(req, 1024 * 1024);
    const body = parseJson(raw, (reason) => new HttpError(400, { error: reason }));
    if (!isRecord(body)) throw new HttpError(400, { error: 'Request body must be a JSON object' });
    const custom = attributesField(body.custom_attributes, 'custom_attributes');
    // The conversation and its typing row are created together, so a failure of the second insert
    // leaves neither behind.
    const conv = await ctx.db.transaction(async (tx) => {
      const r = await tx.query<ConversationRow>(
        `insert into public.conversations (inbox_id, contact_id, contact_inbox_id, custom_attributes) values ($1, $2, $3, $4::jsonb) returning *`,
        [inbox.rows[0].id, contact.id, contact.contact_inbox_id, JSON.stringify(custom)],
      );
      // Despite its name, `conversation_id` in this table holds the display id; `toggle_typing`
      // writes to it by the same number.
      await tx.query('insert into public.conversation_typing_status (conversation_id) values ($1)', [r.rows[0].display_id]);
      return r.rows[0];
    });
    // Called after the transaction has committed, so whatever it wakes can already read the new
    // rows.
    ctx.wakeRealtime();
    return send(res, 200, views.conversation(conv, contact, []));
  }

  if (seg.length < 5) throw notFound();
  const conv = await findConversation(ctx.db, contact, seg[4]);
  const action = seg[5];

  if (!action && method === 'GET') {
    const msgs = await views.messages(ctx.db, [conv]);
    return send(res, 200, views.conversation(conv, contact, msgs.get(conv.id) ?? []));
  }

  if (action === 'toggle_status' && method === 'POST' && seg.length === 6) {
    // The new status is worked out inside the update, so two toggles in a row flip it twice
    // instead of both acting on the same earlier read. Only `open` becomes `resolved`; any other
    // status, such as pending or snoozed, becomes `open`.
    const r = await ctx.db.query<ConversationRow>(
      `update public.conversations set status = case when status = 'open' then 'resolved' else 'open' end, updated_at = now()
        where id = $1 returning *`,
      [conv.id],
    );
    ctx.wakeRealtime();
    // Built from the row the update returned, since `conv` still holds the status from before the
    // toggle.
    const msgs = await views.messages(ctx.db, [r.rows[0]]);
    return send(res, 200, views.conversation(r.rows[0], contact, msgs.get(conv.id) ?? []));
  }

  if (action === 'toggle_typing' && method === 'POST' && seg.length === 6) {
    const body = parseJson(await readBody(req, 64 * 1024), (reason) => new HttpError(400, { error: reason }));
    const status = isRecord(body) ? body.typing_status : undefined;
    if (status !== 'on' && status !== 'off') throw unprocessable('typing_status must be "on" or "off"');
    // An upsert, so it also works for a conversation that has no typing row yet.
    await ctx.db.query(
      `insert into public.conversation_typing_status (conversation_id, contact_typing_status) values ($1, $2)
       on conflict (conversation_id) do update set contact_typing_status = excluded.contact_typing_status, updated_at = now()`,
      [conv.display_id, status === 'on'],
    );
    ctx.wakeRealtime();
    return send(res, 200, {});
  }

  if (action === 'update_last_seen' && method === 'POST' && seg.length === 6) {
    await ctx.db.query('update public.conversations set contact_last_seen_at = now() where id = $1', [conv.id]);
    return send(res, 200, {});
  }

  if (action === 'messages' && seg.length === 6 && method === 'GET') {
    const before = url.searchParams.get('before');
    // An empty `before=` is refused here too, because the pattern needs at least one digit; only a
    // missing parameter means the newest page.
    if (before !== null && !/^\d{1,15}$/.test(before)) throw unprocessable('before must be a message id');
    // To page back, a client passes the id of the first message it holds: after a page of 31 to
    // 50, `before=31` gives 11 to 30. An empty list means nothing older is left.
    const msgs = before
      ? await views.messages(ctx.db, [conv], 'and id < $2', [Number(before)], MESSAGES_PAGE)
      : await views.messages(ctx.db, [conv], '', [], MESSAGES_PAGE);
    return send(res, 200, msgs.get(conv.id) ?? []);
  }

  if (action === 'messages' && seg.length === 6 && method === 'POST') {
    const { fields, files } = await readMessageInput(ctx, req);
    // Final paths of files that have been moved but that no committed row points at yet; the
    // `finally` block deletes whatever is still listed.
    const stored: string[] = [];
    // Starts right after the body is read, so that a refusal by any check below also removes the
    // received files.
    try {
      const content = fields.content === undefined || fields.content === null ? '' : fields.content;
      if (typeof content !== 'string') throw unprocessable('content must be text');
      if (content.length > MAX_CONTENT) throw unprocessable(`content is too long (maximum is ${MAX_CONTENT} characters)`);
      // Blank text is accepted when a file comes with it. The content is stored as sent, without
      // trimming.
      if (content.trim() === '' && files.length === 0) throw unprocessable("Content can't be blank");
      // Content attributes are cut down to the two a contact may set, while custom attributes are
      // kept whole after the check that they form an object.
      const contentAttributes = contactContentAttributes(attributesField(fields.content_attributes, 'content_attributes'));
      const customAttributes = attributesField(fields.custom_attributes, 'custom_attributes');
      // Handed back in the reply as text and not stored, so 7 comes back as "7".
      const echoId = typeof fields.echo_id === 'string' || typeof fields.echo_id === 'number' ? String(fields.echo_id) : undefined;
      // The bytes are in place under their final names before the rows that point at them commit.
      const keyed = files.map((f) => ({ ...f, key: randomUUID() }));
      for (const f of keyed) {
        // The random key is both the name on disk and the `storage_key` of the row, so the
        // uploaded name never becomes part of a path. A path is listed only after its move
        // succeeds: if the third rename fails, the first two are removed through `stored` and the
        // third through its original path.
        await fs.promises.rename(f.path, path.join(ctx.uploadsDir, f.key));
        stored.push(path.join(ctx.uploadsDir, f.key));
      }
      const input = { content, messageType: 0, senderType: 'Contact' as const, senderId: contact.id, contentAttributes, customAttributes };
      // A text message is one statement; one with files is a transaction with their rows.
      const msg = keyed.length === 0 ? { row: await insertMessage(ctx.db, conv, input, { reopen: true }), atts: [] as AttachmentRow[] } : await ctx.db.transaction(async (tx) => {
        // The message goes first because the attachment rows need its id. If one of them fails,
        // the message is rolled back as well.
        const row = await insertMessage(tx, conv, input, { reopen: true });
        const atts: AttachmentRow[] = [];
        for (const f of keyed) {
          // Slashes, backslashes and control characters in the name become `_`, so `a/b.png` is
          // stored as `a_b.png`, and both name and type are cut to 200 characters.
          const a = await tx.query<AttachmentRow>(
            `insert into public.attachments (message_id, file_type, file_name, content_type, file_size, storage_key)
             values ($1, $2, $3, $4, $5, $6::uuid)
             returning id, message_id, account_id, file_type, file_name, content_type, file_size, storage_key, width, height`,
            [row.id, fileType(f.type), f.name.replace(/[\\/\u0000-\u001f]/g, '_').slice(0, 200), f.type.slice(0, 200), f.size, f.key],
          );
          atts.push(a.rows[0]);
        }
        return { row, atts };
      });
      // The rows are committed and now own the files. Emptying the list keeps the `finally` block
      // from deleting them, so it has to come before anything that could throw. The original paths
      // are still passed to `rm`, where `force` ignores that the files have moved away.
      stored.length = 0;
      ctx.wakeRealtime();
      // Rendered from what is already in memory: the sender is this contact, so the agent map can
      // be empty.
      const json = views.message(msg.row, conv.display_id, msg.atts, new Map([[contact.id, contact]]), new Map());
      return send(res, 200, echoId !== undefined ? { ...json, echo_id: echoId } : json);
    } finally {
      // Whatever did not end up attached to a stored message is removed.
      await Promise.all([...files.map((f) => f.path), ...stored].map((p) => fs.promises.rm(p, { force: true })));
    }
  }

  throw notFound();
}

/** GET /uploads/{storage_key}/{name}: attachment bytes (the key is an unguessable capability), streamed from the store. */
export async function serveUpload(ctx: AppContext, req: IncomingMessage, res: ServerResponse, key: string): Promise<void> {
  // A key of the wrong length or with other characters is a 404 without a query.
  if (!/^[0-9a-f-]{36}$/i.test(key)) throw notFound();
  const r = await ctx.db.query<{ content_type: string; file_name: string; storage_key: string; legacy: Uint8Array | null }>(
    'select content_type, file_name, storage_key::text, data as legacy from public.attachments where storage_key = $1::uuid',
    [key],
  );
  const row = r.rows[0];
  if (!row) throw notFound();
  // The path uses the key as the database prints it, in lower case like the names `randomUUID`
  // gives, so a request with upper-case letters still finds the file.
  const file = path.join(ctx.uploadsDir, row.storage_key);
  let size: number;
  // Bytes held in the row take precedence over the disk. For a file, the size is read before any
  // header is set, so a file that is gone can still be answered with a 404.
  if (row.legacy) size = row.legacy.byteLength;
  else {
    try {
      size = (await fs.promises.stat(file)).size;
    } catch {
      throw notFound();
    }
  }
  // Uploads share the web app's origin: only plain media is shown inline, anything else downloads.
  const media = /^(image|audio|video)\/[\w.+-]+$/.test(row.content_type) && row.content_type !== 'image/svg+xml';
  // A stored type such as `text/html` goes out as plain bytes to download, while `image/png` keeps
  // its type.
  res.setHeader('content-type', media ? row.content_type : 'application/octet-stream');
  res.setHeader('content-length', String(size));
  res.setHeader('cache-control', 'private, max-age=3600');
  // Keeps the browser from guessing another type from the bytes, which would undo the choice made
  // above.
  res.setHeader('x-content-type-options', 'nosniff');
  // If the answer is opened as a page of its own, the sandbox stops scripts and the policy stops
  // it from loading anything.
  res.setHeader('content-security-policy', "default-src 'none'; sandbox");
  // The `filename*` form carries UTF-8 as percent escapes, so `é.png` is sent as `%C3%A9.png` and
  // the header stays ASCII.
  res.setHeader('content-disposition', `${media ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(row.file_name)}`);
  res.statusCode = 200;
  // HEAD gets the same headers as GET, the length included, without the file being opened.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (row.legacy) {
    res.end(Buffer.from(row.legacy));
    return;
  }
  // By the time a read fails the headers may already be sent, so the connection is cut and the
  // client sees fewer bytes than announced. `pipe` does not pass on read errors, and without this
  // handler one would be thrown as an uncaught exception.
  fs.createReadStream(file).on('error', () => res.destroy()).pipe(res);
}
