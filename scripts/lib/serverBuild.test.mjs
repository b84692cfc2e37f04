/*
 * Runs the bundled backend as a child process twice on one temporary data directory: first before
 * the store exists, then on what the first round left. Each round reads the URL and key from the
 * process output, signs in, and waits for the change feed to answer. The process is stopped and
 * its exit awaited before the next round opens the same directory.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

import { ensureServerBuild } from './serverBuild.mjs';

/** Starts the built backend and resolves with its address line's URL and the process. */
function start(entry, dataDir) {
  return new Promise((resolve, reject) => {
    const child = spawn('node', [entry, '--port', '0', '--data', dataDir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const onData = (chunk) => {
      // A chunk may end in the middle of the line, so the match runs on everything received so
      // far.
      out += chunk;
      const m = out.match(/Local backend at (http:\/\/\S+) \| anon key (\S+)/);
      if (m) resolve({ url: m[1], anonKey: m[2], child });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk) => (out += chunk));
    // An exit after the address line changes nothing, as the promise is already settled by then.
    child.on('exit', (code) => reject(new Error(`the backend exited with ${code}: ${out.slice(-800)}`)));
  });
}

const stop = (child) =>
  new Promise((resolve) => {
    // Drops the listener that reports an exit as a failed start, since this exit is wanted.
    child.removeAllListeners('exit');
    child.on('exit', resolve);
    child.kill('SIGTERM');
  });

test('the bundled backend that npm start runs signs in and feeds realtime changes, on a new store and on the kept one', async () => {
  const entry = ensureServerBuild();
  // The store is a path that does not exist yet inside the new directory, which is why the cleanup
  // removes its parent.
  const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'zarvik-bundle-test-')), 'store');
  try {
    for (const round of ['new store', 'kept store']) {
      const { url, anonKey, child } = await start(entry, dataDir);
      const sb = createClient(url, anonKey, {
        auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
        realtime: { transport: WebSocket },
      });
      try {
        const { data, error } = await sb.auth.signInWithPassword({ email: 'demo@zarvik.test', password: 'demo-password-123' });
        assert.equal(error, null, `${round}: ${error?.message}`);
        sb.realtime.setAuth(data.session.access_token);
        const joined = await new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`${round}: no answer from the change feed`)), 10_000);
          sb.channel('wallet')
            .on('postgres_changes', { event: '*', schema: 'wallet', table: 'user_wallets' }, () => {})
            .on('system', {}, (m) => {
              // Other system messages may arrive on the channel; only this extension's reports
              // whether the database subscription was accepted.
              if (m.extension !== 'postgres_changes') return;
              clearTimeout(timer);
              resolve(m);
            })
            .subscribe();
        });
        assert.equal(joined.status, 'ok', `${round}: ${joined.message}`);
      } finally {
        // Runs after a failed assertion too, so no backend process is left behind.
        await sb.removeAllChannels();
        await stop(child);
      }
    }
  } finally {
    fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
  }
});
