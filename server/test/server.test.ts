import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_ANON_KEY, DEMO_ACCOUNT, type RunningServer } from '../src/index.ts';
import { client, signedUpClient, startTestServer } from './helpers.ts';

let server: RunningServer;
let webDir: string;
before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
  server = await startTestServer({ seed: true, staticDir: webDir });
});
after(async () => {
  await server.stop();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build on the same origin', () => {
  test('files, SPA fallback for HTML navigations, and no fallback for API paths or traversal', async () => {
    const js = await fetch(`${server.url}/_expo/app.js`);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    const deep = await fetch(`${server.url}/conversation/12`, { headers: { accept: 'text/html' } });
    assert.equal(deep.status, 200);
    assert.match(await deep.text(), /<title>app<\/title>/);
    assert.equal((await fetch(`${server.url}/missing.png`, { headers: { accept: 'image/png' } })).status, 404);
    assert.equal((await fetch(`${server.url}/rest/v1/`, { headers: { accept: 'text/html' } })).status, 401);
    const traversal = await fetch(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`, { headers: { accept: '*/*' } });
    assert.equal(traversal.status, 404);
  });
});

describe('seed data and settings', () => {
  test('the demo account signs in and has an onboarded contact, a wallet and conversations', async () => {
    assert.equal(server.anonKey, DEFAULT_ANON_KEY);
    assert.equal(DEFAULT_ANON_KEY.length, 169);
    assert.deepEqual(server.demo, { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    const sb = client(server);
    const { data, error } = await sb.auth.signInWithPassword({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });
    assert.equal(error, null);
    const contact = await sb.from('contacts').select('*').eq('identifier', data.user!.id).single();
    assert.equal(contact.data?.custom_attributes.onboarding_completed, true);
    // The app draws avatars by these ids only.
    assert.match(String(contact.data?.custom_attributes.avatar), /^[mf][1-8]$/);
    const wallet = await sb.schema('wallet').from('user_wallets').select('balance').single();
    assert.equal(wallet.data?.balance, 25000);
    const sourceId = data.user!.user_metadata.contact.source_id;
    const list = await (await fetch(`${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${sourceId}/conversations`)).json();
    assert.deepEqual(list.map((c: { status: string }) => c.status).sort(), ['open', 'resolved']);
    assert.ok(list.every((c: { messages: unknown[] }) => c.messages.length === 2));
  });

  test('--data keeps accounts between runs; dev endpoints can be switched off', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zar-vik-data-'));
    try {
      const first = await startTestServer({ dataDir: dir });
      const u = await signedUpClient(first);
      await first.stop();
      const second = await startTestServer({ dataDir: dir, devEndpoints: false });
      try {
        const again = await client(second).auth.signInWithPassword({ email: u.email, password: u.password });
        assert.equal(again.error, null);
        assert.equal((await fetch(`${second.url}/__dev/outbox`)).status, 404);
      } finally {
        await second.stop();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the command line', () => {
  /** Runs main.ts until `done` accepts its output (or it exits); returns stdout and stderr. */
  function runMain(args: string[], done: (out: string) => boolean): Promise<{ stdout: string; stderr: string }> {
    return new Promise((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.resolve('server/src/main.ts'), ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      const check = () => {
        if (done(stdout + stderr)) child.kill('SIGTERM');
      };
      child.stdout.on('data', (d) => { stdout += d; check(); });
      child.stderr.on('data', (d) => { stderr += d; check(); });
      child.on('exit', () => resolve({ stdout, stderr }));
    });
  }

  test('prints the address to open on a line of its own, and names `npm start -- --port N` when the port is taken', async () => {
    const started = await runMain(['--port', '0', '--static', webDir, '--no-seed'], (out) => /^Open /m.test(out));
    assert.match(started.stdout, /^Open http:\/\/127\.0\.0\.1:\d+$/m);
    const taken = await runMain(['--port', String(server.port), '--no-seed'], () => false);
    assert.match(taken.stderr, /already in use/);
    assert.match(taken.stderr, /npm start -- --port N/);
  });
});
