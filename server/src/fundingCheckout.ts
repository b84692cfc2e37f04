/**
 * The stand-in checkout of wallet funding (development mode only):
 *   GET  /checkout/funding/{order}?token=…       the page: Pay by card, or Bank transfer then "I have sent it", or Cancel
 *   POST /checkout/funding/{order}/pay {token}      card: the order is paid at once
 *   POST /checkout/funding/{order}/sent {token}     transfer: the server records it on the webhook (or by itself, see fundingSelfRecordMs)
 *   POST /checkout/funding/{order}/cancel {token}   a pending order is cancelled
 *   GET  /checkout/funding/{order}/done             where a close address lands
 * The page reports to the app as its payment pages do: a "wallet_funded" message to the app's
 * origins in a frame, the funded app link in a phone's web view, or a close address when
 * `fundingCloseUrl` is set.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { amountText, appOrigins, escapeHtml, nairaText, pageHeaders, payCors, sameToken, scriptJson } from './collect.ts';
import type { AppContext } from './context.ts';
import { cancelFundingOrder, findFundingOrder, fundingToken, payFundingOrder, type FundingOrderRow } from './funding.ts';
import { HttpError, isRecord, parseJson, readBody, send } from './http.ts';

/**
 * This text and the one below are stored as the order's payment_method and in the ledger metadata,
 * and the report repeats them, so rewording one changes saved data as well as the page's message.
 */
export const CARD_PAYMENT = 'Card Payment';
export const BANK_TRANSFER = 'Bank Transfer';

/** The stand-in account a transfer goes to. */
const TRANSFER_ACCOUNT = { bank: 'Stand-in Bank', number: '0123456789', name: 'Zar-vik Wallet Funding' };

/**
 * A missing time becomes empty text, because the page puts each report field into a query string,
 * where null would turn into the word "null".
 */
function isoTime(v: string | Date | null): string {
  if (!v) return '';
  return (v instanceof Date ? v : new Date(v)).toISOString();
}

/** What the page reports once the order is paid (or, for a transfer, sent). */
export function fundingReport(row: FundingOrderRow, status: string, paymentMethod: string | null = row.payment_method): Record<string, string> {
  // The type is the same for every outcome, a cancelled order included, so a receiver has to look
  // at status. That status is the outcome passed in, not the order's own status. The amount leaves
  // out the fee, which has its own field.
  return {
    type: 'wallet_funded',
    status,
    orderReference: row.order_reference,
    amount: amountText(row.amount),
    fee: amountText(row.fee),
    transactionId: row.transaction_id ?? '',
    createdAt: isoTime(row.created_at),
    paidAt: isoTime(row.paid_at),
    paymentMethod: paymentMethod ?? '',
  };
}

/**
 * Runs in the browser and takes all its values from the checkout-data block, so the text is the
 * same for every order. act disables the buttons and enables them again only on failure; after a
 * success they stay off. It calls done before report, since report may leave the page. report uses
 * the first channel that applies: the close address, the phone's web view, then the parent frame.
 * This is a template literal, so a backslash or a dollar sign with a brace added here would be
 * interpreted on the server.
 */
const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('checkout-data').textContent);
  var statusEl = document.getElementById('status');
  var buttons = Array.prototype.slice.call(document.querySelectorAll('button'));
  function query(message) {
    return Object.keys(message).map(function (k) { return encodeURIComponent(k) + '=' + encodeURIComponent(message[k]); }).join('&');
  }
  function report(message) {
    if (data.closeUrl) { window.location.href = data.doneUrl + '?nextAction=close&' + query(message); return; }
    if (window.ReactNativeWebView) { window.location.href = 'zar-vik://wallet/funded?' + query(message); return; }
    var text = JSON.stringify(message);
    if (window.parent && window.parent !== window) data.appOrigins.forEach(function (origin) { window.parent.postMessage(text, origin); });
  }
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  function say(text, kind) { statusEl.textContent = text; statusEl.className = 'status ' + (kind || ''); }
  function call(path) {
    return fetch(data.baseUrl + '/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: data.token }) })
      .then(function (res) { return res.json().catch(function () { return {}; }).then(function (body) { return { ok: res.ok, body: body }; }); });
  }
  function act(path, working, done) {
    busy(true);
    say(working);
    call(path).then(function (r) {
      if (r.ok && r.body && r.body.report) { done(r.body); report(r.body.report); return; }
      say((r.body && r.body.error) || 'That did not go through. Try again.', 'bad');
      busy(false);
    }).catch(function () { say('No connection. Try again.', 'bad'); busy(false); });
  }
  if (data.state === 'paid') { busy(true); say('This funding is already paid.', 'ok'); report(data.report); return; }
  if (data.state === 'cancelled') { busy(true); say('This funding was cancelled.', 'bad'); return; }
  document.getElementById('card').addEventListener('click', function () {
    act('pay', 'Paying…', function () { say('Payment received. Your wallet is funded.', 'ok'); });
  });
  document.getElementById('transfer').addEventListener('click', function () {
    document.getElementById('methods').hidden = true;
    document.getElementById('bank').hidden = false;
  });
  document.getElementById('sent').addEventListener('click', function () {
    act('sent', 'Checking…', function () { say('Thanks. Your wallet is funded once the transfer arrives.', 'ok'); });
  });
  document.getElementById('cancel').addEventListener('click', function () {
    act('cancel', 'Cancelling…', function () { say('Funding cancelled.', 'bad'); });
  });
})();
`;

/**
 * Builds the page for an order whose token has already been checked by the caller. The token goes
 * into the page data because the script has to send it back with each action.
 */
function fundingPage(ctx: AppContext, row: FundingOrderRow, token: string, nonce: string): string {
  const base = `${ctx.config.publicUrl ?? ctx.baseUrl}/checkout/funding/${encodeURIComponent(row.order_reference)}`;
  // The report is filled in only for a paid order, which the script reports as soon as it loads.
  // In other states it is null, and a button's reply brings the report instead.
  const data = {
    appOrigins: appOrigins(ctx),
    token,
    state: row.status,
    baseUrl: base,
    doneUrl: `${base}/done`,
    closeUrl: ctx.config.fundingCloseUrl,
    report: row.status === 'paid' ? fundingReport(row, 'success') : null,
  };
  // Text from the order is escaped for HTML, and the data block goes through scriptJson because
  // HTML escapes are not decoded inside a script element. The nonce must be the one given to
  // pageHeaders. The payer sends amount plus fee: for 5000 the fee is 75 and the page asks for
  // 5075, while the wallet is credited 5000.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Fund Wallet</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f7;color:#18181b}
.card{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
.label{font-size:13px;color:#71717a;margin:0}.amount{font-size:34px;font-weight:700;margin:4px 0 4px}
.fee{margin:0 0 16px;color:#3f3f46}.buttons{display:flex;flex-direction:column;gap:12px;margin-top:20px}
button{font-size:16px;padding:14px;border-radius:12px;border:0;cursor:pointer;background:#e4e4e7;color:#18181b}
.primary{background:#16a34a;color:#fff}button:disabled{opacity:.5;cursor:default}
.account{font-size:22px;font-weight:700;letter-spacing:1px;margin:4px 0}
.status{margin-top:16px;min-height:1.5em}.ok{color:#15803d}.bad{color:#b91c1c}
</style></head>
<body><main class="card">
<p class="label">Fund your wallet with</p>
<p class="amount" id="amount">${escapeHtml(nairaText(row.amount))}</p>
<p class="fee" id="fee">Fee ${escapeHtml(nairaText(row.fee))} · Total ${escapeHtml(nairaText(row.amount + row.fee))}</p>
<p class="label">Order <span id="order">${escapeHtml(row.order_reference)}</span></p>
<div class="buttons" id="methods"><button id="card" class="primary" type="button">Pay by card</button><button id="transfer" type="button">Bank transfer</button></div>
<div id="bank" hidden>
<p class="label" style="margin-top:20px">Send ${escapeHtml(nairaText(row.amount + row.fee))} to ${escapeHtml(TRANSFER_ACCOUNT.bank)}</p>
<p class="account" id="account-number">${TRANSFER_ACCOUNT.number}</p>
<p class="label">${escapeHtml(TRANSFER_ACCOUNT.name)}</p>
<div class="buttons"><button id="sent" class="primary" type="button">I have sent it</button></div>
</div>
<div class="buttons"><button id="cancel" type="button">Cancel</button></div>
<p class="status" id="status" role="status"></p>
</main>
<script type="application/json" id="checkout-data">${scriptJson(data)}</script>
<script nonce="${nonce}">${PAGE_SCRIPT}</script>
</body></html>`;
}

const NOT_FOUND_PAGE = '<!doctype html><meta charset="utf-8"><title>Fund Wallet</title><p>This payment link is not valid.</p>';
const DONE_PAGE = '<!doctype html><meta charset="utf-8"><title>Fund Wallet</title><p>You can go back to the app.</p>';

/**
 * Serves as both the run-time check of the path and the source of the Action type. A new name also
 * needs its own branch in act, which handles whatever is not "pay" or "cancel" as "sent".
 */
const ACTIONS = ['pay', 'sent', 'cancel'] as const;
type Action = (typeof ACTIONS)[number];

/** Records a transfer as the provider's webhook would, a little later, for a person trying the app. */
function recordLater(ctx: AppContext, orderReference: string): void {
  // Without a delay, or with 0, nothing is scheduled and the order stays pending until something
  // else records the payment.
  const ms = ctx.config.fundingSelfRecordMs;
  if (!ms) return;
  // unref lets the process exit while a timer is still waiting. Pressing "sent" twice may start
  // two timers, but payFundingOrder credits only an order that is still pending, so the second one
  // changes nothing.
  setTimeout(() => {
    payFundingOrder(ctx, orderReference, BANK_TRANSFER).catch(() => {
      // cancelled in the meantime, or the server is stopping: nothing to record
    });
  }, ms).unref();
}

/**
 * Routes everything below the funding checkout address. The rest of the path splits at its first
 * slash: "ABC/pay" gives order ABC and action pay, and "ABC" alone asks for the page. A page
 * request with a bad link gets an HTML answer, while the actions throw an HttpError for the caller
 * to send.
 */
export async function handleFundingCheckout(ctx: AppContext, req: IncomingMessage, res: ServerResponse, rest: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const slash = rest.indexOf('/');
  const rawRef = slash < 0 ? rest : rest.slice(0, slash);
  const sub = slash < 0 ? '' : rest.slice(slash + 1);
  let ref: string;
  try {
    // Throws on a malformed percent sequence. The reference is then left empty, which both the
    // page and the actions refuse as an invalid link.
    ref = decodeURIComponent(rawRef);
  } catch {
    ref = '';
  }
  // Made anew for each request, and passed to both the page and its headers so that the two agree.
  const nonce = randomBytes(16).toString('base64');
  if (sub === '' && (method === 'GET' || method === 'HEAD')) {
    const token = url.searchParams.get('token') ?? '';
    // The token is compared before the database is asked, so a wrong one costs no query. A wrong
    // token and an unknown order lead to the same 404 page.
    const row = ref && sameToken(fundingToken(ctx, ref), token) ? await findFundingOrder(ctx.db, ref) : null;
    if (!row) return send(res, 404, NOT_FOUND_PAGE, pageHeaders(ctx, nonce));
    return send(res, 200, fundingPage(ctx, row, token, nonce), pageHeaders(ctx, nonce));
  }
  // Needs no token, since it reads no order and shows fixed text.
  if (sub === 'done' && (method === 'GET' || method === 'HEAD')) return send(res, 200, DONE_PAGE, pageHeaders(ctx, nonce));
  if (!(ACTIONS as readonly string[]).includes(sub)) throw new HttpError(404, { error: 'Not found' });
  const cors = payCors(req);
  // A browser's preflight carries no token, so it is answered before the method check and the
  // token check, either of which would refuse it.
  if (method === 'OPTIONS') return send(res, 204, null, cors);
  if (method !== 'POST') throw new HttpError(405, { error: 'Method not allowed' }, cors);
  try {
    const body = parseJson(await readBody(req, 4096), (reason) => new HttpError(400, { error: reason }));
    // The token is derived from the order reference, so one issued for another order does not
    // match here.
    if (!isRecord(body) || !ref || !sameToken(fundingToken(ctx, ref), body.token)) throw new HttpError(403, { error: 'This payment link is not valid' });
    const reply = await act(ctx, sub as Action, ref);
    return send(res, 200, reply, { 'cache-control': 'no-store', ...cors });
  } catch (err) {
    // Error replies need the CORS headers too, or a browser would hide the error text from a page
    // on another origin.
    if (err instanceof HttpError) Object.assign(err.headers, cors);
    throw err;
  }
}

/**
 * Carries out one action on an order whose token has been checked, and returns the report that the
 * page passes on to the app.
 */
async function act(ctx: AppContext, action: Action, ref: string): Promise<{ status: string; report: Record<string, string> }> {
  if (action === 'pay') {
    // Paying an order that is already paid returns it unchanged with the same report, so a
    // repeated click does not credit the wallet twice. A cancelled order throws 409.
    const row = await payFundingOrder(ctx, ref, CARD_PAYMENT);
    return { status: 'paid', report: fundingReport(row, 'success') };
  }
  if (action === 'cancel') {
    // Cancelling an order that is already cancelled succeeds again; a paid one throws 409.
    const row = await cancelFundingOrder(ctx, ref);
    return { status: 'cancelled', report: fundingReport(row, 'cancelled') };
  }
  const row = await findFundingOrder(ctx.db, ref);
  if (!row) throw new HttpError(404, { error: 'Funding order not found' });
  if (row.status === 'cancelled') throw new HttpError(409, { error: 'This funding order was cancelled', status: row.status });
  // A paid order needs no timer and is answered as paid. For a pending one the report goes out
  // with empty transactionId and paidAt, because no credit exists yet.
  if (row.status === 'pending') recordLater(ctx, ref);
  // The page reports the transfer at once; the wallet is credited when the server records it.
  return { status: row.status === 'paid' ? 'paid' : 'sent', report: fundingReport(row, 'success', row.payment_method ?? BANK_TRANSFER) };
}
