/** @jest-environment node */
import { ServerFunctionError } from '@/core/backend/functionsClient';

import { ApiError, type AirtimePurchase, type DataPurchase } from './airtimeDataClient';
import { DUPLICATE_HINT, LOST_REPLY_KEY_MS, NOT_SENT, TelecomPurchaseFlow, type TelecomPurchase } from './TelecomPurchaseFlow';

/**
 * A union with `unknown` is just `unknown` to the compiler, so the two kinds of reply are told
 * apart at run time by `typeof`.
 */
type Reply = unknown | (() => never);

/** A flow over buyers that answer from a script, recording what each call sent. */
function flowWith(...replies: Reply[]) {
  const sent: (AirtimePurchase | DataPurchase)[] = [];
  // The clock stands still unless a test calls `advance`, so the expiry limits can be hit to the
  // millisecond.
  let clock = Date.parse('2026-12-27T10:00:00Z');
  // Numbered keys show in the sent purchases whether the flow asked for a new key or used an old
  // one again.
  let keys = 0;
  const answer = async (purchase: AirtimePurchase | DataPurchase) => {
    // Recorded before the reply is chosen, so calls that end in an error are listed too.
    sent.push(purchase);
    // Each call takes the next reply. Once the script runs out the answer is `undefined`, which
    // the flow reports as `sent`, so a test should script every call whose outcome it checks.
    const reply = replies.shift();
    if (typeof reply === 'function') return (reply as () => never)();
    return reply as never;
  };
  const flow = new TelecomPurchaseFlow({ buyAirtime: answer, buyData: answer, senderName: () => 'Ada', newKey: () => `key-${++keys}`, now: () => clock });
  return { flow, sent, advance: (ms: number) => (clock += ms) };
}

const airtime: TelecomPurchase = { kind: 'airtime', networkId: 'mtn', phone: '08031234567', amount: 500 };
const plan = { id: 'p1', sizeLabel: '1GB', durationLabel: '30 days', price: 500 };
/**
 * The spaces in the phone number are deliberate: the first test expects it to be sent as
 * `08051234567`.
 */
const data: TelecomPurchase = { kind: 'data', networkId: 'glo', phone: '0805 123 4567', amount: 500, plan };

/**
 * Returns a function that throws, so the error arises when the buyer is called and not while the
 * script is being written. A `code` in the body becomes the error's `code`, which the flow
 * branches on.
 */
const refusal = (status: number, body: object) => () => {
  throw new ApiError((body as { error?: string }).error ?? `Request failed (${status})`, status, body);
};
/**
 * `no_reply` is the one code that makes an unanswered call count as possibly charged; any other
 * code on an unanswered call gives `not_sent`.
 */
const noReply = () => {
  throw new ServerFunctionError('No reply', { status: 0, code: 'no_reply', body: null, answered: false });
};
/**
 * A plain `TypeError`, as `fetch` throws on a network failure, is neither of the flow's known
 * error classes and so takes the fallback branch for lost replies.
 */
const dropped = () => {
  throw new TypeError('Failed to fetch');
};

describe('TelecomPurchaseFlow', () => {
  it('sends a data plan with its telco and the network name, and builds the receipt', async () => {
    const { flow, sent } = flowWith({ bill_operation_id: 7, status: 'success', amount: 500 });
    flow.open(data);
    const outcome = await flow.confirm(data);
    expect(sent[0]).toEqual({
      amount: 500,
      phoneNumber: '08051234567',
      network: 'Glo Mobile',
      senderName: 'Ada',
      overrideDuplicateWarning: false,
      idempotencyKey: 'key-1',
      data_plan: { ...plan, telco: 'glo' },
    });
    expect(outcome.kind).toBe('bought');
    // The comparison with `bought` narrows the outcome union, since `transaction` exists on that
    // variant alone.
    expect(outcome.kind === 'bought' && outcome.transaction.metadata).toMatchObject({ bill_type: 'data', phone_number: '08051234567' });
  });

  // The last two plan cases carry the same bad value in `amount` and in the plan, as a screen
  // copying the price would. The plan without a price has `NaN` as its amount, so the amount check
  // already stops it.
  it.each<[string, TelecomPurchase]>([
    ['an invalid phone', { ...airtime, phone: '0803' }],
    ['an amount below 1', { ...airtime, amount: 0.5 }],
    ['a plan without a price', { ...data, amount: NaN, plan: { id: 'x', sizeLabel: '1GB' } }],
    ['a plan priced Infinity', { ...data, amount: Infinity, plan: { ...plan, price: Infinity } }],
    ['a plan priced 0', { ...data, amount: 0, plan: { ...plan, price: 0 } }],
  ])('refuses to send %s', async (_, purchase) => {
    const { flow, sent } = flowWith();
    flow.open(purchase);
    expect(await flow.confirm(purchase)).toEqual({ kind: 'invalid' });
    // An `invalid` outcome has to come before any buyer is called, because a call could charge the
    // wallet.
    expect(sent).toHaveLength(0);
  });

  it('arms the duplicate override after a duplicate refusal, and closing disarms it', async () => {
    const duplicate = refusal(409, { code: 'duplicate_bill_payment', hint: 'You bought this 2 minutes ago.' });
    // The second refusal has a blank hint, which is empty after trimming, so the flow falls back
    // to `DUPLICATE_HINT`.
    const { flow, sent } = flowWith(duplicate, refusal(409, { code: 'duplicate_bill_payment', hint: ' ' }), { status: 'success' });
    flow.open(airtime);
    expect(await flow.confirm(airtime)).toEqual({ kind: 'duplicate', message: 'You bought this 2 minutes ago.' });
    expect(await flow.confirm(airtime)).toEqual({ kind: 'duplicate', message: DUPLICATE_HINT });
    flow.close();
    flow.open(airtime);
    await flow.confirm(airtime);
    // The first press sends no override and its refusal arms it, so the second sends `true`.
    // Closing and opening again resets it, so the third sends `false`.
    expect(sent.map((s) => s.overrideDuplicateWarning)).toEqual([false, true, false]);
  });

  it('leaves the override as it was after another refusal, and reports its message', async () => {
    const { flow, sent } = flowWith(
      refusal(409, { code: 'duplicate_bill_payment' }),
      refusal(402, { error: 'Insufficient wallet balance' }),
      refusal(403, { error: 'Verify your email before paying bills', code: 'email_not_verified' }),
      () => {
        // Unanswered, but with a code other than `no_reply`: the flow takes it as never sent and
        // keeps nothing in its map of lost purchases.
        throw new ServerFunctionError('Unauthorized', { status: 401, code: 'unauthorized', body: null, answered: false });
      },
      {},
    );
    flow.open(airtime);
    await flow.confirm(airtime);
    expect(await flow.confirm(airtime)).toEqual({ kind: 'refused', message: 'Insufficient wallet balance' });
    expect(await flow.confirm(airtime)).toEqual({ kind: 'email_not_verified', message: 'Verify your email before paying bills' });
    expect(await flow.confirm(airtime)).toEqual({ kind: 'not_sent', message: NOT_SENT });
    await flow.confirm(airtime);
    // The first refusal arms the override, and the balance, e-mail and session failures that
    // follow leave it armed, so the four later calls all send `true`.
    expect(sent.map((s) => s.overrideDuplicateWarning)).toEqual([false, true, true, true, true]);
  });

  it('counts a 2xx without a readable body as charged, and a new confirmation gets a new key', async () => {
    const { flow, sent } = flowWith(null, { status: 'success' });
    flow.open(airtime);
    expect(await flow.confirm(airtime)).toEqual({ kind: 'sent' });
    flow.close();
    flow.open(airtime);
    await flow.confirm(airtime);
    expect(sent.map((s) => s.idempotencyKey)).toEqual(['key-1', 'key-2']);
  });

  it.each([
    ['a time-out', noReply],
    ['a dropped connection', dropped],
    ['a purchase still running', refusal(409, { code: 'request_in_progress' })],
  ])('after %s keeps the key for the same purchase for ten minutes, even across closing', async (_, lost) => {
    // The replies serve five confirmations in order: lost, bought, lost, bought, bought.
    const { flow, sent, advance } = flowWith(lost, { status: 'success' }, lost, { status: 'success' }, { status: 'success' });
    flow.open(airtime);
    expect(await flow.confirm(airtime)).toEqual({ kind: 'unknown' });
    flow.close();
    // One second short of the limit: 599,000 ms is less than 600,000, so opening again finds the
    // kept `key-1`. The purchase then succeeds, which drops the entry, and the next opening takes
    // `key-2`.
    advance(LOST_REPLY_KEY_MS - 1000);
    flow.open(airtime);
    expect((await flow.confirm(airtime)).kind).toBe('bought');

    // Another purchase, lost, then opened again too late: a new key.
    flow.open(airtime);
    await flow.confirm(airtime);
    flow.close();
    // Exactly 600,000 ms is already too late because the age must be below the limit, so `key-2`
    // is given up for `key-3`.
    advance(LOST_REPLY_KEY_MS);
    flow.open(airtime);
    await flow.confirm(airtime);

    // A different amount is a different purchase.
    flow.open({ ...airtime, amount: 600 });
    await flow.confirm({ ...airtime, amount: 600 });
    expect(sent.map((s) => s.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-2', 'key-3', 'key-4']);
  });

  it('a lost purchase sent with the override is sent with it again, so its key matches its body', async () => {
    const { flow, sent } = flowWith(refusal(409, { code: 'duplicate_bill_payment' }), noReply, { status: 'success' });
    flow.open(airtime);
    await flow.confirm(airtime);
    await flow.confirm(airtime);
    flow.close();
    flow.open(airtime);
    await flow.confirm(airtime);
    // The first call is left out because it went without the override. The second was lost with
    // the override on, and the third, after closing and opening, must repeat both its key and its
    // flag.
    expect(sent.slice(1).map((s) => [s.idempotencyKey, s.overrideDuplicateWarning])).toEqual([
      ['key-1', true],
      ['key-1', true],
    ]);
  });
});
