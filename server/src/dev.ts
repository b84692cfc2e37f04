/** Development endpoints under /__dev/ (outbox, agent messages, wallet credit): same-origin only. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { insertMessage, ChatViews } from './chat.ts';
import type { AppContext } from './context.ts';
import { HttpError, isRecord, parseJson, readBody, send } from './http.ts';

/**
 * Whether the request may reach the development endpoints: no cross-site browser request (a web
 * page elsewhere must not read the e-mailed codes or credit a wallet), and no host name that could
 * be a rebinding of a foreign name onto this machine.
 */
export function devRequestAllowed(req: IncomingMessage, ownHost: string): boolean {
  const host = req.headers.host ?? '';
  const hostname = host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (hostname !== 'localhost' && !isIP(hostname) && hostname !== ownHost.toLowerCase()) return false;
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  return true;
}

export async function handleDev(ctx: AppContext, req: IncomingMessage, res: ServerResponse, sub: string, url: URL, demo: { email: string; password: string } | null): Promise<void> {
  const method = req.method ?? 'GET';
  const { db, outbox, config } = ctx;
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
  const convId = (v: unknown) => {
    const n = Number(v);
    if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(422, { error: 'conversation_id must be a conversation id' });
    return n;
  };
  if (sub === 'agent-message' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    if (typeof b.content !== 'string') throw new HttpError(422, { error: 'content must be text' });
    if (b.content_attributes !== undefined && !isRecord(b.content_attributes)) throw new HttpError(422, { error: 'content_attributes must be an object' });
    const messageType = b.message_type === undefined ? 1 : Number(b.message_type);
    if (![1, 2, 3].includes(messageType)) throw new HttpError(422, { error: 'message_type must be 1, 2 or 3' });
    const row = await db.transaction(async (tx) => {
      const c = await tx.query<{ id: number; inbox_id: number; display_id: number }>('select id, inbox_id, display_id from public.conversations where display_id = $1', [displayId]);
      if (!c.rows[0]) throw new HttpError(404, { error: 'Conversation not found' });
      const m = await insertMessage(tx, c.rows[0], {
        content: b.content as string, messageType, senderType: 'User', senderId: 1,
        contentAttributes: (b.content_attributes as Record<string, unknown>) ?? {}, customAttributes: {}, private: b.private === true,
      });
      const agents = await tx.query<{ id: number; name: string; avatar_url: string }>('select id, name, avatar_url from public.chat_agents where id = 1');
      return new ChatViews(ctx).message(m, c.rows[0].display_id, [], new Map(), new Map(agents.rows.map((a) => [a.id, a])));
    });
    ctx.wakeRealtime();
    return send(res, 201, row);
  }
  if (sub === 'agent-typing' && method === 'POST') {
    const b = await body();
    const displayId = convId(b.conversation_id);
    const r = await db.query(
      `update public.conversation_typing_status set agent_typing_status = $2, updated_at = now() where conversation_id = $1 returning conversation_id`,
      [displayId, b.typing === true],
    );
    if (!r.rows.length) throw new HttpError(404, { error: 'Conversation not found' });
    ctx.wakeRealtime();
    return send(res, 200, { conversation_id: displayId, agent_typing_status: b.typing === true });
  }
  if (sub === 'wallet-credit' && method === 'POST') {
    const b = await body();
    const amount = Number(b.amount);
    if (typeof b.email !== 'string' || !Number.isFinite(amount) || amount <= 0) throw new HttpError(422, { error: 'email and a positive amount are required' });
    const r = await db.query<{ balance: number }>(
      `insert into wallet.user_wallets (user_id, balance) select id, $2 from auth.users where email = $1
       on conflict (user_id) do update set balance = wallet.user_wallets.balance + excluded.balance, updated_at = now() returning balance`,
      [b.email.toLowerCase(), amount],
    );
    if (!r.rows.length) throw new HttpError(404, { error: 'No account with that e-mail' });
    ctx.wakeRealtime();
    return send(res, 200, { balance: r.rows[0].balance });
  }
  throw new HttpError(404, { error: 'Not found' });
}
