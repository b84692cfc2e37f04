import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';

import { DEFAULT_ANON_KEY } from '../src/index.ts';
import { loadConfig } from '../src/config.ts';

test("the app's default settings point at this backend", () => {
  const appConfig = fs.readFileSync(new URL('../../src/core/config.ts', import.meta.url), 'utf8');
  const anonKey = /LOCAL_BACKEND_ANON_KEY =\s*'([^']+)'/.exec(appConfig)?.[1];
  const inbox = /LOCAL_CHAT_INBOX_ID = '([^']+)'/.exec(appConfig)?.[1];
  assert.equal(anonKey, DEFAULT_ANON_KEY);
  assert.equal(anonKey?.length, 169);
  assert.equal(inbox, loadConfig({}, {}).chatInboxIdentifier);
});
