// Helpers for tests that talk to the local backend started by jest/globalSetup.mjs.
export function backendUrl(): string {
  const url = process.env.TEST_BACKEND_URL;
  if (!url) throw new Error('the local backend is not running (jest/globalSetup.mjs)');
  return url;
}

let counter = 0;
export function uniqueEmail(tag = 'user'): string {
  counter += 1;
  return `${tag}-${process.pid}-${Date.now()}-${counter}@example.test`;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code?: string;
  link?: string;
  kind?: string;
}

export async function outbox(email: string): Promise<OutboxMail[]> {
  const res = await fetch(`${backendUrl()}/__dev/outbox?email=${encodeURIComponent(email)}`);
  return (await res.json()) as OutboxMail[];
}

/** The newest code mailed to the address, waiting for the mail up to `timeoutMs`. */
export async function latestCode(email: string, timeoutMs = 5000): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const mails = await outbox(email);
    const code = [...mails].reverse().find((m) => m.code)?.code;
    if (code) return code;
    if (Date.now() >= deadline) {
      const seen = mails.map((m) => m.kind ?? m.subject).join(', ') || 'nothing';
      throw new Error(`no code mailed to ${email} within ${timeoutMs} ms (the outbox holds: ${seen})`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Sets a message's time as the chat service would (users may not change it). */
export async function setMessageTime(messageId: number, createdAt: string): Promise<void> {
  const key = process.env.TEST_BACKEND_SERVICE_KEY;
  if (!key) throw new Error('the local backend is not running (jest/globalSetup.mjs)');
  const res = await fetch(`${backendUrl()}/rest/v1/messages?id=eq.${messageId}`, {
    method: 'PATCH',
    headers: { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify({ created_at: createdAt }),
  });
  if (!res.ok) throw new Error(`setting the time of message ${messageId} failed: ${res.status} ${await res.text()}`);
}
