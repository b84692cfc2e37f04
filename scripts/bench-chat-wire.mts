// Wire figures of `npm run bench`: what the conversation list costs on the wire when an agent
// writes into a conversation of 10,000 messages (the app refetches the list, revalidated and
// compressed), and what a poll that finds nothing new costs, each beside the list's decoded size.
import http from 'node:http';

import { startServer } from '../server/src/index.ts';

/**
 * The conversation is topped up to this many messages before anything is measured, so messages it
 * already holds count towards the total.
 */
const BIG = 10_000;
const ACCEPT = 'gzip, deflate, br';

const server = await startServer({ port: 0, seed: true, logErrors: false });

/**
 * Setup reads go straight to the tables with the service key, sent both as apikey and as bearer
 * token. A failed read throws with its status and body, which ends the bench before any figure is
 * printed. T is only a cast: the rows are not checked against it.
 */
async function rest<T>(pathAndQuery: string): Promise<T> {
  const res = await fetch(`${server.url}/rest/v1/${pathAndQuery}`, { headers: { apikey: server.serviceKey, Authorization: `Bearer ${server.serviceKey}` } });
  if (!res.ok) throw new Error(`${pathAndQuery}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

async function agentMessage(conversationId: number, content: string): Promise<void> {
  const res = await fetch(`${server.url}/__dev/agent-message`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ conversation_id: conversationId, content }) });
  if (!res.ok) throw new Error(`agent-message: ${res.status} ${await res.text()}`);
}

/** One GET as it goes on the wire: status, the header block's and the body's bytes, the tag. */
function wireGet(url: string, headers: Record<string, string>): Promise<{ status: number; headerBytes: number; bodyBytes: number; etag: string | undefined; body: Buffer }> {
  // http.request is used here because fetch would decompress the body and hide its size on the
  // wire. Here the chunks arrive still encoded, so bodyBytes is the compressed length when the
  // server compressed the reply.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const raw = res.rawHeaders;
        // The count starts with the status line and the two bytes of the blank line that ends the
        // header block: "HTTP/1.1 200 OK" with its line break is 17, so the sum starts at 19.
        let headerBytes = `HTTP/1.1 ${res.statusCode} ${res.statusMessage}\r\n`.length + 2;
        // rawHeaders is a flat list of name, value, name, value, hence the step of 2. It keeps
        // repeated headers apart, so each is counted as it was sent.
        for (let i = 0; i < raw.length; i += 2) headerBytes += `${raw[i]}: ${raw[i + 1]}\r\n`.length;
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headerBytes, bodyBytes: body.length, etag: res.headers.etag, body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

try {
  // Three lookups lead to the list's URL, each needing the one before: the demo account's contact,
  // that contact's inbox link with the highest id, and its open conversation with the lowest
  // display id.
  const [contact] = await rest<{ id: number }[]>(`contacts?select=id&email=eq.${encodeURIComponent(server.demo!.email)}`);
  const [link] = await rest<{ source_id: string }[]>(`contact_inboxes?select=source_id&contact_id=eq.${contact.id}&order=id.desc&limit=1`);
  const [conversation] = await rest<{ display_id: number }[]>(`conversations?select=display_id&contact_id=eq.${contact.id}&status=eq.open&order=display_id&limit=1`);
  const listUrl = `${server.url}/public/api/v1/inboxes/${server.chatInboxIdentifier}/contacts/${link.source_id}/conversations`;

  // A failed read counts as an empty conversation, in which case the loop below writes the full
  // number of messages.
  const existing = await rest<unknown[]>(`messages?select=id&conversation_id=eq.${conversation.display_id}`).catch(() => []);
  let next = existing.length;
  await Promise.all(
    Array.from({ length: 16 }, async () => {
      for (;;) {
        // The 16 writers share next. Nothing is awaited between reading and raising it, so no two
        // take the same number. With 12 messages present, the first writer takes 12 and writes
        // "bench message 13".
        const i = next++;
        if (i >= BIG) return;
        await agentMessage(conversation.display_id, `bench message ${i + 1}: the driver is on the way, about ${i % 50} minutes out.`);
      }
    }),
  );

  // The order of these requests matters. Without accept-encoding the list is measured
  // uncompressed, and both this reply and the next are taken before the extra message, so the tag
  // kept in before is out of date by the third request.
  const decoded = await wireGet(listUrl, {});
  const before = await wireGet(listUrl, { 'accept-encoding': ACCEPT });
  await agentMessage(conversation.display_id, 'bench one more message');
  const arrival = await wireGet(listUrl, { 'accept-encoding': ACCEPT, 'if-none-match': before.etag ?? '' });
  // This sends the tag of the refetch just made; nothing was written since, so the server can
  // answer with headers alone.
  const idle = await wireGet(listUrl, { 'accept-encoding': ACCEPT, 'if-none-match': arrival.etag ?? '' });
  // The figures mean something only if the refetch carried a whole list and the idle poll carried
  // none; any other pair of statuses stops the script before it prints.
  if (arrival.status !== 200 || idle.status !== 304) throw new Error(`unexpected statuses ${arrival.status} and ${idle.status}`);

  const kib = (b: number) => `${(b / 1024).toFixed(1)} KiB`;
  const pct = (a: number, b: number) => `${((a / b) * 100).toFixed(1)} %`;
  const listBytes = decoded.headerBytes + decoded.bodyBytes;
  const arrivalBytes = arrival.headerBytes + arrival.bodyBytes;
  const idleBytes = idle.headerBytes + idle.bodyBytes;
  const rows = [
    ['chat wire', 'figure', 'beside', 'ratio'],
    [`list refetch for an agent message, ${BIG.toLocaleString('en')} messages (headers and body)`, kib(arrivalBytes), `${kib(listBytes)} (the list decoded; 12 % allowed)`, pct(arrivalBytes, listBytes)],
    ['list poll with nothing new (304, headers only)', `${idleBytes} B`, '1024 B (the most allowed)', pct(idleBytes, 1024)],
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  console.log('');
  for (const r of rows) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
} finally {
  await server.stop();
}
