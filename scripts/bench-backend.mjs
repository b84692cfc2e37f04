// Local backend figures of `npm run bench`, each beside plain PGlite:
// - the backend process start on the `npm start` path (the compiled copy, a kept data folder),
//   from spawn to its address line, beside a process that opens plain PGlite on a kept folder;
//   the two alternate, medians;
// - the data folder's growth for 10,000 agent messages written through the dev side, beside the
//   same rows inserted into one plain PGlite table, and where the backend's growth lies.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';

import { ensureServerBuild } from './lib/serverBuild.mjs';
import { median } from './lib/median.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MESSAGES = 10_000;
const root = process.cwd();
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-bench-backend-'));
const entry = ensureServerBuild(root);


/** Starts a process and resolves with the time until a line of its output matches, and the process. */
function startUntil(args, pattern) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn('node', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const m = out.match(pattern);
      if (m) {
        child.stdout.off('data', onData);
        resolve({ ms: performance.now() - t0, child, match: m });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (c) => (out += c));
    child.on('exit', (code) => reject(new Error(`exited with ${code} before it was ready: ${out.slice(-500)}`)));
  });
}

const stop = (child) =>
  new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.on('exit', resolve);
    child.kill('SIGTERM');
  });

function folderBytes(dir) {
  let sum = 0;
  for (const name of fs.readdirSync(dir)) {
    const p = path.join(dir, name);
    const st = fs.statSync(p);
    sum += st.isDirectory() ? folderBytes(p) : st.size;
  }
  return sum;
}

/** The folder's bytes by its first-level entries (pg_wal, base, …). */
function folderParts(dir) {
  return Object.fromEntries(fs.readdirSync(dir).map((n) => [n, fs.statSync(path.join(dir, n)).isDirectory() ? folderBytes(path.join(dir, n)) : fs.statSync(path.join(dir, n)).size]));
}

const PLAIN_OPEN = `import { PGlite } from '@electric-sql/pglite'; const db = await PGlite.create({ dataDir: process.argv[1] }); await db.query('select 1'); console.log('ready'); setInterval(() => {}, 1000);`;

const backendDir = path.join(tmp, 'backend');
const plainDir = path.join(tmp, 'plain');
try {
  // Both folders exist before the timed starts (a warm start on a kept store).
  let first = await startUntil([entry, '--port', '0', '--data', backendDir], /Local backend at (http:\/\/[^ ]+)/);
  await stop(first.child);
  const plainSetup = await PGlite.create({ dataDir: plainDir });
  await plainSetup.close();

  const starts = { backend: [], plain: [] };
  for (let i = 0; i < RUNS; i += 1) {
    const order = i % 2 ? ['plain', 'backend'] : ['backend', 'plain'];
    for (const which of order) {
      const r =
        which === 'backend'
          ? await startUntil([entry, '--port', '0', '--data', backendDir], /Local backend at (http:\/\/[^ ]+)/)
          : await startUntil(['--input-type=module', '-e', PLAIN_OPEN, plainDir], /ready/);
      starts[which].push(r.ms);
      await stop(r.child);
    }
  }

  // Store growth: 10,000 agent messages through the dev side.
  first = await startUntil([entry, '--port', '0', '--data', backendDir], /Local backend at (http:\/\/[^ ]+) \| anon key (\S+)/);
  const url = first.match[1];
  const before = folderBytes(backendDir);
  const beforeParts = folderParts(backendDir);
  const conversationId = 1; // the demo account's first conversation
  let next = 0;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      for (;;) {
        const i = next++;
        if (i >= MESSAGES) return;
        const res = await fetch(`${url}/__dev/agent-message`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ conversation_id: conversationId, content: `bench message ${i + 1}: the driver is on the way, about ${i % 50} minutes out.` }),
        });
        if (!res.ok) throw new Error(`agent-message: ${res.status} ${await res.text()}`);
      }
    }),
  );
  await stop(first.child);
  const growth = folderBytes(backendDir) - before;
  const afterParts = folderParts(backendDir);
  const where = Object.entries(afterParts)
    .map(([name, bytes]) => [name, bytes - (beforeParts[name] ?? 0)])
    .filter(([, d]) => Math.abs(d) >= 512 * 1024)
    .sort((a, b) => b[1] - a[1]);

  // The same rows in one plain table.
  const plainBefore = folderBytes(plainDir);
  const plain = await PGlite.create({ dataDir: plainDir });
  await plain.exec(`create table messages (id bigserial primary key, conversation_id bigint not null, account_id bigint not null default 1,
    inbox_id bigint not null default 1, content text, message_type integer not null default 0, content_type text not null default 'text',
    content_attributes jsonb not null default '{}', additional_attributes jsonb not null default '{}', private boolean not null default false,
    status text not null default 'sent', source_id text, sender_type text, sender_id bigint,
    created_at timestamptz not null default now(), updated_at timestamptz not null default now())`);
  for (let i = 0; i < MESSAGES; i += 1000) {
    const values = [];
    for (let j = i; j < Math.min(MESSAGES, i + 1000); j += 1) values.push(`(${conversationId}, 'bench message ${j + 1}: the driver is on the way, about ${j % 50} minutes out.', 1, 'User', 1)`);
    await plain.exec(`insert into messages (conversation_id, content, message_type, sender_type, sender_id) values ${values.join(',')}`);
  }
  await plain.close();
  const plainGrowth = folderBytes(plainDir) - plainBefore;

  const mib = (b) => `${(b / 1024 / 1024).toFixed(1)} MiB`;
  const rows = [
    ['local backend store and start', 'figure', 'beside', 'ratio'],
    [`process start on the npm start path, warm, median of ${RUNS}`, `${median(starts.backend).toFixed(0)} ms`, `${median(starts.plain).toFixed(0)} ms (plain PGlite in a process; 1.3× allowed)`, `${(median(starts.backend) / median(starts.plain)).toFixed(2)}×`],
    [`data folder growth for ${MESSAGES.toLocaleString('en')} messages`, mib(growth), `${mib(plainGrowth)} (the same rows in one plain table; 3× allowed)`, `${(growth / plainGrowth).toFixed(2)}×`],
    ['  where it grew', where.map(([n, d]) => `${n} ${mib(d)}`).join(', ') || 'n/a', '', ''],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('');
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
