/*
 * Tests the tracing helpers and the redaction behind them without a real reporter. `fakeTracer`
 * records what the helpers send, `install` makes it the current tracer, and the `afterEach` hook
 * puts the former one back. The tests then compare the recorded logs, breadcrumbs, spans and
 * exceptions with what an action or request should leave behind, and check that the caller still
 * receives the original result or error. The redaction tests call `redactUrl` and `redactValue`
 * directly and need no tracer.
 */
import { redactUrl, redactValue } from './redact';
import { setTracer, type Tracer } from './tracer';
import { cleanAttributes, devLog, logUserAction, tracedAction, tracedRequest } from './tracing';

/**
 * Builds a tracer that stores its calls in arrays the test can read. With `spans` false it has no
 * `startSpan` at all, which is how a reporter without spans looks to the helpers. With
 * `failingLogs` the three log methods throw, while breadcrumbs, spans and exceptions are still
 * recorded.
 */
function fakeTracer({ spans = true, failingLogs = false } = {}) {
  const logs: { level: 'info' | 'warn' | 'error'; name: string; attributes: Record<string, unknown> }[] = [];
  const breadcrumbs: unknown[] = [];
  const exceptions: { error: unknown; context: unknown }[] = [];
  const spanRecords: { name: string; op: string; attributes: Record<string, unknown>; set: Record<string, unknown> }[] = [];
  const tracer: Tracer = {
    addBreadcrumb: (b) => breadcrumbs.push(b),
    logInfo: (name, attributes) => {
      if (failingLogs) throw new Error('logger down');
      logs.push({ level: 'info', name, attributes });
    },
    logWarn: (name, attributes) => {
      if (failingLogs) throw new Error('logger down');
      logs.push({ level: 'warn', name, attributes });
    },
    logError: (name, attributes) => {
      if (failingLogs) throw new Error('logger down');
      logs.push({ level: 'error', name, attributes });
    },
    captureException: (error, context) => exceptions.push({ error, context }),
  };
  if (spans) {
    tracer.startSpan = (options, run) => {
      // Attributes given at the start stay in `attributes`, and those added while the span runs go
      // to `set`, so a test can tell the two apart.
      const record = { ...options, set: {} as Record<string, unknown> };
      spanRecords.push(record);
      // Returns the promise of `run` itself, so a rejection reaches the helper under test
      // unchanged.
      return run({ setAttribute: (k, v) => { record.set[k] = v; } });
    };
  }
  return { tracer, logs, breadcrumbs, exceptions, spans: spanRecords };
}

let restore: Tracer | undefined;
// The tracer is shared module state, so without this a fake would stay current for the tests that
// follow.
afterEach(() => {
  if (restore) setTracer(restore);
  restore = undefined;
});
/**
 * Call it once per test: a second call would store the first fake in `restore`, and the original
 * tracer would not come back.
 */
function install(fake: ReturnType<typeof fakeTracer>) {
  restore = setTracer(fake.tracer);
  return fake;
}

describe('tracedAction', () => {
  it('records start and success logs, a breadcrumb and a span, and returns the result', async () => {
    const t = install(fakeTracer());
    const result = await tracedAction(
      { name: 'auth.signIn', op: 'auth', attributes: { method: 'email', remember: false, attempts: 0, missing: null, gone: undefined } },
      async () => 'ok',
    );
    expect(result).toBe('ok');
    // Null and undefined attributes are gone, while `false` and 0 stay because they are real
    // values.
    const attrs = { method: 'email', remember: false, attempts: 0 };
    expect(t.logs.map((l) => l.name)).toEqual(['auth.signIn.start', 'auth.signIn.success']);
    expect(t.logs[0]!.attributes).toEqual(attrs);
    // The duration varies from run to run, so only its type is checked.
    expect(t.logs[1]!.attributes).toEqual({ ...attrs, duration_ms: expect.any(Number) });
    expect(t.breadcrumbs).toEqual([{ category: 'auth', message: 'auth.signIn', level: 'info', data: attrs }]);
    expect(t.spans[0]).toMatchObject({ name: 'auth.signIn', op: 'auth', attributes: attrs });
    expect(t.spans[0]!.set).toEqual({ 'result.status': 'success', 'result.duration_ms': expect.any(Number) });
    expect(t.exceptions).toEqual([]);
  });

  // The last column is the expected code as text, with '' meaning that no code may be recorded.
  // The number 409 becomes '409', whereas a null code counts as none. A thrown value that is not
  // an Error is described by its text form, hence '[object Object]'.
  it.each([
    ['an Error with a numeric code', Object.assign(new Error('Conflict'), { code: 409 }), 'Conflict', '409'],
    ['a plain text', 'boom', 'boom', ''],
    ['an Error with a null code', Object.assign(new Error('Nope'), { code: null }), 'Nope', ''],
    ['an object without a code', { reason: 1 }, '[object Object]', ''],
  ])('on %s: logs the failure, marks the span, reports it and rethrows the same value', async (_label, thrown, message, code) => {
    const t = install(fakeTracer());
    // `toBe` compares identity, so wrapping the thrown value in a new Error would fail here.
    // Callers can rely on catching exactly what the action threw.
    await expect(tracedAction({ name: 'chat.sendMessage', op: 'chat' }, async () => { throw thrown; })).rejects.toBe(thrown);
    expect(t.logs.map((l) => `${l.level}:${l.name}`)).toEqual(['info:chat.sendMessage.start', 'error:chat.sendMessage.failure']);
    const failure = t.logs[1]!.attributes;
    expect(failure.error_message).toBe(message);
    // Checks that the key itself is absent, which an undefined value under that key would not
    // satisfy.
    expect('error_code' in failure).toBe(code !== '');
    if (code) expect(failure.error_code).toBe(code);
    expect(t.spans[0]!.set['result.status']).toBe('error');
    expect(t.spans[0]!.set['error.message']).toBe(message);
    expect('error.code' in t.spans[0]!.set).toBe(code !== '');
    // The exception carries the action name and op as tags, and an empty attributes object when
    // the caller gave none.
    expect(t.exceptions).toEqual([{ error: thrown, context: { tags: { action: 'chat.sendMessage', op: 'chat' }, extra: { attributes: {} } } }]);
  });

  it('with captureException false still logs and marks the span but reports nothing', async () => {
    const t = install(fakeTracer());
    await expect(tracedAction({ name: 'x.y', captureException: false }, async () => { throw new Error('no'); })).rejects.toThrow('no');
    expect(t.logs.map((l) => l.name)).toEqual(['x.y.start', 'x.y.failure']);
    // No `op` was passed, so this is the default.
    expect(t.spans[0]!.op).toBe('app.action');
    expect(t.exceptions).toEqual([]);
  });

  // The success and failure logs depend on a span being available: both actions leave just their
  // start log. Reporting does not depend on it, so the one failure still gives one exception.
  it('without a span facility writes only the start log and breadcrumb, and still reports failures', async () => {
    const t = install(fakeTracer({ spans: false }));
    await expect(tracedAction({ name: 'x.ok' }, async () => 1)).resolves.toBe(1);
    await expect(tracedAction({ name: 'x.bad' }, async () => { throw new Error('bad'); })).rejects.toThrow('bad');
    expect(t.logs.map((l) => l.name)).toEqual(['x.ok.start', 'x.bad.start']);
    expect(t.breadcrumbs).toHaveLength(2);
    expect(t.exceptions).toHaveLength(1);
  });

  // The fake logger throws at the start log already, before the work has a result. The action must
  // still run, and its value or its own error must come out, not 'logger down'.
  it('a failing logger never changes the outcome', async () => {
    install(fakeTracer({ failingLogs: true }));
    await expect(tracedAction({ name: 'x.ok' }, async () => 'fine')).resolves.toBe('fine');
    const err = new Error('real');
    await expect(tracedAction({ name: 'x.bad' }, async () => { throw err; })).rejects.toBe(err);
    expect(() => logUserAction('tap')).not.toThrow();
  });
});

describe('tracedRequest', () => {
  // The request says POST but the caller's `http.method` says GET, and GET is what the span shows,
  // so caller attributes are applied over the derived ones.
  it('records method and URL; a caller attribute replaces them; writes no log', async () => {
    const t = install(fakeTracer());
    await tracedRequest(
      { name: 'wallet.fetchBalance', method: 'POST', url: 'https://api.example/functions/v1/wallet-balance', attributes: { 'http.method': 'GET' } },
      async () => ({ balance: 1 }),
    );
    expect(t.spans[0]).toMatchObject({
      op: 'http.client',
      attributes: { 'http.method': 'GET', 'http.url': 'https://api.example/functions/v1/wallet-balance' },
      set: { 'result.status': 'success' },
    });
    // Unlike `tracedAction`, a request leaves its trace in the span alone.
    expect(t.logs).toEqual([]);
    expect(t.breadcrumbs).toEqual([]);
  });

  it('passes failures through unchanged and marks the span', async () => {
    const t = install(fakeTracer());
    const err = new Error('Request failed (500)');
    await expect(tracedRequest({ name: 'n' }, async () => { throw err; })).rejects.toBe(err);
    // `toEqual` takes the whole object, so a failed request records its status and message and no
    // duration.
    expect(t.spans[0]!.set).toEqual({ 'result.status': 'error', 'error.message': 'Request failed (500)' });
    // Reporting the exception is left to others, such as an enclosing `tracedAction`.
    expect(t.exceptions).toEqual([]);
  });

  it('never records secrets in the URL', async () => {
    const t = install(fakeTracer());
    await tracedRequest({ name: 'n', url: 'https://x.example/v1?apikey=abc&limit=5&token=t1' }, async () => null);
    expect(t.spans[0]!.attributes['http.url']).toBe('https://x.example/v1?apikey=[redacted]&limit=5&token=[redacted]');
    // The contact's source id sits in the path and not in a parameter, so it needs a pattern of
    // its own; the inbox id before it stays readable.
    await tracedRequest({ name: 'chat', url: 'https://chat.example/public/api/v1/inboxes/In1/contacts/0b6e1f0c-77aa/conversations' }, async () => null);
    expect(t.spans[1]!.attributes['http.url']).toBe('https://chat.example/public/api/v1/inboxes/In1/contacts/[redacted]/conversations');
  });
});

describe('redaction', () => {
  // Rows that come back unchanged matter as much as the redacted ones. "monkey" and "tokens"
  // merely contain a secret name, and "/rest/v1/contacts" has no inbox before it. The row with
  // `r\"x` checks that an escaped quote does not end the secret early, which would leave its tail
  // in the text. A header loses its whole line, so the second cookie goes too.
  it.each([
    ['https://h/x?apikey=k1&key=k2&q=1', 'https://h/x?apikey=[redacted]&key=[redacted]&q=1'],
    ['https://h/cb#access_token=a.b.c&refresh_token=r&expires_in=3600', 'https://h/cb#access_token=[redacted]&refresh_token=[redacted]&expires_in=3600'],
    ['https://h/x?APIKEY=k', 'https://h/x?APIKEY=[redacted]'],
    ['https://h/x?monkey=1&tokens=2', 'https://h/x?monkey=1&tokens=2'],
    ['Bearer eyJhbGciOi.abc.def', 'Bearer [redacted]'],
    ['authorization: bearer eyJhbGciOi.abc.def', 'authorization: [redacted]'],
    ['failed with bearer abc.def', 'failed with bearer [redacted]'],
    ['{"access_token":"a.b.c","expires_in":3600,"refresh_token":"r\\"x"}', '{"access_token":"[redacted]","expires_in":3600,"refresh_token":"[redacted]"}'],
    ["{'password': 'hunter2', 'email': 'a@b.c'}", "{'password': '[redacted]', 'email': 'a@b.c'}"],
    ['GET /x\nCookie: sid=abc; theme=dark\nAccept: json', 'GET /x\nCookie: [redacted]\nAccept: json'],
    ['{"token_type":"bearer","tokenizer":"x"}', '{"token_type":"bearer","tokenizer":"x"}'],
    ['https://h/public/api/v1/inboxes/Inbox1/contacts/3f2c-9a/conversations/7/messages?before=5',
      'https://h/public/api/v1/inboxes/Inbox1/contacts/[redacted]/conversations/7/messages?before=5'],
    ['GET | 404 | /public/api/v1/inboxes/Inbox1/contacts/3f2c-9a', 'GET | 404 | /public/api/v1/inboxes/Inbox1/contacts/[redacted]'],
    ['https://h/rest/v1/contacts?select=*&identifier=eq.u1', 'https://h/rest/v1/contacts?select=*&identifier=eq.u1'],
  ])('%s', (input, expected) => {
    expect(redactUrl(input)).toBe(expected);
  });

  it('replaces secret fields and cookies at any depth, and never passes on what it cannot examine', () => {
    const deep: Record<string, unknown> = { level: 0 };
    let cursor = deep;
    // Builds a chain of 30 nested records. `deep` sits at depth 1 inside the event, so level 11 is
    // at depth 12, the last one examined, and level 12 is replaced whole. The secrets at level 29
    // vanish with it.
    for (let i = 1; i < 30; i += 1) {
      const next: Record<string, unknown> = { level: i };
      cursor.child = next;
      cursor = next;
    }
    cursor.access_token = 'very-deep-secret';
    cursor.note = 'Bearer very-deep-bearer';
    const cyclic: Record<string, unknown> = { password: 'p' };
    // A record that contains itself must not recurse forever. The inner reference is replaced by a
    // marker, which also lets `JSON.stringify` work on the copy.
    cyclic.self = cyclic;
    const event = {
      request: { headers: { cookie: 'sid=1', 'Set-Cookie': 'sid=2', accept: 'json' } },
      extra: { session: { access_token: 'a', refresh_token: 'r', user: { email: 'x@y.z' } } },
      deep,
      cyclic,
    };
    const out = JSON.stringify(redactValue(event));
    // Searches the serialised copy for the secret values themselves, so a leak is found wherever
    // it sits in the event.
    expect(out).not.toMatch(/sid=|"a"|"r"|very-deep|"p"/);
    // Field names match in any case but keep their spelling in the copy, and harmless neighbours
    // such as `accept` survive.
    expect(redactValue(event).request.headers).toEqual({ cookie: '[redacted]', 'Set-Cookie': '[redacted]', accept: 'json' });
    expect(redactValue(event).extra.session).toEqual({ access_token: '[redacted]', refresh_token: '[redacted]', user: { email: 'x@y.z' } });
  });

  it('replaces Authorization and apikey headers anywhere in a breadcrumb', () => {
    const crumb = { data: { url: 'https://h/x?token=t', request_headers: { Authorization: 'Bearer abc', apikey: 'k', accept: 'json' } } };
    expect(redactValue(crumb)).toEqual({
      data: { url: 'https://h/x?token=[redacted]', request_headers: { Authorization: '[redacted]', apikey: '[redacted]', accept: 'json' } },
    });
  });
});

describe('small helpers', () => {
  // Compares entries and not objects, because `toEqual` on two objects ignores key order. The
  // values 0, false and '' are kept although they are falsy.
  it('cleanAttributes keeps order, drops only null and absent values', () => {
    expect(Object.entries(cleanAttributes({ b: 0, a: null, c: false, d: undefined, e: '' }))).toEqual([['b', 0], ['c', false], ['e', '']]);
    expect(cleanAttributes(undefined)).toEqual({});
  });

  // The breadcrumb and the log carry the same attributes, both without the null one.
  it('logUserAction records a ui.action breadcrumb and an info log', () => {
    const t = install(fakeTracer());
    logUserAction('wallet.open', { from: 'home', none: null });
    expect(t.breadcrumbs).toEqual([{ category: 'ui.action', message: 'wallet.open', level: 'info', data: { from: 'home' } }]);
    expect(t.logs).toEqual([{ level: 'info', name: 'wallet.open', attributes: { from: 'home' } }]);
  });

  // Watches the console and the tracer, so output through either would fail the test.
  it('devLog has no visible effect', () => {
    const t = install(fakeTracer());
    const spy = jest.spyOn(console, 'log');
    devLog('label', { a: 1 }, '{"x":1}');
    expect(spy).not.toHaveBeenCalled();
    expect(t.logs).toEqual([]);
    spy.mockRestore();
  });
});
