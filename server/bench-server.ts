/**
 * Load figures of the local backend, measured on a server in a child process (default settings;
 * it trusts X-Forwarded-For so that the simulated users come from addresses of their own):
 *  - 200 signed-in users with their app feeds open (messages, their conversations, their wallet)
 *    each sending 20 chat messages at once: p99 and max send latency and errors;
 *  - 50 concurrent REST reads of another user while one account opens sockets and channels up to
 *    its limits (and keeps asking past them), beside the same reads alone;
 *  - another user's 1 MB upload during a password-guessing flood held at its limits (many client
 *    addresses, each at its sign-in limit), beside the same upload alone;
 *  - the server's RSS growth while it takes one chat upload at the size limit;
 *  - "transaction-list"'s first page for a wallet of 10,000 entries, beside one of 10.
 *
 *   node --import tsx server/bench-server.ts          prints a table
 *   node --import tsx server/bench-server.ts --json   prints the figures as JSON (scripts/bench.mjs)
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

/**
 * The reads are sent together and timed as one batch, so the read figures are the time until the
 * last of the 50 has been answered.
 */
const READS = 50;
/**
 * Each round times one batch alone and one beside the greedy account. The medians are reported, so
 * an odd count such as 15 gives a time that was really measured, not a mean of two.
 */
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 15);
/**
 * Joins sent on each greedy socket, and also the number of replies that greedyAccount waits for on
 * each one.
 */
const JOIN_FRAMES = 150;
/**
 * Later phases take users[0] to users[3] for roles of their own, so a value set through the
 * environment must be at least 4.
 */
const USERS = Number(process.env.BENCH_SERVER_USERS ?? 200);
const MESSAGES_PER_USER = 20;
const FLOOD_ROUNDS = 5;
/**
 * Used both to fill the demo wallet in the child and as the total that listOnce demands in the
 * parent, so the two agree as long as both read this constant.
 */
const LEDGER_ENTRIES = 10000;
const SMALL_LEDGER = 10;
const LIST_CALLS = 40;

/**
 * The IPC protocol between the two processes: the child sends 'ready' once, then answers
 * 'rss-start' with 'rss-started' and 'rss-stop' with 'rss'. The limits travel in 'ready', so the
 * parent needs no server configuration of its own.
 */
type ToChild = { type: 'rss-start' } | { type: 'rss-stop' };
type FromChild =
  | { type: 'ready'; url: string; anonKey: string; maxUploadBytes: number; maxChannels: number; socketsPerUser: number; channelsPerUser: number }
  | { type: 'rss-started' }
  | { type: 'rss'; baseline: number; peak: number };

// ---------------------------------------------------------------------------------------------
// The child: a server with demo data, and an RSS probe driven over IPC.
// ---------------------------------------------------------------------------------------------
async function serve(): Promise<void> {
  // Loaded here and not at the top because the parent runs the same file, and it should not load
  // the server and the database just to generate load.
  const { startServer } = await import('./src/index.ts');
  const { loadConfig } = await import('./src/config.ts');
  const { PGlite } = await import('@electric-sql/pglite');
  // A kept store, so that the demo wallet can be given its long history between two starts.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-bench-'));
  const storeDir = path.join(dataDir, 'store');
  // The first start creates and seeds the store. It is stopped again before PGlite opens the same
  // folder directly, so that two database instances do not work on it at once.
  await (await startServer({ port: 0, seed: true, logErrors: false, dataDir: storeDir })).stop();
  const db = await PGlite.create({ dataDir: storeDir });
  // Tops the table up to LEDGER_ENTRIES: with 12 seeded transactions, g runs from 1 to 9,988.
  // Entry g is dated g seconds back, which gives the list distinct times to sort by. The count
  // covers the whole table, so the demo wallet reaches the exact total when the seeded rows are
  // its own.
  await db.query(
    `insert into wallet.transactions (user_id, type, direction, amount, fee, description, created_at)
     select u.id, 'adjustment', 'credit', 1, 0, 'Bench entry', now() - make_interval(secs => g)
       from auth.users u, generate_series(1, $1::int - (select count(*)::int from wallet.transactions)) g where u.email = 'demo@zarvik.test'`,
    [LEDGER_ENTRIES],
  );
  // Empties the change log before the measured server starts, so that nothing the bulk insert may
  // have left there becomes part of the measured work.
  await db.exec('delete from realtime.change_log');
  await db.close();
  const server = await startServer({ port: 0, seed: true, logErrors: false, dataDir: storeDir, trustProxy: true });
  const config = loadConfig();
  let sampler: NodeJS.Timeout | undefined;
  let baseline = 0;
  let peak = 0;
  let hwmReset = false;
  // Reads the kernel's peak RSS and converts it to bytes: a value of 204800 kB becomes
  // 209,715,200. It gives 0 if the line is absent, which leaves the Math.max at 'rss-stop'
  // unaffected.
  const hwm = () => {
    const m = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync('/proc/self/status', 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  };
  process.on('message', (m: ToChild) => {
    if (m.type === 'rss-start') {
      try {
        fs.writeFileSync('/proc/self/clear_refs', '5'); // resets the peak RSS (VmHWM)
        hwmReset = true;
      } catch {
        // Without the reset, the kernel's peak would still include the memory used while starting,
        // so the flag keeps it out of the result and the timer's samples are used alone.
        hwmReset = false;
      }
      // Taken before 'rss-started' goes out. The parent waits for that message before it uploads,
      // so the baseline holds nothing of the upload.
      baseline = process.memoryUsage.rss();
      peak = baseline;
      // Sampling misses peaks that fall between two ticks or while the event loop is busy; where
      // the kernel's peak could be reset, it fills that gap at the end.
      sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage.rss());
      }, 2);
      process.send!({ type: 'rss-started' } satisfies FromChild);
    } else if (m.type === 'rss-stop') {
      clearInterval(sampler);
      // One last sample covers the time since the latest tick. All three values are in bytes, so
      // they can be compared directly.
      peak = Math.max(peak, process.memoryUsage.rss(), hwmReset ? hwm() : 0);
      process.send!({ type: 'rss', baseline, peak } satisfies FromChild);
    }
  });
  // Closing the IPC channel is the signal to shut down, and it also arrives when the parent dies.
  // The server is stopped before the folder is removed, because the store inside it is in use
  // until then.
  process.on('disconnect', () => {
    void server.stop().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  // Sent after the handlers above are registered, so a command that the parent sends as soon as it
  // sees 'ready' finds a listener.
  process.send!({ type: 'ready', url: server.url, anonKey: server.anonKey, maxUploadBytes: config.maxUploadBytes, maxChannels: config.maxChannelsPerSocket,
    socketsPerUser: config.realtimeLimits.socketsPerUser, channelsPerUser: config.realtimeLimits.channelsPerUser } satisfies FromChild);
}

// ---------------------------------------------------------------------------------------------
// The parent: drives the load and reports.
// ---------------------------------------------------------------------------------------------
function nextMessage<T extends FromChild['type']>(child: ChildProcess, type: T): Promise<Extract<FromChild, { type: T }>> {
  // Waits for the next message of one type and ignores the others. Messages are not buffered, so
  // the call must come in the same turn as the request it answers, as it does after both
  // child.send calls.
  return new Promise((resolve, reject) => {
    const onMessage = (m: FromChild) => {
      if (m.type !== type) return;
      child.off('message', onMessage);
      resolve(m as Extract<FromChild, { type: T }>);
    };
    child.on('message', onMessage);
    // Turns a child that dies early into an error instead of an endless wait. Once the promise has
    // been resolved, a later exit has no effect on it.
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

/**
 * Sorts a copy, so the caller's order is kept. [4, 1, 3] gives 3 and [1, 2, 3, 4] gives 2.5; an
 * empty array gives NaN, so callers need at least one value.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * Takes the nearest rank without interpolating. For 200 users with 20 messages each there are
 * 4,000 values: p99 is rank 3,960, at index 3,959, with 40 values above it.
 */
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

/** Runs `fn` over the items, `n` at a time. */
async function pool<T, R>(items: T[], n: number, fn: (item: T, i: number) => Promise<R>): Promise<R[]> {
  // Results are stored by item index, so they line up with the input whatever order the calls
  // finish in. Later code relies on this when it pairs users[i] with conversations[i].
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(Array.from({ length: n }, async () => {
    while (next < items.length) {
      // The index is taken and advanced with no await in between, so two workers cannot get the
      // same item.
      const i = next++;
      out[i] = await fn(items[i], i);
    }
  }));
  return out;
}

/** A client address of its own for simulated user `i` (the server trusts X-Forwarded-For here). */
const addressOf = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/**
 * What later phases need to act as this user: contactId and userId go into the feed filters,
 * sourceId into the conversation URL, and address into the X-Forwarded-For header of its sockets.
 */
interface BenchUser { token: string; userId: string; contactId: number; sourceId: string; address: string }

async function measure() {
  // Runs this same file again with --serve, so the server's CPU time and memory are kept apart
  // from the load generator's. Setting BENCH_PROFILE to a folder makes the child write a CPU
  // profile there.
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROFILE ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`] : [])], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const ready = await nextMessage(child, 'ready');
    const { url, anonKey } = ready;
    // Throws on any answer outside the 2xx range, so a failed preparation ends the run instead of
    // distorting a figure. An empty body gives null.
    const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
      const res = await fetch(`${url}${path}`, { method: 'POST', headers: { apikey: anonKey, 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
      const text = await res.text();
      if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text.slice(0, 200)}`);
      return text ? JSON.parse(text) : null;
    };

    /** A signed-up, onboarded user with a conversation. */
    const newUser = async (i: number): Promise<BenchUser> => {
      // User 0 gets number 1000, which addressOf turns into 10.0.3.232. The demo sign-in uses
      // 90,000 and the flood starts at 100,000, so the ranges stay apart for the default 200
      // users.
      const address = addressOf(1000 + i);
      const xff = { 'x-forwarded-for': address };
      // The wallet credits and the flood build this address again from the process id and the
      // index, so the pattern has to change in all three places together.
      const email = `bench-${process.pid}-${i}@example.test`;
      await post('/auth/v1/signup', { email, password: 'bench-password-1' }, xff);
      // The confirmation code is read from the server's development outbox, and the last mail
      // listed for the address is the one used.
      const mails = (await (await fetch(`${url}/__dev/outbox?email=${encodeURIComponent(email)}`)).json()) as { code?: string }[];
      const session = await post('/auth/v1/verify', { email, token: mails.at(-1)!.code, type: 'signup' }, xff);
      const auth = { ...xff, authorization: `Bearer ${session.access_token}` };
      // Padding to seven digits gives every user a number of the same length: user 5 gets
      // +2348010000005.
      const phone = `+234801${String(i).padStart(7, '0')}`;
      const onboarded = await post('/functions/v1/auth-signup', { fullName: `Bench User ${i}`, gender: 'male', state: 'Lagos', avatar: 'm2', phone, address: '1 Marina, Lagos' }, auth);
      return { token: session.access_token, userId: session.user.id, contactId: onboarded.contact.id, sourceId: onboarded.user.user_metadata.contact.source_id, address };
    };
    const chatBase = (u: BenchUser) => `${url}/public/api/v1/inboxes/ZvLocalInbox0000000000a1/contacts/${u.sourceId}/conversations`;

    /** A realtime socket from the user's own address. */
    const openSocket = async (address: string) => {
      // Replaces just the first "http", which turns the scheme into "ws" and leaves the rest of
      // the URL alone.
      const ws = new WebSocket(`${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey}&vsn=2.0.0`, { headers: { 'x-forwarded-for': address } });
      await new Promise((r, j) => ws.once('open', r).once('error', j));
      let replies = 0;
      let refused = 0;
      // Counts replies by searching the raw text, which spares parsing every frame in the load
      // generator. A refused join counts as a reply too, so the accepted ones are replies minus
      // refused.
      ws.on('message', (d) => {
        const t = String(d);
        if (t.includes('phx_reply')) {
          replies += 1;
          if (t.includes('"status":"error"')) refused += 1;
        }
      });
      return { ws, replies: () => replies, refused: () => refused };
    };
    // Polls every 5 ms and checks once more after the deadline, so a condition that becomes true
    // during the last pause still passes.
    const waitUntil = async (ok: () => boolean, ms = 60000) => {
      const end = Date.now() + ms;
      while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
      if (!ok()) throw new Error('timed out');
    };

    // --- 1. Many users sending with their feeds open ------------------------------------------
    const users = await pool(Array.from({ length: USERS }, (_, i) => i), 8, (i) => newUser(i));
    const sockets = await pool(users, 16, async (u) => {
      const s = await openSocket(u.address);
      const feeds = [
        { event: '*', schema: 'public', table: 'messages' },
        { event: '*', schema: 'public', table: 'conversations', filter: `contact_id=eq.${u.contactId}` },
        { event: '*', schema: 'wallet', table: 'user_wallets', filter: `user_id=eq.${u.userId}` },
      ];
      // A frame in the version 2 format is an array of join reference, reference, topic, event and
      // payload. Each feed joins a channel of its own, so three replies are expected for each
      // socket.
      feeds.forEach((f, k) => s.ws.send(JSON.stringify([String(k), String(k), `realtime:feed-${k}`, 'phx_join', { config: { postgres_changes: [f] }, access_token: u.token }])));
      // Sending starts after every feed has been answered. A refused feed ends the run, since its
      // user would receive less and the send latency would look better than it is.
      await waitUntil(() => s.replies() === feeds.length);
      if (s.refused()) throw new Error('a feed was refused');
      return s;
    });
    // Each user's app has a connection of its own, already open (it has just created its conversation).
    const agents = users.map(() => new http.Agent({ keepAlive: true, maxSockets: 1 }));
    // Creating the conversation also opens the agent's single connection, so the timed sends that
    // follow do not include connecting.
    const conversations = await pool(users, 16, async (u, i) => JSON.parse((await postOn(agents[i], chatBase(u), '{}')).body) as { id: number });
    const latencies: number[] = [];
    let sendErrors = 0;
    // Users run side by side, but each waits for an answer before sending its next message. With
    // the defaults, up to 200 sends are in flight at a time.
    await Promise.all(users.map(async (u, i) => {
      for (let k = 0; k < MESSAGES_PER_USER; k++) {
        const t0 = performance.now();
        try {
          const res = await postOn(agents[i], `${chatBase(u)}/${conversations[i].id}/messages`, JSON.stringify({ content: `message ${k} of user ${i}` }));
          if (res.status !== 200) sendErrors += 1;
        } catch {
          sendErrors += 1;
        }
        // Failed sends are timed as well, so the array holds one value for each attempt and errors
        // do not shrink the sample.
        latencies.push(performance.now() - t0);
      }
    }));
    // Closes the feeds and connections of this phase, so that they do not stay open as extra load
    // on the figures below. The greedy account comes from the same users and would otherwise start
    // with a socket in use.
    for (const s of sockets) s.ws.close();
    for (const a of agents) a.destroy();

    // --- 2. Other users' reads while one account opens sockets and channels to its limits -----
    const reader = users[0];
    const readHeaders = { apikey: anonKey, authorization: `Bearer ${reader.token}` };
    // The bodies are read to the end before the clock stops. One status other than 200 fails the
    // run, because quick refusals would look like fast reads.
    const reads = async () => {
      const t0 = performance.now();
      const all = await Promise.all(Array.from({ length: READS }, () => fetch(`${url}/rest/v1/contacts?select=*`, { headers: readHeaders }).then((r) => r.arrayBuffer().then(() => r.status))));
      if (all.some((st) => st !== 200)) throw new Error('a REST read failed');
      return performance.now() - t0;
    };
    const greedy = users[1];
    /** The account opens more sockets than it may use and sends joins past every limit on each. */
    const greedyAccount = async () => {
      // Opens five sockets more than the limit. An error before a socket opens rejects the whole
      // step, so the handshake of the extra ones has to succeed too.
      const socks = await Promise.all(Array.from({ length: ready.socketsPerUser + 5 }, () => openSocket(greedy.address)));
      // Queues all frames without waiting for any reply, so the reads started right afterwards
      // compete with the joins. If 10 sockets were allowed, that would be 15 × 150 = 2,250 frames.
      const start = () => {
        socks.forEach((s, k) => {
          for (let i = 0; i < JOIN_FRAMES; i++) {
            // Topic and filter differ from join to join, so the server is asked for 150 separate
            // subscriptions on each socket and not for one repeated.
            const binding = { event: '*', schema: 'public', table: 'messages', filter: `conversation_id=eq.${i}` };
            s.ws.send(JSON.stringify([String(i), String(i), `realtime:greedy-${k}-${i}`, 'phx_join', { config: { postgres_changes: [binding] }, access_token: greedy.token }]));
          }
        });
      };
      const finished = async () => {
        // A socket that does not get all its replies costs the full minute but does not fail the
        // run; the replies that did arrive are counted.
        await waitUntil(() => socks.every((s) => s.replies() >= JOIN_FRAMES), 60000).catch(() => {});
        const accepted = socks.reduce((n, s) => n + s.replies() - s.refused(), 0);
        for (const s of socks) s.ws.close();
        // Gives the server a moment to handle the closed sockets before the next round measures
        // its reads alone.
        await new Promise((r) => setTimeout(r, 50));
        return accepted;
      };
      return { start, finished };
    };
    for (let i = 0; i < 3; i++) await reads(); // warm up
    const alone: number[] = [];
    const withJoins: number[] = [];
    let acceptedChannels = 0;
    // Both kinds of batch are measured in every round, so a slow drift of the machine affects the
    // two medians alike.
    for (let i = 0; i < ROUNDS; i++) {
      alone.push(await reads());
      const g = await greedyAccount();
      g.start();
      withJoins.push(await reads());
      // Waits until the joins have been answered, so none of them run into the next round. The
      // reported number of accepted channels is that of the last round.
      acceptedChannels = await g.finished();
    }

    // "transaction-list" for the demo wallet (10,000 entries) and a new one of 10, in turns.
    const demo = (await post('/auth/v1/token?grant_type=password', { email: 'demo@zarvik.test', password: 'demo-password-123' }, { 'x-forwarded-for': addressOf(90_000) })) as { access_token: string };
    const token = demo.access_token;
    // This user has no special role in the other phases. listOnce demands a total of exactly 10,
    // so any other entry in this wallet would end the run.
    const small = { access_token: users[3].token, user: { email: `bench-${process.pid}-3@example.test` } };
    for (let i = 0; i < SMALL_LEDGER; i++) {
      await fetch(`${url}/__dev/wallet-credit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: small.user.email, amount: 1 }) });
    }
    const listOnce = async (bearer: string, entries: number) => {
      const t0 = performance.now();
      const res = await fetch(`${url}/functions/v1/transaction-list`, { headers: { apikey: anonKey, authorization: `Bearer ${bearer}` } });
      const body = (await res.json()) as { transactions: unknown[]; pagination: { total: number } };
      // Checks that the expected amount of work was done: a page must hold 20 entries or the whole
      // list. The large wallet passes with 20 of 10,000 and the small one with all 10.
      if (res.status !== 200 || body.pagination.total !== entries || body.transactions.length !== 20 && body.transactions.length !== entries) throw new Error(`transaction-list answered ${res.status}`);
      return performance.now() - t0;
    };
    const bigList: number[] = [];
    const smallList: number[] = [];
    for (let i = 0; i < 5; i++) await listOnce(token, LEDGER_ENTRIES); // warm up
    for (let i = 0; i < LIST_CALLS; i++) {
      bigList.push(await listOnce(token, LEDGER_ENTRIES));
      smallList.push(await listOnce(small.access_token, SMALL_LEDGER));
    }

    // --- 3. Another user's 1 MB upload during a password-guessing flood at its limits ---------
    const uploader = users[2];
    const conv = conversations[2];
    const oneMb = 1024 * 1024;
    const uploadAlone: number[] = [];
    const uploadFlood: number[] = [];
    let guesses = 0;
    let refusedGuesses = 0;
    let floodAddress = 0;
    for (let round = 0; round < FLOOD_ROUNDS; round++) {
      // No guesses are running at this point, because the previous round waited for its whole
      // flood to finish.
      uploadAlone.push(await upload(`${chatBase(uploader)}/${conv.id}/messages`, oneMb));
      let flooding = true;
      // Fifty of these loops share the flag and the counters. Each sends its next guess when the
      // last one is answered, so about 50 guesses stay in flight.
      const guesser = async () => {
        while (flooding) {
          // Each guess from a fresh address, at the accounts in turn: every guess is hashed until
          // an account reaches its own limit.
          const address = addressOf(100_000 + floodAddress++);
          const target = `bench-${process.pid}-${floodAddress % USERS}@example.test`;
          const res = await fetch(`${url}/auth/v1/token?grant_type=password`, {
            method: 'POST',
            headers: { apikey: anonKey, 'content-type': 'application/json', 'x-forwarded-for': address },
            body: JSON.stringify({ email: target, password: `guess-${floodAddress}` }),
          });
          // Reads the body to the end so that the connection can be used again for the next guess.
          await res.arrayBuffer();
          guesses += 1;
          if (res.status === 429) refusedGuesses += 1;
        }
      };
      const flood = Array.from({ length: 50 }, guesser);
      // Lets the guesses build up first, so the upload meets a running flood and not its first few
      // requests.
      await new Promise((r) => setTimeout(r, 200));
      uploadFlood.push(await upload(`${chatBase(uploader)}/${conv.id}/messages`, oneMb));
      // Each loop sees the flag after its current request, so the wait below lasts until the
      // requests in flight are answered.
      flooding = false;
      await Promise.all(flood);
    }

    // --- 4. One upload at the size limit, streamed from here; the server's RSS is watched -----
    const size = ready.maxUploadBytes;
    // The order matters: the child must have stored its baseline before the first byte is sent,
    // and 'rss-stop' follows once the upload has been answered.
    child.send({ type: 'rss-start' } satisfies ToChild);
    await nextMessage(child, 'rss-started');
    const uploadMs = await upload(`${chatBase(uploader)}/${conv.id}/messages`, size);
    child.send({ type: 'rss-stop' } satisfies ToChild);
    const rss = await nextMessage(child, 'rss');
    return {
      users: USERS,
      messagesPerUser: MESSAGES_PER_USER,
      sendP99Ms: percentile(latencies, 99),
      sendMaxMs: Math.max(...latencies),
      sendMedianMs: median(latencies),
      sendErrors,
      reads: READS,
      rounds: ROUNDS,
      socketsPerUser: ready.socketsPerUser,
      channelsPerUser: ready.channelsPerUser,
      greedySockets: ready.socketsPerUser + 5,
      joinFrames: JOIN_FRAMES,
      acceptedChannels,
      readsAloneMs: median(alone),
      readsWithJoinsMs: median(withJoins),
      uploadOneMbAloneMs: median(uploadAlone),
      uploadOneMbFloodMs: median(uploadFlood),
      floodGuesses: guesses,
      floodRefused: refusedGuesses,
      uploadBytes: size,
      uploadMs,
      rssGrowthBytes: Math.max(0, rss.peak - rss.baseline),
      ledgerEntries: LEDGER_ENTRIES,
      smallLedger: SMALL_LEDGER,
      listCalls: LIST_CALLS,
      listBigMs: median(bigList),
      listSmallMs: median(smallList),
    };
  } finally {
    // Makes the child stop its server and delete its temporary folder. Being in the finally block,
    // it also happens when a measurement throws.
    child.disconnect();
  }
}

/** A JSON POST over the given agent's connection. */
function postOn(agent: http.Agent, target: string, body: string): Promise<{ status: number; body: string }> {
  // Uses node:http because its requests take an agent, which ties each user to one kept
  // connection. The length is counted in bytes, since characters outside ASCII take more than one.
  return new Promise((resolve, reject) => {
    const req = http.request(target, { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends a multipart form with one generated file of the given size and resolves to the
 * milliseconds until the answer has ended. A status other than 200 rejects, so a refused upload is
 * not taken for a fast one.
 */
function upload(target: string, size: number): Promise<number> {
  const boundary = 'bench-upload-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\nbench upload\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="bench.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // The same 64 KiB block is sent again and again, so the sender does not hold the whole file in
  // memory. 1 MB takes 16 writes.
  const chunk = Buffer.alloc(64 * 1024, 7);
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(target, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(head.length + size + tail.length) },
    }, (res) => {
      // The answer's content is not needed, but it must be consumed or 'end' would not fire and
      // the promise would stay open.
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`upload answered ${res.statusCode}`))));
    });
    req.on('error', reject);
    let sent = 0;
    // Writes until the request's buffer is full, then carries on from the same position at
    // 'drain'. Ignoring that signal would pile up the whole upload in this process.
    const pump = () => {
      while (sent < size) {
        // The last piece is cut to what is left: 100,000 bytes go out as 65,536 and then 34,464,
        // which keeps the body equal to the announced content-length.
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        // A false result still means that the piece was taken, so it is already counted in sent
        // and must not be written again after 'drain'.
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      // Reached once, when all file bytes have been written; the closing boundary has to come
      // after them.
      req.end(tail);
    };
    req.write(head);
    pump();
  });
}

if (process.argv.includes('--serve')) {
  // serve returns once the server is up. The listening server and the IPC channel keep the process
  // alive until the parent disconnects.
  await serve();
} else {
  const r = await measure();
  if (process.argv.includes('--json')) {
    // The JSON holds the unrounded figures and no ratios; those are worked out in the table output
    // below.
    console.log(JSON.stringify(r));
  } else {
    const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`${r.users} users × ${r.messagesPerUser} messages with their feeds open: send p99 ${r.sendP99Ms.toFixed(0)} ms (max ${r.sendMaxMs.toFixed(0)} ms, median ${r.sendMedianMs.toFixed(0)} ms), ${r.sendErrors} errors; target p99 ≤ 1000 ms`);
    // A ratio near 1 means that the greedy account hardly slows the other user's reads; 2 means
    // that they take twice as long.
    console.log(`${r.reads} concurrent REST reads (median of ${r.rounds}): ${r.readsWithJoinsMs.toFixed(1)} ms while one account opens ${r.greedySockets} sockets and sends ${r.joinFrames} joins on each (limits ${r.socketsPerUser} sockets, ${r.channelsPerUser} channels; ${r.acceptedChannels} accepted), ${r.readsAloneMs.toFixed(1)} ms alone, ratio ${(r.readsWithJoinsMs / r.readsAloneMs).toFixed(2)}`);
    console.log(`1 MB upload: ${r.uploadOneMbFloodMs.toFixed(0)} ms during a password-guessing flood (${r.floodGuesses} guesses, ${r.floodRefused} refused), ${r.uploadOneMbAloneMs.toFixed(0)} ms alone, ratio ${(r.uploadOneMbFloodMs / r.uploadOneMbAloneMs).toFixed(2)}`);
    console.log(`"transaction-list" first page (median of ${r.listCalls}): ${r.listBigMs.toFixed(2)} ms for ${r.ledgerEntries} entries, ${r.listSmallMs.toFixed(2)} ms for ${r.smallLedger}, ratio ${(r.listBigMs / r.listSmallMs).toFixed(2)}`);
    console.log(`RSS growth for one upload of ${mib(r.uploadBytes)} (the limit): ${mib(r.rssGrowthBytes)}, ratio ${(r.rssGrowthBytes / r.uploadBytes).toFixed(2)} (upload took ${r.uploadMs.toFixed(0)} ms)`);
  }
}
