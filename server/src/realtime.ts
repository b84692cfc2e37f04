/** Realtime change feeds over Phoenix channels (serializer 1.0.0 objects and 2.0.0 arrays). */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomInt } from 'node:crypto';
import { WebSocketServer, type WebSocket, type RawData } from 'ws';
import type { Catalog, TableInfo } from './catalog.ts';
import { classifyToken, sessionAlive, type AppContext } from './context.ts';
import { asRole, quoteIdent, type RequestRole } from './db.ts';
import { isProjectKey, isRecord } from './http.ts';
import { clientAddress } from './limits.ts';

type Vsn = '1.0.0' | '2.0.0';
/**
 * One frame in a shape shared by both serializers. `ref` is the client's number for its push,
 * echoed in the reply so that it can pair the two; `joinRef` ties a message to one join of the
 * topic. Messages the hub starts itself carry a null `ref`.
 */
type Msg = { joinRef: string | null; ref: string | null; topic: string; event: string; payload: unknown };

/**
 * A parsed filter text. `values` holds one element, except for `in`, which may hold several.
 */
interface Filter {
  column: string;
  op: 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
  values: string[];
}

/**
 * One change feed a channel asked for. An invalid one is kept with `valid` false, so that the join
 * can still succeed and the failure be reported just after it; `deliver` passes it over.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filterText?: string;
  filter?: Filter;
  valid: boolean;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  role: RequestRole;
  claims: Record<string, unknown>;
  broadcastSelf: boolean;
  expiryTimer?: NodeJS.Timeout;
  /** The signed-in user the channel was joined as, if any. */
  userId: string | null;
}

/**
 * State of one open socket. `busy` is true while `work` runs its loop over the inbox, `paused`
 * while reading from the socket is held back.
 */
interface Conn {
  ws: WebSocket;
  vsn: Vsn;
  channels: Map<string, Channel>;
  /** Frames waiting for their turn: one socket's frames are handled one at a time, in order. */
  inbox: RawData[];
  busy: boolean;
  paused: boolean;
  /** The client's network address, for the per-address socket limit. */
  client: string;
}

/**
 * How a published table's row names the user it belongs to: an owner column, either the user's id
 * itself or a key that leads to it (`via`), and rows nobody but the service sees (`hidden`). A
 * table joins the realtime feeds' fast visibility check by one entry here; a published table
 * without one is checked against its SELECT policies, once per change and user.
 */
interface OwnerRule {
  column: string;
  via?: 'contact' | 'conversation' | 'conversation_display';
  hidden?: (row: Record<string, unknown>) => boolean;
}

/**
 * Keyed by `schema.table`. A message counts as hidden unless its `private` is exactly false, so a
 * missing or null value hides it too; a hidden row has no owner and goes to service role channels
 * alone.
 */
export const ROW_OWNERS: Record<string, OwnerRule> = {
  'wallet.user_wallets': { column: 'user_id' },
  'public.conversations': { column: 'contact_id', via: 'contact' },
  'public.messages': { column: 'conversation_id', via: 'conversation', hidden: (row) => row.private !== false },
  'public.conversation_typing_status': { column: 'conversation_id', via: 'conversation_display' },
};

/** The user a key of each `via` kind belongs to (contacts name their user in `identifier`). */
const OWNER_LOOKUPS: Record<NonNullable<OwnerRule['via']>, string> = {
  contact: 'select identifier as owner from public.contacts where id = $1::bigint',
  conversation: 'select c.identifier as owner from public.conversations v join public.contacts c on c.id = v.contact_id where v.id = $1::bigint',
  conversation_display: 'select c.identifier as owner from public.conversations v join public.contacts c on c.id = v.contact_id where v.display_id = $1::bigint',
};

/** Frames a socket may have waiting before it stops being read (TCP then slows the sender). */
const INBOX_PAUSE = 64;
/** Delivered changes between two vacuums of the change log. */
const VACUUM_EVERY = 500;
/** Frames handled in a row before other work gets the event loop. */
const FRAMES_PER_TURN = 16;

interface ChangeRow {
  id: number;
  schema_name: string;
  table_name: string;
  change_type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  commit_timestamp: string;
}

/**
 * `qual` is a policy's condition as SQL text. `visible` joins the permissive ones with `or` and
 * adds the restrictive ones with `and`.
 */
interface PolicySet {
  permissive: { roles: string[]; qual: string }[];
  restrictive: { roles: string[]; qual: string }[];
}

/**
 * Splits `conversation_id=eq.42` into the column, the operator and the value `42`. The `s` flag
 * lets a value contain line breaks.
 */
const FILTER_RE = /^([A-Za-z_][A-Za-z0-9_]*)=(eq|neq|lt|lte|gt|gte|in)\.(.*)$/s;

// The feeds' tables. A publication that lists its tables one by one is read from the catalog
// directly (a few milliseconds at start, where the full view costs about twenty); one that covers
// all tables or whole schemas (`wide`) is read through the view.
const LISTED_TABLES = `select n.nspname::text as s, c.relname::text as t, false as wide
  from pg_publication p
  join pg_publication_rel r on r.prpubid = p.oid
  join pg_class c on c.oid = r.prrelid
  join pg_namespace n on n.oid = c.relnamespace
  where p.pubname = 'supabase_realtime'
  union all
  select null, null, true from pg_publication p
  where p.pubname = 'supabase_realtime' and (p.puballtables or exists (select 1 from pg_publication_namespace pn where pn.pnpubid = p.oid))`;
const ALL_PUBLISHED_TABLES = `select schemaname::text as s, tablename::text as t, false as wide from pg_publication_tables where pubname = 'supabase_realtime'`;

export class RealtimeHub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private conns = new Set<Conn>();
  /**
   * Id of the last change handed out; `drain` reads the log from just above it.
   */
  private lastId = 0;
  /** Changes deleted from the log since it was last vacuumed. */
  private pruned = 0;
  /**
   * `running` stays true from a wake until its pass has ended; `again` remembers that more wakes
   * came meanwhile.
   */
  private running = false;
  private again = false;
  private stopped = false;
  private policies = new Map<string, Promise<PolicySet>>();
  /**
   * The feed's tables as `schema.table`, filled by `start`. A binding on a table not in here is
   * invalid.
   */
  private published = new Set<string>();
  private unlisten?: () => Promise<void>;
  /** Joined channels per user across sockets, and the sockets holding them. */
  private userChannels = new Map<string, number>();
  private userSockets = new Map<string, Map<Conn, number>>();
  /** Owners of contacts and conversations (they never change hands), bounded. */
  private owners = new Map<string, string | null>();

  constructor(private ctx: AppContext, private catalog: Catalog) {
    ctx.sessions.onEnd((ids) => this.sessionsEnded(ids));
  }

  /** Channels joined with a session that has ended close at once. */
  private sessionsEnded(ids: Set<string>): void {
    for (const conn of this.conns) {
      // Loops over a copy, because `closeChannel` deletes from the map.
      for (const ch of [...conn.channels.values()]) {
        const sid = ch.claims.session_id;
        // Channels whose claims name no session, such as those joined without a token, are left
        // alone.
        if (typeof sid !== 'string' || !ids.has(sid)) continue;
        // Sent before the close, so that the client learns the reason before it gets `phx_close`.
        this.sendMsg(conn, {
          joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'system',
          payload: { extension: 'system', status: 'error', message: 'Invalid token: the session has ended', channel: ch.topic.replace(/^realtime:/, '') },
        });
        this.closeChannel(conn, ch);
      }
    }
  }

  /**
   * Adds or removes one channel in both counts. A user with two channels on socket A and one on
   * socket B has 3 in `userChannels` and {A: 2, B: 1} in `userSockets`. Call it once with 1 when a
   * channel enters `conn.channels` and once with -1 when it leaves, or the limits in
   * `overUserLimits` drift. Channels without a user are not counted.
   */
  private track(conn: Conn, ch: Channel, delta: 1 | -1): void {
    if (!ch.userId) return;
    const n = (this.userChannels.get(ch.userId) ?? 0) + delta;
    if (n <= 0) this.userChannels.delete(ch.userId);
    else this.userChannels.set(ch.userId, n);
    const sockets = this.userSockets.get(ch.userId) ?? new Map<Conn, number>();
    const m = (sockets.get(conn) ?? 0) + delta;
    // Entries at zero are removed, since the size of this map is taken as the user's number of
    // sockets.
    if (m <= 0) sockets.delete(conn);
    else sockets.set(conn, m);
    if (sockets.size === 0) this.userSockets.delete(ch.userId);
    else this.userSockets.set(ch.userId, sockets);
  }

  /** Why this user may not join one more channel on this socket, or null. */
  private overUserLimits(conn: Conn, userId: string, replacing: Channel | undefined): string | null {
    const { channelsPerUser, socketsPerUser } = this.ctx.config.realtimeLimits;
    // A rejoin replaces the user's own channel, so that one does not count: at a limit of 10 with
    // 10 joined, 10 - 1 = 9 lets the rejoin through, while a new topic is refused.
    const same = replacing?.userId === userId ? 1 : 0;
    if (channelsPerUser > 0 && (this.userChannels.get(userId) ?? 0) - same >= channelsPerUser) {
      return `Too many channels: one user may join at most ${channelsPerUser}`;
    }
    const sockets = this.userSockets.get(userId);
    // A socket that already holds a channel of this user adds no new socket and passes. A limit of
    // 0 turns the check off.
    if (socketsPerUser > 0 && !sockets?.has(conn) && (sockets?.size ?? 0) >= socketsPerUser) {
      return `Too many connections: one user may have channels on at most ${socketsPerUser}`;
    }
    return null;
  }

  async start(): Promise<void> {
    // The log's end is read before listening starts. Changes already in the log are not delivered,
    // while one committed between the two steps has a higher id and is picked up by the next pass.
    const r = await this.ctx.db.query<{ max: number | null }>('select max(id)::int as max from realtime.change_log');
    this.lastId = r.rows[0].max ?? 0;
    let pubs = await this.ctx.db.query<{ s: string; t: string; wide: boolean }>(LISTED_TABLES);
    // The second query replaces the first result as a whole, so the marker row with its null names
    // does not get into `published`.
    if (pubs.rows.some((p) => p.wide)) pubs = await this.ctx.db.query(ALL_PUBLISHED_TABLES);
    for (const p of pubs.rows) this.published.add(`${p.s}.${p.t}`);
    this.unlisten = await this.ctx.db.listen('realtime_change', () => this.wake());
  }

  async stop(): Promise<void> {
    this.stopped = true;
    for (const c of this.conns) {
      // Expiry timers are cleared here because the sockets' own close handlers run later, after
      // the maps below are emptied.
      for (const ch of c.channels.values()) clearTimeout(ch.expiryTimer);
      c.ws.terminate();
    }
    this.conns.clear();
    // When a close handler then counts down from an empty map, `track` gets -1 and simply deletes
    // the entry.
    this.userChannels.clear();
    this.userSockets.clear();
    this.wss.close();
    try {
      // `unlisten` is not set when `start` did not get as far as listening.
      await this.unlisten?.();
    } catch {
      // database already closed
    }
  }

  /** HTTP upgrade for /realtime/v1/websocket; the apikey is checked here. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    // Browsers cannot set headers on a WebSocket request, so the key is looked for in the query
    // first.
    const apikey = url.searchParams.get('apikey') ?? (req.headers.apikey as string | undefined) ?? '';
    const keyOk = isProjectKey(this.ctx.config, apikey);
    if (!keyOk) {
      // No HTTP response object exists during an upgrade, so the refusal is written to the raw
      // socket by hand, with its status line and headers.
      socket.write('HTTP/1.1 403 Forbidden\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n{"message":"Invalid API key"}');
      socket.destroy();
      return;
    }
    const client = clientAddress(req, this.ctx.config);
    const perClient = this.ctx.config.realtimeLimits.socketsPerClient;
    // Counts the sockets now open from this address; 0 turns the limit off. The loop runs once per
    // upgrade, which spares a second count that would have to be kept in step with `conns`.
    if (perClient > 0) {
      let open = 0;
      for (const c of this.conns) if (c.client === client) open += 1;
      if (open >= perClient) {
        socket.write(`HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json\r\nRetry-After: 10\r\nConnection: close\r\n\r\n{"message":"Too many realtime connections from this address: at most ${perClient}"}`);
        socket.destroy();
        return;
      }
    }
    // Any value other than 1.0.0, a missing one included, selects the array format of 2.0.0.
    const vsn: Vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { ws, vsn, channels: new Map(), inbox: [], busy: false, paused: false, client };
      this.conns.add(conn);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return; // binary broadcast pushes are not relayed by the local backend
        conn.inbox.push(data);
        // At 64 waiting frames the socket is no longer read; `work` resumes it once the inbox has
        // shrunk enough.
        if (conn.inbox.length >= INBOX_PAUSE && !conn.paused) {
          conn.paused = true;
          ws.pause();
        }
        // One loop per socket: if it is already running, it will reach the new frame itself. A
        // second loop would handle frames side by side and could let a leave overtake its join.
        if (!conn.busy) void this.work(conn, apikey);
      });
      ws.on('close', () => {
        // Emptying the inbox ends the `work` loop after the frame in hand.
        conn.inbox.length = 0;
        for (const ch of conn.channels.values()) {
          // Timers and counts are released here directly rather than through `closeChannel`, as
          // nobody is left to receive a `phx_close`.
          clearTimeout(ch.expiryTimer);
          this.track(conn, ch, -1);
        }
        conn.channels.clear();
        this.conns.delete(conn);
      });
      // An 'error' event without a listener would be thrown and could end the process. Terminating
      // leads on to the close handler above, which does the cleaning up.
      ws.on('error', () => ws.terminate());
    });
  }

  /**
   * Handles a socket's frames in order, one at a time, yielding the event loop every few frames,
   * so that a flood of joins on one socket queues behind itself instead of ahead of everyone else.
   */
  private async work(conn: Conn, apikey: string): Promise<void> {
    // Set before the first await, so that frames arriving while this loop waits do not start
    // another. No await lies between finding the inbox empty and clearing the flag, so a frame
    // cannot slip in unnoticed.
    conn.busy = true;
    try {
      let n = 0;
      while (conn.inbox.length && !this.stopped) {
        const data = conn.inbox.shift()!;
        // A frame that fails is dropped without a reply, and the loop goes on with the next one.
        await this.onMessage(conn, data, apikey).catch(() => {});
        // Reading resumes below 64 / 4 = 16 waiting frames, not right below 64, so that the socket
        // does not flip between paused and resumed with each frame.
        if (conn.paused && conn.inbox.length < INBOX_PAUSE / 4 && conn.ws.readyState === conn.ws.OPEN) {
          conn.paused = false;
          conn.ws.resume();
        }
        // After frames 16, 32 and so on, `setImmediate` lets pending I/O run; awaiting resolved
        // promises alone would keep the event loop from it.
        if (++n % FRAMES_PER_TURN === 0) await new Promise((r) => setImmediate(r));
      }
    } finally {
      conn.busy = false;
    }
  }

  private sendMsg(conn: Conn, m: Msg): void {
    // A socket that is closing or closed is passed over silently, so callers need not check.
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    const frame =
      conn.vsn === '2.0.0'
        ? JSON.stringify([m.joinRef, m.ref, m.topic, m.event, m.payload])
        : JSON.stringify({ join_ref: m.joinRef, ref: m.ref, topic: m.topic, event: m.event, payload: m.payload });
    conn.ws.send(frame);
  }

  private parse(conn: Conn, data: RawData): Msg | null {
    try {
      const v = JSON.parse(data.toString());
      // Both frame shapes are accepted whatever version the socket asked for; the version decides
      // how the hub's own frames are written. The payload is passed on unchecked, and `onMessage`
      // replaces one that is not an object with {}.
      if (Array.isArray(v) && v.length === 5) {
        const [joinRef, ref, topic, event, payload] = v;
        if (typeof topic !== 'string' || typeof event !== 'string') return null;
        return { joinRef: joinRef ?? null, ref: ref ?? null, topic, event, payload };
      }
      if (isRecord(v) && typeof v.topic === 'string' && typeof v.event === 'string') {
        return { joinRef: (v.join_ref as string) ?? null, ref: (v.ref as string) ?? null, topic: v.topic, event: v.event, payload: v.payload };
      }
    } catch {
      // ignore unparsable frames
    }
    void conn;
    return null;
  }

  private reply(conn: Conn, m: Msg, status: 'ok' | 'error', response: unknown): void {
    this.sendMsg(conn, { joinRef: m.joinRef, ref: m.ref, topic: m.topic, event: 'phx_reply', payload: { status, response } });
  }

  /**
   * Turns a token into the role and claims that a channel acts with, or a reason for the client.
   * Used for joins and for token refreshes alike, so both follow the same rules.
   */
  private async authFor(token: string | null): Promise<{ ok: true; role: RequestRole; claims: Record<string, unknown> } | { ok: false; reason: string }> {
    const auth = classifyToken(token, this.ctx.config);
    if (auth.kind === 'none') return { ok: true, role: 'anon', claims: { role: 'anon' } };
    if (auth.kind === 'invalid') {
      if (auth.reason === 'expired') {
        // With `exp` 1000 and the clock at 1030 the client reads "30 seconds ago"; without a
        // numeric `exp` it reads 0.
        const exp = (auth as { claims?: Record<string, unknown> }).claims?.exp;
        return { ok: false, reason: `Token has expired ${typeof exp === 'number' ? Math.max(0, Math.floor(Date.now() / 1000 - exp)) : 0} seconds ago` };
      }
      return { ok: false, reason: 'Invalid token' };
    }
    if (auth.kind === 'user') {
      // A signed token can outlive its session, so the session is looked up as well as the
      // signature.
      if (!(await sessionAlive(this.ctx, auth.userId, auth.sessionId))) return { ok: false, reason: 'Invalid token: session not found' };
      return { ok: true, role: 'authenticated', claims: auth.claims };
    }
    return { ok: true, role: auth.kind, claims: auth.claims };
  }

  private armExpiry(conn: Conn, ch: Channel): void {
    // A channel has at most one expiry timer. A refreshed token calls this again, and the timer of
    // the former token must go, or it would close the channel at the old time. Claims without a
    // numeric `exp` leave the channel without a timer.
    clearTimeout(ch.expiryTimer);
    const exp = ch.claims.exp;
    if (typeof exp !== 'number') return;
    const ms = exp * 1000 - Date.now();
    ch.expiryTimer = setTimeout(() => {
      // Computed when the timer fires, so the message tells the age at that moment.
      const ago = Math.max(0, Math.floor(Date.now() / 1000 - exp));
      this.sendMsg(conn, {
        joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'system',
        payload: { extension: 'system', status: 'error', message: `Token has expired ${ago} seconds ago`, channel: ch.topic.replace(/^realtime:/, '') },
      });
      this.closeChannel(conn, ch);
    }, Math.max(0, Math.min(ms, 2 ** 31 - 1)));
    // A waiting expiry does not keep the process alive.
    ch.expiryTimer.unref();
  }

  private closeChannel(conn: Conn, ch: Channel): void {
    clearTimeout(ch.expiryTimer);
    // The topic may by now hold a newer channel from a rejoin. Comparing the object, not just the
    // topic, keeps a late call for the old one from removing the new one or counting down twice.
    if (conn.channels.get(ch.topic) === ch) {
      conn.channels.delete(ch.topic);
      this.track(conn, ch, -1);
    }
    this.sendMsg(conn, { joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'phx_close', payload: {} });
  }

  /**
   * Handles one frame. `work` awaits it before taking the next, so the awaits in here do not let
   * two frames of one socket overlap. Session ends and expiry timers can still close a channel
   * meanwhile.
   */
  private async onMessage(conn: Conn, data: RawData, apikey: string): Promise<void> {
    const m = this.parse(conn, data);
    if (!m) return;
    if (m.topic === 'phoenix' && m.event === 'heartbeat') return this.reply(conn, m, 'ok', {});
    const payload = isRecord(m.payload) ? m.payload : {};

    if (m.event === 'phx_join') {
      // A bounded number of channels per socket; refusing costs no database work.
      const limit = this.ctx.config.maxChannelsPerSocket;
      // A topic already joined on this socket is let through at the limit, because the rejoin
      // replaces its channel instead of adding one.
      if (!conn.channels.has(m.topic) && conn.channels.size >= limit) {
        return this.reply(conn, m, 'error', { reason: `Too many channels: a connection may join at most ${limit}` });
      }
      const config = isRecord(payload.config) ? payload.config : {};
      // A join without its own token acts with the key the socket was opened with.
      const token = typeof payload.access_token === 'string' ? payload.access_token : apikey;
      const auth = await this.authFor(token);
      if (!auth.ok) return this.reply(conn, m, 'error', { reason: auth.reason });
      // Read after the await above, since the earlier channel may have been closed while the token
      // was checked.
      const old = conn.channels.get(m.topic);
      const userId = auth.role === 'authenticated' && typeof auth.claims.sub === 'string' ? auth.claims.sub : null;
      if (userId) {
        const over = this.overUserLimits(conn, userId, old);
        if (over) return this.reply(conn, m, 'error', { reason: over });
      }
      // The old channel is taken out after the token and the user limits have passed, so a refused
      // rejoin leaves it working. It gets no `phx_close`, because the topic lives on under the new
      // join.
      if (old) {
        clearTimeout(old.expiryTimer);
        conn.channels.delete(m.topic);
        this.track(conn, old, -1);
      }
      const rawBindings = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
      const bindings: Binding[] = [];
      for (const b of rawBindings) {
        if (!isRecord(b)) continue;
        const event = typeof b.event === 'string' ? b.event : '*';
        const schema = typeof b.schema === 'string' ? b.schema : 'public';
        const table = typeof b.table === 'string' ? b.table : '*';
        const filterText = typeof b.filter === 'string' ? b.filter : undefined;
        let filter: Filter | undefined;
        // An unknown event or a table outside the feed does not refuse the join: the binding is
        // marked and the client told by the system message below.
        let valid = ['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event.toUpperCase()) && this.published.has(`${schema}.${table}`);
        if (filterText !== undefined) {
          const fm = FILTER_RE.exec(filterText);
          if (!fm) valid = false;
          else {
            const op = fm[2] as Filter['op'];
            // `in.(1, 2)` becomes the values `1` and `2`: the outer parentheses go, then each
            // piece is trimmed. Other operators keep their text as it is, commas included.
            const values = op === 'in' ? fm[3].replace(/^\(|\)$/g, '').split(',').map((s) => s.trim()) : [fm[3]];
            filter = { column: fm[1], op, values };
            // The catalog is asked for published tables alone; the filter's column must exist
            // there.
            const info = valid ? await this.catalog.table(schema, table) : null;
            if (!info || !info.columnNames.has(fm[1])) valid = false;
          }
        }
        // A random positive id that fits a signed 32-bit integer. Delivered changes list these
        // ids, which is how the client finds the callbacks to run.
        bindings.push({ id: randomInt(1, 2 ** 31 - 1), event: event.toUpperCase(), schema, table, filterText, filter, valid });
      }
      const broadcast = isRecord(config.broadcast) ? config.broadcast : {};
      const ch: Channel = { topic: m.topic, joinRef: m.joinRef, bindings, role: auth.role, claims: auth.claims, broadcastSelf: broadcast.self === true, userId };
      // Stored and counted together, with no await in between, and before the expiry timer that
      // may close the channel again.
      conn.channels.set(m.topic, ch);
      this.track(conn, ch, 1);
      this.armExpiry(conn, ch);
      // Echo the bindings exactly as given, in the client's order, with their ids.
      const echo = bindings.map((b, i) => {
        const src = rawBindings[i] as Record<string, unknown>;
        const out: Record<string, unknown> = { id: b.id, event: src.event, schema: src.schema, table: src.table };
        if (src.filter !== undefined) out.filter = src.filter;
        return out;
      });
      this.reply(conn, m, 'ok', { postgres_changes: echo });
      // Sent a moment after the join reply as a separate status. One invalid binding is enough for
      // the error message, which names the first; the valid ones still deliver.
      if (bindings.length > 0) {
        const bad = bindings.find((b) => !b.valid);
        setTimeout(() => {
          // The channel may have been left or replaced within the delay; its status would then
          // confuse the newer join of the same topic.
          if (conn.channels.get(m.topic) !== ch) return;
          const sub = m.topic.replace(/^realtime:/, '');
          const payloadOut = bad
            ? {
                channel: sub, extension: 'postgres_changes', status: 'error',
                message: `Unable to subscribe to changes with given parameters. Please check Realtime is enabled for the given connect parameters: [schema: ${bad.schema}, table: ${bad.table}, filters: [${bad.filterText ?? ''}]]`,
              }
            : { channel: sub, extension: 'postgres_changes', message: 'Subscribed to PostgreSQL', status: 'ok' };
          this.sendMsg(conn, { joinRef: m.joinRef, ref: null, topic: m.topic, event: 'system', payload: payloadOut });
        }, 5).unref();
      }
      return;
    }

    const ch = conn.channels.get(m.topic);
    if (m.event === 'access_token') {
      // Without a joined channel there is nothing to refresh, and the frame is ignored.
      if (!ch || typeof payload.access_token !== 'string') return;
      const auth = await this.authFor(payload.access_token);
      if (!auth.ok) {
        this.sendMsg(conn, {
          joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'system',
          payload: { extension: 'system', status: 'error', message: auth.reason, channel: ch.topic.replace(/^realtime:/, '') },
        });
        return this.closeChannel(conn, ch);
      }
      const userId = auth.role === 'authenticated' && typeof auth.claims.sub === 'string' ? auth.claims.sub : null;
      // The counts in `track` and the decisions in `deliver` go by the channel's user. Changing it
      // in place would later count down the wrong user. This also holds for a channel joined
      // without a user: signing in needs a new join.
      if (userId !== ch.userId) {
        this.sendMsg(conn, {
          joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'system',
          payload: { extension: 'system', status: 'error', message: 'Invalid token: a channel keeps the user it was joined as', channel: ch.topic.replace(/^realtime:/, '') },
        });
        return this.closeChannel(conn, ch);
      }
      // Role, claims and timer change together, so later changes are judged by the new token and
      // the old expiry no longer applies.
      ch.role = auth.role;
      ch.claims = auth.claims;
      this.armExpiry(conn, ch);
      return;
    }
    if (m.event === 'phx_leave') {
      // The reply goes out before `phx_close`, and a leave for a topic that is not joined is
      // answered with ok as well.
      this.reply(conn, m, 'ok', {});
      if (ch) this.closeChannel(conn, ch);
      return;
    }
    if (m.event === 'broadcast' && ch) {
      // Goes to the sockets that joined the same topic, each with the `joinRef` of its own join.
      // The sender gets its own message back when its join asked for `broadcast.self`.
      for (const other of this.conns) {
        const target = other.channels.get(m.topic);
        if (!target || (other === conn && !ch.broadcastSelf)) continue;
        this.sendMsg(other, { joinRef: target.joinRef, ref: null, topic: m.topic, event: 'broadcast', payload: m.payload });
      }
      if (m.ref) this.reply(conn, m, 'ok', {});
      return;
    }
    // Other events get an empty ok, because a Phoenix client treats a push without a reply as
    // timed out.
    if (m.ref) this.reply(conn, m, 'ok', {});
  }

  /** Schedules a pass over the change log. */
  wake(): void {
    if (this.stopped) return;
    // Ten wakes during one pass lead to one more pass, not ten, as a pass reads everything that is
    // in the log by then. Two passes at once would deliver the same changes twice.
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    setImmediate(() => {
      this.drain()
        .catch(() => {})
        .finally(() => {
          // Cleared after a failed pass too, or no later wake could start one.
          this.running = false;
          if (this.again && !this.stopped) {
            this.again = false;
            this.wake();
          }
        });
    });
  }

  private async drain(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      // Reads batches of 200 in id order until one comes back empty, so one wake is enough for a
      // backlog of any size.
      const r = await this.ctx.db.query<ChangeRow>(
        `select id::int as id, schema_name, table_name, change_type, record, old_record,
                to_char(commit_timestamp at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as commit_timestamp
           from realtime.change_log where id > $1 order by id limit 200`,
        [this.lastId],
      );
      if (r.rows.length === 0) return;
      for (const change of r.rows) {
        await this.deliver(change);
        // Moved on after the delivery, so when `deliver` throws, the next pass starts again with
        // that same change.
        this.lastId = change.id;
      }
      // Runs once per batch. It also clears out older rows that were already in the log at start.
      await this.ctx.db.query('delete from realtime.change_log where id <= $1', [this.lastId]);
      this.pruned += r.rows.length;
      // The store runs no autovacuum: the delivered changes' space is made reusable now and then,
      // so that the log does not grow with every change ever made.
      if (this.pruned >= VACUUM_EVERY) {
        // Counted in whole batches: with full ones the sum goes 200, 400, 600, and the vacuum
        // comes after the third.
        this.pruned = 0;
        await this.ctx.db.exec('vacuum realtime.change_log');
      }
    }
  }

  private policiesFor(t: TableInfo): Promise<PolicySet> {
    const key = `${t.schema}.${t.name}`;
    // The promise is stored, not its result, so that callers arriving during the query share it.
    // The set then stays as first read for the life of the hub.
    let p = this.policies.get(key);
    if (!p) {
      p = this.ctx.db
        .query<{ permissive: string; roles: string[]; qual: string | null }>(
          `select permissive::text, roles::text[] as roles, qual from pg_policies
            where schemaname = $1 and tablename = $2 and cmd in ('SELECT', 'ALL')`,
          [t.schema, t.name],
        )
        .then((res) => {
          const set: PolicySet = { permissive: [], restrictive: [] };
          for (const row of res.rows) {
            // A policy without a condition admits all rows, hence 'true'.
            const entry = { roles: row.roles, qual: row.qual ?? 'true' };
            (row.permissive === 'PERMISSIVE' ? set.permissive : set.restrictive).push(entry);
          }
          return set;
        });
      this.policies.set(key, p);
    }
    return p;
  }

  /** The user a row belongs to by its table's owner rule (undefined: the table has none). */
  private async rowOwner(t: TableInfo, row: Record<string, unknown>): Promise<string | null | undefined> {
    const rule = ROW_OWNERS[`${t.schema}.${t.name}`];
    if (!rule) return undefined;
    // null means that the row belongs to no user, undefined that the table has no rule. `deliver`
    // treats them differently: null refuses users, undefined sends them to the policies.
    if (rule.hidden?.(row)) return null;
    const key = row[rule.column];
    if (key === null || key === undefined) return null;
    if (!rule.via) return String(key);
    // The kind is part of the cache key, because `conversation:12` is looked up by id and
    // `conversation_display:12` by display id, which may be different conversations.
    const cacheKey = `${rule.via}:${String(key)}`;
    if (this.owners.has(cacheKey)) return this.owners.get(cacheKey)!;
    // Up to 18 digits fit a bigint; other text would make the cast in the lookup fail.
    if (!/^\d{1,18}$/.test(String(key))) return null;
    const r = await this.ctx.db.query<{ owner: string | null }>(OWNER_LOOKUPS[rule.via], [String(key)]);
    const owner = r.rows[0]?.owner ?? null;
    // Only found owners are kept: a row not there yet may be created a moment later.
    if (owner !== null) {
      // A Map keeps insertion order, so the first key is the one stored longest ago.
      if (this.owners.size >= 50_000) this.owners.delete(this.owners.keys().next().value!);
      this.owners.set(cacheKey, owner);
    }
    return owner;
  }

  /** Whether the subscriber's SELECT policies admit the row (evaluated as the subscriber). */
  private async visible(t: TableInfo, ch: Channel, row: Record<string, unknown>): Promise<boolean> {
    if (ch.role === 'service_role') return true;
    const set = await this.policiesFor(t);
    const applies = (p: { roles: string[] }) => p.roles.includes('public') || p.roles.includes(ch.role);
    const perm = set.permissive.filter(applies).map((p) => `(${p.qual})`);
    // As in PostgreSQL's row security, without a permissive policy for the role no row is visible,
    // whatever the restrictive ones say.
    if (perm.length === 0) return false;
    const restr = set.restrictive.filter(applies).map((p) => `(${p.qual})`);
    // Permissive a and b with restrictive c give `((a) or (b)) and (c)`. The inner parentheses
    // keep an `or` within one policy from mixing with its neighbours.
    const cond = [`(${perm.join(' or ')})`, ...restr].join(' and ');
    const qualified = `${quoteIdent(t.schema)}.${quoteIdent(t.name)}`;
    try {
      return await asRole(this.ctx.db, ch.role, ch.claims, async (tx) => {
        // The query below builds its row from JSON and does not read the table, so the table's
        // SELECT privilege would not be checked by itself.
        const priv = await tx.query<{ ok: boolean }>(`select has_table_privilege($1, $2::oid, 'SELECT') as ok`, [ch.role, t.oid]);
        if (!priv.rows[0].ok) return false;
        // The logged row is turned back into a row of the table's type, which works for a deleted
        // row as well. It bears the table's name as alias, so that conditions written with that
        // name still resolve.
        const res = await tx.query<{ ok: boolean }>(
          `select exists(select 1 from jsonb_populate_record(null::${qualified}, $1::jsonb) as ${quoteIdent(t.name)} where ${cond}) as ok`,
          [JSON.stringify(row)],
        );
        return res.rows[0].ok;
      });
    } catch {
      // A condition that cannot be evaluated counts as not visible.
      return false;
    }
  }

  private static matches(f: Filter | undefined, row: Record<string, unknown> | null): boolean {
    if (!f) return true;
    if (!row || !(f.column in row)) return false;
    const v = row[f.column];
    // Null matches no operator, not even `neq`, as with comparisons in SQL.
    if (v === null || v === undefined) return false;
    const s = typeof v === 'object' ? JSON.stringify(v) : String(v);
    const cmp = (a: string, b: string) => {
      const na = Number(a);
      const nb = Number(b);
      // Compares as numbers when both sides are numeric, so 10 is above 9, where as text '10'
      // would sort before '9'. Other values, ISO times among them, compare as text. Blank text is
      // kept out because `Number('')` is 0.
      if (a.trim() !== '' && b.trim() !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
      return a < b ? -1 : a > b ? 1 : 0;
    };
    switch (f.op) {
      case 'eq': return cmp(s, f.values[0]) === 0;
      case 'neq': return cmp(s, f.values[0]) !== 0;
      case 'lt': return cmp(s, f.values[0]) < 0;
      case 'lte': return cmp(s, f.values[0]) <= 0;
      case 'gt': return cmp(s, f.values[0]) > 0;
      case 'gte': return cmp(s, f.values[0]) >= 0;
      case 'in': return f.values.some((x) => cmp(s, x) === 0);
    }
  }

  private async deliver(change: ChangeRow): Promise<void> {
    const t = await this.catalog.table(change.schema_name, change.table_name);
    // A change of a table the catalog does not know is skipped and still counts as handled, so it
    // does not hold up the log.
    if (!t) return;
    // Without REPLICA IDENTITY FULL the old row carries only its key columns.
    const oldOut = change.old_record && !t.replicaIdentityFull
      ? Object.fromEntries(t.primaryKey.map((k) => [k, change.old_record![k]]))
      : change.old_record;
    // Filters look at the row as the client receives it. For a deletion that may be the key
    // columns alone, and a filter on another column then does not match.
    const deliveredRow = change.change_type === 'DELETE' ? oldOut : change.record;
    // Visibility is judged on the full logged row instead, since an owner column or a policy may
    // need more than the key.
    const fullRow = change.record ?? change.old_record;
    // Who may see the change is decided once per change and user: by the row's owner where the
    // table has an owner rule, else by the SELECT policies.
    const owner = fullRow ? await this.rowOwner(t, fullRow) : null;
    // Holds promises by role and user, so a second channel of the same user reuses the decision
    // and costs no further query.
    const decided = new Map<string, Promise<boolean>>();
    const mayView = (ch: Channel): Promise<boolean> => {
      if (ch.role === 'service_role') return Promise.resolve(true);
      // With an owner rule the comparison of ids settles it, without a query per subscriber; an
      // owner of null matches nobody.
      if (owner !== undefined) return Promise.resolve(ch.role === 'authenticated' && ch.userId !== null && ch.userId === owner);
      const key = `${ch.role}:${ch.userId ?? ''}`;
      let v = decided.get(key);
      if (!v) {
        v = this.visible(t, ch, fullRow!);
        decided.set(key, v);
      }
      return v;
    };
    for (const conn of this.conns) {
      for (const ch of conn.channels.values()) {
        // A channel gets one message per change, listing all its matching bindings: an `INSERT`
        // and a `*` binding on the same table give two ids in one frame. This cheap test comes
        // before `mayView`, which may query the database.
        const ids = ch.bindings
          .filter((b) => b.valid && b.schema === t.schema && b.table === t.name && (b.event === '*' || b.event === change.change_type))
          .filter((b) => RealtimeHub.matches(b.filter, deliveredRow))
          .map((b) => b.id);
        if (ids.length === 0 || !fullRow) continue;
        if (!(await mayView(ch))) continue;
        const data: Record<string, unknown> = {
          schema: t.schema,
          table: t.name,
          commit_timestamp: change.commit_timestamp,
          type: change.change_type,
          columns: t.columns.map((c) => ({ name: c.name, type: c.typname })),
          errors: null,
        };
        // An insert carries the new row, a deletion the old one, and an update both.
        if (change.change_type !== 'DELETE') data.record = change.record;
        if (change.change_type !== 'INSERT') data.old_record = oldOut;
        this.sendMsg(conn, { joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'postgres_changes', payload: { ids, data } });
      }
    }
  }
}
