/*
 * Checks how a store on disk behaves over time: how much it grows, and whether it opens again with
 * its rows and triggers intact. The first test drives a whole server over HTTP and then opens the
 * folder directly with PGlite to measure it, while the others call `openStore` repeatedly on one
 * folder. A folder is opened by one database at a time, so every server, handle and raw PGlite
 * instance is closed before the next step reads or reopens it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { openStore } from '../src/db.ts';
import { chatBase, onboardedClient, startTestServer } from './helpers.ts';

/** The bytes of the files under `dir`. */
const folderBytes = (dir: string): number =>
  fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).reduce((sum, name) => {
    const stat = fs.statSync(path.join(dir, name));
    return stat.isFile() ? sum + stat.size : sum;
  }, 0);

test('a kept store grows with its rows: delivered changes leave the change log and the write-ahead log stays small', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-store-test-'));
  try {
    const server = await startTestServer({ dataDir });
    let conversation: number;
    try {
      const { sourceId } = await onboardedClient(server);
      const created = await fetch(`${chatBase(server, sourceId)}/conversations`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      conversation = ((await created.json()) as { id: number }).id;
      // Eight workers share this counter. `next++` runs without an await in between, so no two
      // workers get the same number, and together they send messages 0 to 1499.
      let next = 0;
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          for (let i = next++; i < 1500; i = next++) {
            const res = await fetch(`${server.url}/__dev/agent-message`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ conversation_id: conversation, content: `message ${i}: ${'the driver is on the way. '.repeat(8)}` }),
            });
            assert.equal(res.status, 201);
          }
        }),
      );
      // The realtime side catches up with every change before the server stops.
      await new Promise((r) => setTimeout(r, 500));
    } finally {
      // Stopping comes before measuring, because PGlite opens the same folder below and the log
      // files should no longer change.
      await server.stop();
    }
    const wal = folderBytes(path.join(dataDir, 'pg_wal'));
    // The limit is 8,388,608 bytes. A single segment of PostgreSQL's default 16 MiB would already
    // exceed it.
    assert.ok(wal <= 8 * 1024 * 1024, `the write-ahead log holds ${(wal / 1024 / 1024).toFixed(1)} MiB`);
    const db = await PGlite.create({ dataDir });
    try {
      // The number the chat API returned is matched against `display_id`, which leads to the
      // internal id that messages refer to. `pg_total_relation_size` counts indexes and TOAST data
      // too, so space held there is not overlooked.
      const { rows } = await db.query<{ messages: number; log: number; logRows: number }>(
        `select (select count(*)::int from public.messages where conversation_id = (select id from public.conversations where display_id = $1)) as messages,
                pg_total_relation_size('realtime.change_log')::int as log,
                (select count(*)::int from realtime.change_log) as "logRows"`,
        [conversation],
      );
      assert.equal(rows[0].messages, 1500, 'every message is kept');
      assert.equal(rows[0].logRows, 0, 'every change was delivered and pruned');
      // Without reuse of the pruned rows' space the log keeps a copy of every change ever made (about 3 MiB here).
      assert.ok(rows[0].log < 1024 * 1024, `the change log takes ${(rows[0].log / 1024).toFixed(0)} KiB`);
    } finally {
      await db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a data folder made with PostgreSQL\'s 16 MiB log segments still opens, with its rows, and again after that', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-old-store-'));
  try {
    // A store as the backend made them before it took 1 MiB segments: PGlite's own defaults.
    const old = await PGlite.create({ dataDir });
    await old.exec("create table kept (note text); insert into kept values ('from before')");
    await old.close();
    // The second round matters because the first opening may itself change the folder; the rows
    // must still be there after that.
    for (let start = 0; start < 2; start += 1) {
      const { db, dispose } = await openStore(dataDir);
      try {
        assert.deepEqual((await db.query('select note from kept')).rows, [{ note: 'from before' }]);
        // The segment size is fixed when a cluster is created, so an old folder must keep 16MB and
        // not be opened with the smaller size.
        assert.equal((await db.query<{ s: string }>("select current_setting('wal_segment_size') as s")).rows[0].s, '16MB');
      } finally {
        await dispose();
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a kept store opens again with every realtime table still capturing its changes', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-kept-store-'));
  try {
    // The first round creates the store and the next two reopen it, so set-up steps that run on
    // every start must not drop a trigger.
    for (let start = 0; start < 3; start += 1) {
      const { db, dispose } = await openStore(dataDir);
      try {
        // Counts the published tables, then those that also have a `realtime_capture` trigger.
        // `%I` quotes the schema and table names before the cast to regclass looks up the table. A
        // trigger name is unique within its table, so the join cannot count a table twice.
        const { rows } = await db.query<{ published: number; capturing: number }>(
          `select (select count(*)::int from pg_publication_tables where pubname = 'supabase_realtime') as published,
                  (select count(*)::int from pg_publication_tables p
                     join pg_trigger g on g.tgname = 'realtime_capture' and g.tgrelid = format('%I.%I', p.schemaname, p.tablename)::regclass
                    where p.pubname = 'supabase_realtime') as capturing`,
        );
        // Without this lower bound the comparison below would also pass with no table published,
        // as 0 equals 0.
        assert.ok(rows[0].published >= 4, `${rows[0].published} tables published`);
        assert.equal(rows[0].capturing, rows[0].published, `start ${start + 1}: every published table has its capture trigger`);
      } finally {
        await dispose();
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
