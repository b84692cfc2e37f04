/*
 * Follows an invoice from the agent's dev routes through the payment link and checkout page to
 * being paid or cancelled. Alice owns the one conversation that the invoices are posted to, and
 * Bob is a signed-in outsider used to check ownership. Tests make their own invoices but share
 * that conversation, so messages pile up in it and have to be picked out by collect request id.
 * State is checked from several sides: HTTP answers, the chat messages, and the collect_requests
 * table read as a user. The last test starts a separate server in production mode.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/index.ts';
import { PRODUCTION, chatBase, fnUrl, onboardedClient, postJson, startTestServer } from './helpers.ts';

let server: RunningServer;
let alice: Awaited<ReturnType<typeof onboardedClient>>;
let bob: Awaited<ReturnType<typeof onboardedClient>>;
/**
 * Set once in the before hook and used by the helpers below, so those can't be called before it
 * has run.
 */
let conversationId: number;

const json = (body: unknown) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Plays the agent's side through the dev routes, without a user's access token.
 */
const dev = async (path: string, body: unknown) => fetch(`${server.url}/__dev/${path}`, json(body));
/**
 * Asks for a payment link as the holder of the token; undefined stands for a caller who isn't
 * signed in.
 */
const paymentUrl = (token: string | undefined, id: string) => postJson(server, '/functions/v1/collect-payment-url', { collect_request_id: id }, token);

/**
 * Posts a valid invoice and returns its ids. Fields in body are spread last and so replace the
 * defaults one by one. Overriding only the amount leaves the items as they are, and the tests
 * expect the amount back as it was given.
 */
async function invoice(body: Record<string, unknown> = {}): Promise<{ collect_request_id: string; message: { id: number; content: string; content_attributes: Record<string, unknown> } }> {
  const res = await dev('agent-invoice', {
    conversation_id: conversationId, memo: 'Car wash and shine',
    items: [{ description: 'Wash', quantity: 2, unit_price: 1500.5 }, { description: 'Shine', quantity: 1, unit_price: 2000 }],
    discount: { type: 'percent', value: 10 }, amount: '4500.75', ...body,
  });
  // The failure message is evaluated even when the status is right, so it reads a clone. Reading
  // res itself here would use up the body and make the json() call below fail.
  assert.equal(res.status, 201, await res.clone().text());
  return res.json();
}

/**
 * Reads the shared conversation as Alice through the chat API, the way her client would see it.
 */
async function messages() {
  const res = await fetch(`${chatBase(server, alice.sourceId)}/conversations/${conversationId}/messages`);
  return (await res.json()) as { id: number; content: string; sender: unknown; message_type: number; content_attributes: Record<string, unknown> }[];
}

// Both users need the server, and the conversation needs Alice's source id, so these steps can't
// be reordered.
before(async () => {
  server = await startTestServer();
  alice = await onboardedClient(server);
  bob = await onboardedClient(server);
  const c = await (await fetch(`${chatBase(server, alice.sourceId)}/conversations`, json({}))).json();
  conversationId = c.id;
});
after(() => server.stop());

describe('invoices and their collect requests', () => {
  test("an agent's invoice posts the invoice message and a pending collect request that only its owner reads", async () => {
    const { collect_request_id: id, message } = await invoice();
    // The message text joins memo and amount, with a currency sign and thousands separators, while
    // the attributes checked next keep the amount as the plain string '4500.75'.
    assert.equal(message.content, 'Invoice: Car wash and shine — ₦4,500.75');
    assert.deepEqual(
      { type: message.content_attributes.type, id: message.content_attributes.collect_request_id, amount: message.content_attributes.amount, memo: message.content_attributes.memo },
      { type: 'invoice', id, amount: '4500.75', memo: 'Car wash and shine' },
    );
    const own = await alice.sb.from('collect_requests').select('status, amount, conversation_id, message_id').eq('id', id).single();
    // The table holds the amount as a number, not a string, and links the request to the very
    // message that announced it.
    assert.deepEqual(own.data, { status: 'pending', amount: 4500.75, conversation_id: conversationId, message_id: message.id });
    // For Bob the row simply isn't there: he gets an empty list, not an error.
    const other = await bob.sb.from('collect_requests').select('id').eq('id', id);
    assert.deepEqual(other.data, []);
    // Nobody writes collect requests through REST, not even their owner.
    const update = await alice.sb.from('collect_requests').update({ status: 'paid' }).eq('id', id).select();
    assert.ok(update.error, 'update refused');
    // Her own user id and conversation are filled in, so the refusal isn't about claiming someone
    // else's row.
    const insert = await alice.sb.from('collect_requests').insert({ id: 'mine', user_id: alice.userId, conversation_id: conversationId, amount: 1, order_reference: 'x' });
    assert.ok(insert.error, 'insert refused');
  });

  test('an invoice through agent-message without a collect request id gets one; malformed invoices are refused', async () => {
    // No amount is given, so it has to come from the items: 1 × 3000 is the 3000 expected in the
    // table.
    const res = await dev('agent-message', {
      conversation_id: conversationId, content: 'Invoice: Parcel — ₦3,000',
      content_attributes: { type: 'invoice', items: [{ description: 'Parcel', quantity: 1, unit_price: 3000 }] },
    });
    assert.equal(res.status, 201);
    const msg = await res.json();
    const id = msg.content_attributes.collect_request_id as string;
    assert.match(id, /^cr_/);
    assert.equal((await alice.sb.from('collect_requests').select('amount').eq('id', id).single()).data?.amount, 3000);

    // Each entry spoils one field of an otherwise valid invoice for 100: zero, not a number, three
    // decimals, an item without a description, and an unknown kind of discount.
    for (const bad of [{ amount: '0' }, { amount: 'abc' }, { amount: '10.555' }, { items: [{ description: '', quantity: 1, unit_price: 1 }] }, { discount: { type: 'half', value: 1 } }]) {
      const r = await dev('agent-invoice', { conversation_id: conversationId, memo: 'x', items: [], amount: '100', ...bad });
      assert.equal(r.status, 422, JSON.stringify(bad));
      assert.ok((await r.json()).error);
    }
  });

  test('agent-message refuses invoice attributes for nothing or less, with or without a collect request', async () => {
    // Taken before the bad calls and compared after them, since earlier tests have already left
    // requests for Alice. The name hides the imported hook within this test.
    const before = (await alice.sb.from('collect_requests').select('id')).data?.length;
    // Amounts are tried as text and as numbers. The last case has a good amount of 3000, so the
    // item's quantity must be checked in its own right.
    const cases: [string, Record<string, unknown>][] = [
      ['a negative amount', { amount: '-5,000' }],
      ['a negative amount as a number', { amount: -5000 }],
      ['a zero amount', { amount: 0 }],
      ['an item of quantity 0', { items: [{ description: 'Parcel', quantity: 0, unit_price: 3000 }] }],
      ['an item of negative quantity', { amount: '3000', items: [{ description: 'Parcel', quantity: '-1', unit_price: 3000 }] }],
    ];
    for (const [what, attrs] of cases) {
      // With and without an id, because naming a collect request must not get an invoice around
      // the amount check. Five cases times two gives ten calls.
      for (const named of [{}, { collect_request_id: 'cr_given' }]) {
        const r = await dev('agent-message', { conversation_id: conversationId, content: 'Invoice: Parcel — ₦5,000', content_attributes: { type: 'invoice', ...named, ...attrs } });
        assert.equal(r.status, 422, `${what} ${JSON.stringify(named)}`);
        assert.match((await r.json()).error, /above 0/);
      }
    }
    assert.equal((await alice.sb.from('collect_requests').select('id')).data?.length, before, 'no collect request was made');
    // A payable invoice that names its collect request still goes through as it is.
    const ok = await dev('agent-message', { conversation_id: conversationId, content: 'Invoice: Parcel — ₦5,000', content_attributes: { type: 'invoice', collect_request_id: 'cr_given', amount: '5,000' } });
    assert.equal(ok.status, 201);
  });
});

describe('collect-payment-url and the checkout page', () => {
  test("the owner gets this server's checkout page; anyone else's or an unknown request is refused", async () => {
    const { collect_request_id: id } = await invoice();
    // A caller without a login is turned away with 401, before the question of who owns the
    // invoice comes up.
    assert.equal((await paymentUrl(undefined, id)).status, 401);
    // Bob gets the same status for Alice's invoice as she gets for an id that doesn't exist, so
    // the status doesn't tell him that the invoice is real.
    const theirs = await paymentUrl(bob.accessToken, id);
    assert.equal(theirs.status, 404);
    assert.equal((await theirs.json()).error, 'Invoice not found');
    assert.equal((await paymentUrl(alice.accessToken, 'cr_nothing')).status, 404);

    const res = await paymentUrl(alice.accessToken, id);
    assert.equal(res.status, 200);
    const body = await res.json();
    assert.equal(body.success, true);
    assert.equal(body.amount, '4500.75');
    assert.match(body.nomba_order_reference, /^ZV-ORD-/);
    const url = new URL(body.payment_url);
    assert.equal(url.origin, server.url);
    const page = await fetch(url);
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /₦4,500\.75/);
    assert.match(html, /Car wash and shine/);
    assert.match(html, />Pay</);
    assert.match(html, />Cancel</);

    // A made-up or another request's token opens nothing.
    const { collect_request_id: otherId } = await invoice();
    assert.equal((await fetch(`${server.url}/checkout/${otherId}?token=${url.searchParams.get('token')}`)).status, 404);
    assert.equal((await fetch(`${server.url}/checkout/${id}`)).status, 404);
  });

  test('opened with return=1 the page goes to the return page when done; the return page answers on its own', async () => {
    const { collect_request_id: id } = await invoice();
    const url = new URL((await (await paymentUrl(alice.accessToken, id)).json()).payment_url);
    // Takes the JSON that the page embeds for its script. The s flag lets the match run over line
    // breaks, and the lazy group stops at the first closing tag. If the element is missing, the
    // helper throws and the test fails.
    const data = (html: string) => JSON.parse(/<script type="application\/json" id="checkout-data">(.*?)<\/script>/s.exec(html)![1]!) as { returnUrl: string | null };
    assert.equal(data(await (await fetch(url)).text()).returnUrl, null);
    // The flag is added to the link afterwards, and the same token still opens the page; only the
    // embedded return address changes from null.
    url.searchParams.set('return', '1');
    assert.equal(data(await (await fetch(url)).text()).returnUrl, `${server.url}/checkout/return`);
    const back = await fetch(`${server.url}/checkout/return?status=success&id=${id}`);
    assert.equal(back.status, 200);
    assert.match(await back.text(), /Payment received/);
  });

  test('paying marks the request paid once, posts the paid marker as the service, and a second pay is refused', async () => {
    const { collect_request_id: id } = await invoice({ memo: 'Pay me', amount: '4500' });
    const url = new URL((await (await paymentUrl(alice.accessToken, id)).json()).payment_url);
    const token = url.searchParams.get('token');
    const payUrl = `${server.url}/checkout/${id}/pay`;

    // A wrong token is a 403 when paying, unlike the 404 on the page itself. The status is read
    // next to make sure that the refused attempt changed nothing.
    assert.equal((await fetch(payUrl, json({ token: 'forged' }))).status, 403);
    assert.equal((await alice.sb.from('collect_requests').select('status').eq('id', id).single()).data?.status, 'pending');

    const paid = await fetch(payUrl, json({ token }));
    assert.equal(paid.status, 200);
    const { payment } = await paid.json();
    assert.equal(payment.type, 'collect_payment');
    assert.equal(payment.status, 'success');
    assert.equal(payment.collectRequestId, id);
    assert.equal(payment.amount, '4500');
    // These values are made during the payment, so only their presence is checked here; the marker
    // below must repeat most of them exactly.
    assert.ok(payment.transactionId && payment.paidAt && payment.orderReference && payment.paymentMethod);

    assert.equal((await alice.sb.from('collect_requests').select('status').eq('id', id).single()).data?.status, 'paid');
    // Both conditions are needed: the invoice message carries the same collect request id, and the
    // shared conversation holds messages from other tests.
    const markers = (await messages()).filter((m) => m.content_attributes.collect_request_id === id && m.content_attributes.payment_status === 'completed');
    assert.equal(markers.length, 1);
    // No sender means that the marker comes from neither the contact nor an agent.
    assert.equal(markers[0].sender, null);
    // Picks out just the six payment fields, so further attributes on the marker don't break the
    // comparison.
    assert.deepEqual(
      Object.fromEntries(['amount', 'transaction_time', 'order_reference', 'payment_method', 'transaction_id', 'fee'].map((k) => [k, markers[0].content_attributes[k]])),
      { amount: '4500', transaction_time: payment.paidAt, order_reference: payment.orderReference, payment_method: payment.paymentMethod, transaction_id: payment.transactionId, fee: '0' },
    );

    // The token is still the right one, so it is the paid state that refuses. The answer carries
    // the first payment's transaction id, which lets a client that missed the first reply recover
    // the result.
    const again = await fetch(payUrl, json({ token }));
    assert.equal(again.status, 409);
    const againBody = await again.json();
    assert.equal(againBody.status, 'paid');
    assert.equal(againBody.payment.transactionId, payment.transactionId);
    // Still one marker: the refused second attempt must not post another.
    assert.equal((await messages()).filter((m) => m.content_attributes.collect_request_id === id && m.content_attributes.payment_status === 'completed').length, 1);

    const link = await paymentUrl(alice.accessToken, id);
    assert.equal(link.status, 409);
    assert.equal((await link.json()).error, 'This invoice is already paid');
  });

  test('a cancelled invoice turns cancelled in its message and can no longer be paid; a paid one cannot be cancelled', async () => {
    const { collect_request_id: id, message } = await invoice();
    // The token has to be fetched before cancelling, because afterwards the link request answers
    // 409 and gives no address to take it from.
    const token = new URL((await (await paymentUrl(alice.accessToken, id)).json()).payment_url).searchParams.get('token');
    assert.equal((await dev('cancel-invoice', { collect_request_id: id })).status, 200);
    // Found by the original message's id, so the cancellation must change that message in place;
    // posting a new one wouldn't be enough.
    assert.equal((await messages()).find((m) => m.id === message.id)?.content_attributes.status, 'cancelled');
    const link = await paymentUrl(alice.accessToken, id);
    assert.equal(link.status, 409);
    assert.equal((await link.json()).error, 'This invoice was cancelled');
    // Holding a token from before the cancellation doesn't help: the state is checked again at the
    // moment of paying.
    const pay = await fetch(`${server.url}/checkout/${id}/pay`, json({ token }));
    assert.equal(pay.status, 409);
    assert.equal((await pay.json()).status, 'cancelled');

    const paid = await invoice();
    // The reverse order on a fresh invoice: once the payment has gone through, cancelling is the
    // step that gets the 409.
    const paidToken = new URL((await (await paymentUrl(alice.accessToken, paid.collect_request_id)).json()).payment_url).searchParams.get('token');
    assert.equal((await fetch(`${server.url}/checkout/${paid.collect_request_id}/pay`, json({ token: paidToken }))).status, 200);
    assert.equal((await dev('cancel-invoice', { collect_request_id: paid.collect_request_id })).status, 409);
  });

  test('production mode has no stand-in checkout', async () => {
    const prod = await startTestServer(PRODUCTION);
    try {
      assert.equal((await fetch(`${prod.url}/checkout/x?token=y`)).status, 404);
      // The function itself still exists in production: a call without a login gets 401, where a
      // missing route would give 404.
      assert.equal((await fetch(fnUrl(prod, 'collect-payment-url'), { method: 'POST' })).status, 401);
    } finally {
      await prod.stop();
    }
  });
});
