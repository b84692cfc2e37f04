import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ServerFunctionError } from '@/core/backend/functionsClient';
import { config } from '@/core/config';

import { backendUrl } from '../../../jest/backend';
import { signInChatUser, signOutChatUser } from '../../../jest/chatSession';
import { fetchCollectPaymentUrl, MISSING_URL, TIMED_OUT, UNTRUSTED_URL } from './collectPaymentUrl';
import { isTrustedPaymentUrl } from './paymentPageOrigin';

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

/** A signed-in user with an open conversation holding an agent's invoice; returns its collect request id. */
async function userWithInvoice(): Promise<string> {
  const { user } = await signInChatUser();
  const sourceId = (user.user_metadata as { contact: { source_id: string } }).contact.source_id;
  const conversation = await post(`/public/api/v1/inboxes/${config.chatInboxId}/contacts/${sourceId}/conversations`, {});
  const invoice = await post('/__dev/agent-invoice', { conversation_id: conversation.id, memo: 'Wash', items: [{ description: 'Wash', quantity: 1, unit_price: 2500 }] });
  return invoice.collect_request_id as string;
}

/** A stand-in payment service that answers every request with the given handler. */
async function standIn(handler: http.RequestListener): Promise<{ url: string; close: () => Promise<void> }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}

describe('fetchCollectPaymentUrl against the local backend', () => {
  afterEach(() => signOutChatUser());

  it('gives the owner the checkout page of the unpaid invoice, on the backend origin', async () => {
    const id = await userWithInvoice();
    const result = await fetchCollectPaymentUrl({ collectRequestId: id });
    expect(result).toMatchObject({ success: true, amount: '2500' });
    expect(result.payment_url.startsWith(`${backendUrl()}/checkout/`)).toBe(true);
  });

  it("fails with the server's error for another user's invoice, and with Unauthorized when signed out", async () => {
    const id = await userWithInvoice();
    await signInChatUser();
    await expect(fetchCollectPaymentUrl({ collectRequestId: id })).rejects.toThrow('Invoice not found');

    await signOutChatUser();
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(fetchCollectPaymentUrl({ collectRequestId: id })).rejects.toThrow('Unauthorized');
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });
});

describe('fetchCollectPaymentUrl against replies the backend never gives', () => {
  const backend = config.backendUrl;
  let service: Awaited<ReturnType<typeof standIn>> | undefined;
  afterEach(async () => {
    config.backendUrl = backend;
    await service?.close();
    service = undefined;
    await signOutChatUser();
  });

  async function answering(status: number, body: string) {
    service = await standIn((_req, res) => res.writeHead(status, { 'content-type': 'application/json' }).end(body));
    await signInChatUser();
    config.backendUrl = service.url;
  }

  it.each([
    ['a failure without an error text', 502, '<html>bad gateway</html>', { message: 'Request failed (502)', status: 502 }],
    ['a failure with an error text', 409, JSON.stringify({ error: 'This invoice is already paid', code: 'paid' }), { message: 'This invoice is already paid', status: 409, code: 'paid' }],
    ['success without a URL', 200, JSON.stringify({ success: true, payment_url: '' }), { message: MISSING_URL, code: 'missing_url', body: { success: true, payment_url: '' } }],
    ['a URL without success', 200, JSON.stringify({ payment_url: 'http://127.0.0.1/checkout/x' }), { message: MISSING_URL, code: 'missing_url', body: { payment_url: 'http://127.0.0.1/checkout/x' } }],
    ['a reply that is not JSON', 200, 'ok', { message: MISSING_URL, code: 'missing_url' }],
    ['a page on a foreign host', 200, JSON.stringify({ success: true, payment_url: 'https://pay.evil.example/checkout' }), { message: UNTRUSTED_URL, code: 'untrusted_url', status: 200 }],
  ])('fails on %s, keeping what the server answered', async (_case, status, body, failure) => {
    await answering(status, body);
    const error = await fetchCollectPaymentUrl({ collectRequestId: 'cr_1' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerFunctionError);
    expect(error).toMatchObject(failure);
  });

  it('gives up when the reply does not come in time', async () => {
    service = await standIn(() => {});
    await signInChatUser();
    config.backendUrl = service.url;
    await expect(fetchCollectPaymentUrl({ collectRequestId: 'cr_1' }, { timeoutMs: 200 })).rejects.toMatchObject({ name: 'PaymentLinkError', code: 'timed_out', message: TIMED_OUT });
  });
});

describe('isTrustedPaymentUrl', () => {
  const settings = { backendUrl: 'http://127.0.0.1:54321', paymentHosts: ['checkout.pay.example'] };
  it.each([
    ['http://127.0.0.1:54321/checkout/cr_1?token=t', true],
    ['https://checkout.pay.example/p/1', true],
    ['http://127.0.0.1:54322/checkout/cr_1', false],
    ['http://localhost:54321/checkout/cr_1', false],
    ['http://checkout.pay.example/p/1', false],
    ['https://checkout.pay.example.evil.example/p/1', false],
    ['http://127.0.0.1:54321@evil.example/checkout', false],
    ['javascript:alert(1)', false],
    [' http://127.0.0.1:54321/checkout', false],
    [42, false],
  ])('%s → %s', (address, trusted) => {
    expect(isTrustedPaymentUrl(address, settings)).toBe(trusted);
  });
});
