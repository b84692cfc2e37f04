/**
 * Load figures of the local backend, measured on a server in a child process:
 *  - 50 concurrent REST reads while one realtime socket joins channels up to its limit (and
 *    keeps asking past it), beside the same reads alone;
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

const READS = 50;
const ROUNDS = Number(process.env.BENCH_SERVER_ROUNDS ?? 15);
const JOIN_FRAMES = 500;
const LEDGER_ENTRIES = 10000;
const SMALL_LEDGER = 10;
const LIST_CALLS = 40;

type ToChild = { type: 'rss-start' } | { type: 'rss-stop' };
type FromChild =
  | { type: 'ready'; url: string; anonKey: string; maxUploadBytes: number; maxChannels: number }
  | { type: 'rss-started' }
  | { type: 'rss'; baseline: number; peak: number };

// ---------------------------------------------------------------------------------------------
// The child: a server with demo data, and an RSS probe driven over IPC.
// ---------------------------------------------------------------------------------------------
async function serve(): Promise<void> {
  const { startServer } = await import('./src/index.ts');
  const { loadConfig } = await import('./src/config.ts');
  const { PGlite } = await import('@electric-sql/pglite');
  // A kept store, so that the demo wallet can be given its long history between two starts.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-bench-'));
  const storeDir = path.join(dataDir, 'store');
  await (await startServer({ port: 0, seed: true, logErrors: false, dataDir: storeDir })).stop();
  const db = await PGlite.create({ dataDir: storeDir });
  await db.query(
    `insert into wallet.transactions (user_id, type, direction, amount, fee, description, created_at)
     select u.id, 'adjustment', 'credit', 1, 0, 'Bench entry', now() - make_interval(secs => g)
       from auth.users u, generate_series(1, $1::int - (select count(*)::int from wallet.transactions)) g where u.email = 'demo@zarvik.test'`,
    [LEDGER_ENTRIES],
  );
  await db.exec('delete from realtime.change_log');
  await db.close();
  const server = await startServer({ port: 0, seed: true, logErrors: false, dataDir: storeDir, confirmEmail: false });
  const config = loadConfig();
  let sampler: NodeJS.Timeout | undefined;
  let baseline = 0;
  let peak = 0;
  let hwmReset = false;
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
        hwmReset = false;
      }
      baseline = process.memoryUsage.rss();
      peak = baseline;
      sampler = setInterval(() => {
        peak = Math.max(peak, process.memoryUsage.rss());
      }, 2);
      process.send!({ type: 'rss-started' } satisfies FromChild);
    } else if (m.type === 'rss-stop') {
      clearInterval(sampler);
      peak = Math.max(peak, process.memoryUsage.rss(), hwmReset ? hwm() : 0);
      process.send!({ type: 'rss', baseline, peak } satisfies FromChild);
    }
  });
  process.on('disconnect', () => {
    void server.stop().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
  process.send!({ type: 'ready', url: server.url, anonKey: server.anonKey, maxUploadBytes: config.maxUploadBytes, maxChannels: config.maxChannelsPerSocket } satisfies FromChild);
}

// ---------------------------------------------------------------------------------------------
// The parent: drives the load and reports.
// ---------------------------------------------------------------------------------------------
function nextMessage<T extends FromChild['type']>(child: ChildProcess, type: T): Promise<Extract<FromChild, { type: T }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (m: FromChild) => {
      if (m.type !== type) return;
      child.off('message', onMessage);
      resolve(m as Extract<FromChild, { type: T }>);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`bench server exited (${code})`)));
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function measure() {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const ready = await nextMessage(child, 'ready');
    const { url, anonKey } = ready;
    const signIn = await fetch(`${url}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zarvik.test', password: 'demo-password-123' }),
    });
    const session = (await signIn.json()) as { access_token: string; user: { user_metadata: { contact: { source_id: string } } } };
    const token = session.access_token;
    const headers = { apikey: anonKey, authorization: `Bearer ${token}` };

    const reads = async () => {
      const t0 = performance.now();
      const all = await Promise.all(Array.from({ length: READS }, () => fetch(`${url}/rest/v1/contacts?select=*`, { headers }).then((r) => r.arrayBuffer().then(() => r.status))));
      if (all.some((s) => s !== 200)) throw new Error('a REST read failed');
      return performance.now() - t0;
    };

    /** A socket that joins `maxChannels` channels and keeps sending joins past the limit. */
    const joiningSocket = async () => {
      const ws = new WebSocket(`${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey}&vsn=2.0.0`);
      await new Promise((r, j) => ws.once('open', r).once('error', j));
      let replies = 0;
      ws.on('message', (d) => {
        if (String(d).includes('phx_reply')) replies += 1;
      });
      const start = () => {
        for (let i = 0; i < JOIN_FRAMES; i++) {
          const topic = `realtime:bench-${i}`;
          const binding = { event: '*', schema: 'public', table: 'messages', filter: `conversation_id=eq.${i}` };
          ws.send(JSON.stringify([String(i), String(i), topic, 'phx_join', { config: { postgres_changes: [binding] }, access_token: token }]));
        }
      };
      const finished = async () => {
        const end = Date.now() + 30000;
        while (replies < JOIN_FRAMES && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
        ws.close();
      };
      return { start, finished };
    };

    for (let i = 0; i < 3; i++) await reads(); // warm up
    const alone: number[] = [];
    const withJoins: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      alone.push(await reads());
      const sock = await joiningSocket();
      sock.start();
      withJoins.push(await reads());
      await sock.finished();
    }

    // "transaction-list" for the demo wallet (10,000 entries) and a new one of 10, in turns.
    const small = (await (await fetch(`${url}/auth/v1/signup`, {
      method: 'POST', headers: { apikey: anonKey, 'content-type': 'application/json' }, body: JSON.stringify({ email: `bench-${Date.now()}@example.test`, password: 'bench-password-123' }),
    })).json()) as { access_token: string; user: { email: string } };
    for (let i = 0; i < SMALL_LEDGER; i++) {
      await fetch(`${url}/__dev/wallet-credit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: small.user.email, amount: 1 }) });
    }
    const listOnce = async (bearer: string, entries: number) => {
      const t0 = performance.now();
      const res = await fetch(`${url}/functions/v1/transaction-list`, { headers: { apikey: anonKey, authorization: `Bearer ${bearer}` } });
      const body = (await res.json()) as { transactions: unknown[]; pagination: { total: number } };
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

    // One upload at the size limit, streamed from here; the server's RSS is watched meanwhile.
    const chat = `${url}/public/api/v1/inboxes/ZvLocalInbox0000000000a1/contacts/${session.user.user_metadata.contact.source_id}/conversations`;
    const conv = (await (await fetch(chat, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { id: number };
    const size = ready.maxUploadBytes;
    child.send({ type: 'rss-start' } satisfies ToChild);
    await nextMessage(child, 'rss-started');
    const uploadMs = await upload(`${chat}/${conv.id}/messages`, size);
    child.send({ type: 'rss-stop' } satisfies ToChild);
    const rss = await nextMessage(child, 'rss');
    return {
      reads: READS,
      rounds: ROUNDS,
      maxChannels: ready.maxChannels,
      joinFrames: JOIN_FRAMES,
      readsAloneMs: median(alone),
      readsWithJoinsMs: median(withJoins),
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
    child.disconnect();
  }
}

function upload(target: string, size: number): Promise<number> {
  const boundary = 'bench-upload-boundary';
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="content"\r\n\r\nbench upload\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="attachments[]"; filename="bench.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  const chunk = Buffer.alloc(64 * 1024, 7);
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(target, {
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(head.length + size + tail.length) },
    }, (res) => {
      res.resume();
      res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - t0) : reject(new Error(`upload answered ${res.statusCode}`))));
    });
    req.on('error', reject);
    let sent = 0;
    const pump = () => {
      while (sent < size) {
        const n = Math.min(chunk.length, size - sent);
        sent += n;
        if (!req.write(n === chunk.length ? chunk : chunk.subarray(0, n))) {
          req.once('drain', pump);
          return;
        }
      }
      req.end(tail);
    };
    req.write(head);
    pump();
  });
}

if (process.argv.includes('--serve')) {
  await serve();
} else {
  const r = await measure();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(r));
  } else {
    const mib = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
    console.log(`${r.reads} concurrent REST reads (median of ${r.rounds}): ${r.readsWithJoinsMs.toFixed(1)} ms while one socket joins ${r.maxChannels} channels (${r.joinFrames} joins sent), ${r.readsAloneMs.toFixed(1)} ms alone, ratio ${(r.readsWithJoinsMs / r.readsAloneMs).toFixed(2)}`);
    console.log(`"transaction-list" first page (median of ${r.listCalls}): ${r.listBigMs.toFixed(2)} ms for ${r.ledgerEntries} entries, ${r.listSmallMs.toFixed(2)} ms for ${r.smallLedger}, ratio ${(r.listBigMs / r.listSmallMs).toFixed(2)}`);
    console.log(`RSS growth for one upload of ${mib(r.uploadBytes)} (the limit): ${mib(r.rssGrowthBytes)}, ratio ${(r.rssGrowthBytes / r.uploadBytes).toFixed(2)} (upload took ${r.uploadMs.toFixed(0)} ms)`);
  }
}
