/**
 * Invoices to collect and the stand-in checkout. An agent's invoice creates a collect request owned
 * by the account of the conversation's contact; "collect-payment-url" hands that account the
 * checkout page of its own unpaid request; the page's Pay marks the request paid and posts the
 * service's paid marker into the conversation.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Queryable } from './accounts.ts';
import type { AppContext } from './context.ts';
import { HttpError, isRecord, parseJson, readBody, send } from './http.ts';
import { conversationByDisplayId, insertServiceMessage, type ServiceConversation } from './serviceMessages.ts';

export type CollectStatus = 'pending' | 'paid' | 'cancelled';

export interface CollectRequestRow {
  id: string;
  user_id: string;
  conversation_id: number;
  message_id: number | null;
  amount: number;
  items: InvoiceItem[];
  discount: InvoiceDiscount | null;
  memo: string | null;
  status: CollectStatus;
  order_reference: string;
  transaction_id: string | null;
  payment_method: string | null;
  fee: number;
  paid_at: string | Date | null;
  created_at: string | Date;
}

/** An invoice line as the invoice message carries it. */
export interface InvoiceItem {
  description: string;
  quantity: number;
  unit_price: number;
}

export interface InvoiceDiscount {
  type: 'percent' | 'amount' | 'fixed';
  value: number;
}

export interface InvoiceInput {
  memo: string | null;
  items: InvoiceItem[];
  discount: InvoiceDiscount | null;
  amount: number;
}

const PAYMENT_METHOD = 'Card Payment';

function invalid(error: string): HttpError {
  return new HttpError(422, { error });
}

/** A number, or a numeric text (thousands commas allowed); anything else is NaN. */
function readNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*\d[\d,]*(\.\d+)?\s*$/.test(v)) return Number(v.replace(/[,\s]/g, ''));
  return Number.NaN;
}

/** Naira with at most two decimals (kobo). */
function isMoney(n: number): boolean {
  return Number.isFinite(n) && Math.abs(Math.round(n * 100) - n * 100) < 1e-6;
}

/**
 * Reads an invoice's memo, items, discount and amount (the shape of an invoice message's content
 * attributes). Without an amount it is the items' sum less the discount. 422 on anything malformed.
 */
export function readInvoice(v: Record<string, unknown>): InvoiceInput {
  if (v.memo !== undefined && v.memo !== null && typeof v.memo !== 'string') throw invalid('memo must be text');
  const memo = typeof v.memo === 'string' && v.memo.trim() ? v.memo.trim() : null;
  if (memo && memo.length > 500) throw invalid('memo must be at most 500 characters');
  if (v.items !== undefined && v.items !== null && !Array.isArray(v.items)) throw invalid('items must be a list');
  const rawItems = (v.items as unknown[] | undefined) ?? [];
  if (rawItems.length > 100) throw invalid('an invoice has at most 100 items');
  const items = rawItems.map((entry, i): InvoiceItem => {
    if (!isRecord(entry)) throw invalid(`items[${i}] must be an object`);
    const description = typeof entry.description === 'string' ? entry.description.trim() : '';
    const quantity = readNumber(entry.quantity);
    const unitPrice = readNumber(entry.unit_price ?? entry.unitPrice);
    if (!description) throw invalid(`items[${i}].description must be a non-empty text`);
    if (!Number.isSafeInteger(quantity) || quantity <= 0) throw invalid(`items[${i}].quantity must be a whole number above 0`);
    if (!isMoney(unitPrice) || unitPrice < 0) throw invalid(`items[${i}].unit_price must be naira with at most two decimals`);
    return { description, quantity, unit_price: unitPrice };
  });
  let discount: InvoiceDiscount | null = null;
  if (v.discount !== undefined && v.discount !== null) {
    const d = v.discount;
    if (!isRecord(d) || (d.type !== 'percent' && d.type !== 'amount' && d.type !== 'fixed')) throw invalid('discount must be {type: "percent" | "amount" | "fixed", value}');
    const value = readNumber(d.value);
    if (!Number.isFinite(value) || value < 0 || (d.type === 'percent' && value > 100)) throw invalid('discount value is out of range');
    discount = { type: d.type, value };
  }
  let amount: number;
  if (v.amount === undefined || v.amount === null || v.amount === '') {
    const subtotal = items.reduce((sum, item) => sum + item.quantity * item.unit_price, 0);
    const off = !discount ? 0 : discount.type === 'percent' ? (subtotal * discount.value) / 100 : discount.value;
    amount = Math.round((subtotal - off) * 100) / 100;
  } else amount = readNumber(v.amount);
  if (!isMoney(amount) || amount <= 0) throw invalid('amount must be naira above 0 with at most two decimals');
  if (amount > 1e11) throw invalid('amount is too large');
  return { memo, items, discount, amount };
}

/** A signed number, or a signed numeric text (thousands commas allowed); anything else is NaN. */
function readSignedNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && /^\s*[-+]?\s*\d[\d,]*(\.\d+)?\s*$/.test(v)) return Number(v.replace(/[,\s]/g, ''));
  return Number.NaN;
}

/**
 * Refuses invoice attributes that would be drawn as a payable card for nothing or less: an amount
 * of 0 or below, or an item with a quantity of 0 or below (422). Other fields are the sender's
 * business here (an invoice that names its collect request carries them as it likes).
 */
export function refuseUnpayableInvoice(v: Record<string, unknown>): void {
  if (v.amount !== undefined && v.amount !== null && v.amount !== '' && readSignedNumber(v.amount) <= 0) {
    throw invalid('amount must be naira above 0 with at most two decimals');
  }
  if (!Array.isArray(v.items)) return;
  v.items.forEach((entry, i) => {
    if (isRecord(entry) && entry.quantity !== undefined && entry.quantity !== null && readSignedNumber(entry.quantity) <= 0) {
      throw invalid(`items[${i}].quantity must be a whole number above 0`);
    }
  });
}

/** "4500", "4500.75": the amount as the invoice message and the receipt carry it. */
export function amountText(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** "₦4,500", "₦4,500.75", "₦4,500.50". */
export function nairaText(n: number): string {
  const [whole, kobo] = (Math.round(n * 100) / 100).toFixed(2).split('.') as [string, string];
  return `₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${kobo === '00' ? '' : `.${kobo}`}`;
}

/** The user account behind a conversation's contact; 422 when the contact has none. */
async function conversationOwner(tx: Queryable, c: ServiceConversation): Promise<string> {
  const r = await tx.query<{ user_id: string }>(
    `select u.id::text as user_id from public.contacts ct join auth.users u on u.id::text = ct.identifier where ct.id = $1`,
    [c.contact_id],
  );
  if (!r.rows[0]) throw invalid("The conversation's contact has no account to bill");
  return r.rows[0].user_id;
}

function newOrderReference(): string {
  return `ZV-ORD-${randomBytes(6).toString('hex').toUpperCase()}`;
}

export function newCollectRequestId(): string {
  return `cr_${randomUUID().replace(/-/g, '')}`;
}

/** Creates the pending collect request of an invoice in this conversation. */
export async function createCollectRequest(tx: Queryable, c: ServiceConversation, invoice: InvoiceInput, id = newCollectRequestId()): Promise<CollectRequestRow> {
  const userId = await conversationOwner(tx, c);
  const existing = await tx.query('select 1 from public.collect_requests where id = $1', [id]);
  if (existing.rows.length) throw new HttpError(409, { error: 'A collect request with this id exists already' });
  const r = await tx.query<CollectRequestRow>(
    `insert into public.collect_requests (id, user_id, conversation_id, amount, items, discount, memo, order_reference)
     values ($1, $2::uuid, $3, $4, $5::jsonb, $6::jsonb, $7, $8) returning *`,
    [id, userId, c.display_id, invoice.amount, JSON.stringify(invoice.items), invoice.discount ? JSON.stringify(invoice.discount) : null, invoice.memo, newOrderReference()],
  );
  return r.rows[0];
}

/** The invoice message's content attributes for a collect request. */
export function invoiceAttributes(row: CollectRequestRow, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...extra,
    type: 'invoice',
    collect_request_id: row.id,
    amount: amountText(Number(row.amount)),
    fee: '0',
    memo: row.memo ?? undefined,
    items: row.items,
    discount: row.discount,
    status: row.status === 'cancelled' ? 'cancelled' : 'active',
  };
}

export function invoiceText(memo: string | null, amount: number): string {
  return `Invoice${memo ? `: ${memo}` : ''} — ${nairaText(amount)}`;
}

/** Posts an agent's invoice with a new collect request; answers with both. */
export async function postAgentInvoice(ctx: AppContext, displayId: number, invoice: InvoiceInput, content?: string): Promise<{ collect_request_id: string; message: Record<string, unknown> }> {
  const out = await ctx.db.transaction(async (tx) => {
    const c = await conversationByDisplayId(tx, displayId);
    const row = await createCollectRequest(tx, c, invoice);
    const message = await insertServiceMessage(ctx, tx, c, {
      content: content ?? invoiceText(invoice.memo, invoice.amount), messageType: 1, sender: 'agent', contentAttributes: invoiceAttributes(row),
    });
    await tx.query('update public.collect_requests set message_id = $2 where id = $1', [row.id, message.id]);
    return { collect_request_id: row.id, message };
  });
  ctx.wakeRealtime();
  return out;
}

// ---- The checkout page ----

/** The page's token: tied to one collect request by the project secret, so nobody can make one up. */
export function checkoutToken(ctx: AppContext, collectRequestId: string): string {
  return createHmac('sha256', ctx.config.jwtSecret).update(`checkout:${collectRequestId}`).digest('base64url');
}

/** Whether a page's token is the one made for it, compared in constant time. */
export function sameToken(want: string, token: unknown): boolean {
  if (typeof token !== 'string' || token.length > 100) return false;
  const w = Buffer.from(want);
  const got = Buffer.from(token);
  return got.length === w.length && timingSafeEqual(got, w);
}

function tokenMatches(ctx: AppContext, collectRequestId: string, token: unknown): boolean {
  return sameToken(checkoutToken(ctx, collectRequestId), token);
}

export function checkoutUrl(ctx: AppContext, origin: string, collectRequestId: string): string {
  return `${origin}/checkout/${encodeURIComponent(collectRequestId)}?token=${checkoutToken(ctx, collectRequestId)}`;
}

function isoTime(v: string | Date | null): string {
  if (!v) return '';
  return (v instanceof Date ? v : new Date(v)).toISOString();
}

/** What the page reports to the app once the invoice is paid. */
export function paymentReport(row: CollectRequestRow): Record<string, string> {
  return {
    type: 'collect_payment',
    status: 'success',
    collectRequestId: row.id,
    orderReference: row.order_reference,
    amount: amountText(Number(row.amount)),
    fee: amountText(Number(row.fee)),
    transactionId: row.transaction_id ?? '',
    createdAt: isoTime(row.created_at),
    paidAt: isoTime(row.paid_at),
    paymentMethod: row.payment_method ?? PAYMENT_METHOD,
  };
}

async function findCollectRequest(q: Queryable, id: string): Promise<CollectRequestRow | null> {
  const r = await q.query<CollectRequestRow>('select * from public.collect_requests where id = $1', [id]);
  return r.rows[0] ?? null;
}

/**
 * Marks a pending collect request paid and posts the service's paid marker, in one transaction, so
 * that a request is paid once. A request that is not pending is refused (409) with its state.
 */
export async function payCollectRequest(ctx: AppContext, id: string): Promise<CollectRequestRow> {
  const row = await ctx.db.transaction(async (tx) => {
    const paid = await tx.query<CollectRequestRow>(
      `update public.collect_requests set status = 'paid', paid_at = now(), transaction_id = $2, payment_method = $3
        where id = $1 and status = 'pending' returning *`,
      [id, `TX-${randomBytes(8).toString('hex').toUpperCase()}`, PAYMENT_METHOD],
    );
    const r = paid.rows[0];
    if (!r) {
      const now = await findCollectRequest(tx, id);
      if (!now) throw new HttpError(404, { error: 'Invoice not found' });
      if (now.status === 'paid') throw new HttpError(409, { error: 'This invoice is already paid', status: 'paid', payment: paymentReport(now) });
      throw new HttpError(409, { error: 'This invoice was cancelled', status: now.status });
    }
    const c = await conversationByDisplayId(tx, r.conversation_id);
    const email = await tx.query<{ email: string | null }>('select email from auth.users where id = $1::uuid', [r.user_id]);
    await insertServiceMessage(ctx, tx, c, {
      content: 'Payment received',
      messageType: 1,
      sender: 'service',
      contentAttributes: {
        collect_request_id: r.id,
        payment_status: 'completed',
        amount: amountText(Number(r.amount)),
        transaction_time: isoTime(r.paid_at),
        order_reference: r.order_reference,
        payment_method: r.payment_method,
        transaction_id: r.transaction_id,
        fee: amountText(Number(r.fee)),
        customer_email: email.rows[0]?.email ?? undefined,
      },
    });
    return r;
  });
  ctx.wakeRealtime();
  return row;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** JSON that is safe inside a <script> element. */
export function scriptJson(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const PAGE_SCRIPT = `
(function () {
  var data = JSON.parse(document.getElementById('checkout-data').textContent);
  var statusEl = document.getElementById('status');
  var payBtn = document.getElementById('pay');
  var cancelBtn = document.getElementById('cancel');
  function report(message) {
    if (data.returnUrl) {
      var names = ['status', 'id', 'orderReference', 'amount', 'fee', 'transactionId', 'paidAt', 'paymentMethod'];
      var fields = Object.assign({ id: message.collectRequestId }, message);
      window.location.href = data.returnUrl + '?' + names.filter(function (n) { return fields[n] !== undefined; }).map(function (n) { return n + '=' + encodeURIComponent(fields[n]); }).join('&');
      return;
    }
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') window.ReactNativeWebView.postMessage(text);
    else if (window.parent && window.parent !== window) data.appOrigins.forEach(function (origin) { window.parent.postMessage(text, origin); });
  }
  function finish(text, kind) {
    statusEl.textContent = text;
    statusEl.className = 'status ' + kind;
    payBtn.disabled = true;
    cancelBtn.disabled = true;
  }
  if (data.state === 'paid') { finish('This invoice is already paid.', 'ok'); report(data.payment); return; }
  if (data.state === 'cancelled') { finish('This invoice was cancelled.', 'bad'); return; }
  payBtn.addEventListener('click', function () {
    payBtn.disabled = true;
    cancelBtn.disabled = true;
    statusEl.textContent = 'Paying…';
    statusEl.className = 'status';
    fetch(data.payUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token: data.token }) })
      .then(function (res) { return res.json().catch(function () { return {}; }).then(function (body) { return { ok: res.ok, body: body }; }); })
      .then(function (r) {
        if (r.ok || (r.body && r.body.status === 'paid' && r.body.payment)) {
          finish(r.ok ? 'Payment received. You can go back to the chat.' : 'This invoice is already paid.', 'ok');
          report(r.body.payment);
          return;
        }
        if (r.body && r.body.status === 'cancelled') { finish('This invoice was cancelled.', 'bad'); return; }
        statusEl.textContent = (r.body && r.body.error) || 'The payment did not go through. Try again.';
        statusEl.className = 'status bad';
        payBtn.disabled = false;
        cancelBtn.disabled = false;
      })
      .catch(function () {
        statusEl.textContent = 'No connection. Try again.';
        statusEl.className = 'status bad';
        payBtn.disabled = false;
        cancelBtn.disabled = false;
      });
  });
  cancelBtn.addEventListener('click', function () {
    finish('Payment cancelled.', 'bad');
    report({ type: 'collect_payment', status: 'cancelled', collectRequestId: data.id, orderReference: data.orderReference, amount: data.amount });
  });
})();
`;

/**
 * Origins of the app that may show the checkout in a frame and hear its report: this server's own
 * (the served web build) and the configured ones (the development web server).
 */
export function appOrigins(ctx: AppContext): string[] {
  return [...new Set([new URL(ctx.config.publicUrl ?? ctx.baseUrl).origin, new URL(ctx.baseUrl).origin, ...ctx.config.appOrigins])];
}

/** The provider's return page of this server, where a checkout opened with `return=1` goes when done. */
export function returnPageUrl(ctx: AppContext): string {
  return `${ctx.config.publicUrl ?? ctx.baseUrl}/checkout/return`;
}

const RETURN_PAGE = '<!doctype html><meta charset="utf-8"><title>Checkout</title><p>Payment received</p>';

function checkoutPage(ctx: AppContext, row: CollectRequestRow, token: string, nonce: string, returns: boolean): string {
  const data = {
    returnUrl: returns ? returnPageUrl(ctx) : null,
    appOrigins: appOrigins(ctx),
    id: row.id,
    token,
    state: row.status,
    amount: amountText(Number(row.amount)),
    orderReference: row.order_reference,
    payUrl: `/checkout/${encodeURIComponent(row.id)}/pay`,
    payment: row.status === 'paid' ? paymentReport(row) : null,
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Checkout</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f4f7;color:#18181b}
.card{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 2px 12px rgba(0,0,0,.08)}
.label{font-size:13px;color:#71717a;margin:0}.amount{font-size:34px;font-weight:700;margin:4px 0 12px}
.memo{margin:0 0 20px}.buttons{display:flex;gap:12px}
button{flex:1;font-size:16px;padding:14px;border-radius:12px;border:0;cursor:pointer}
#pay{background:#16a34a;color:#fff}#cancel{background:#e4e4e7;color:#18181b}button:disabled{opacity:.5;cursor:default}
.status{margin-top:16px;min-height:1.5em}.ok{color:#15803d}.bad{color:#b91c1c}
</style></head>
<body><main class="card">
<p class="label">Amount due</p>
<p class="amount" id="amount">${escapeHtml(nairaText(Number(row.amount)))}</p>
${row.memo ? `<p class="memo" id="memo">${escapeHtml(row.memo)}</p>` : ''}
<p class="label">Order ${escapeHtml(row.order_reference)}</p>
<div class="buttons" style="margin-top:20px"><button id="pay" type="button">Pay</button><button id="cancel" type="button">Cancel</button></div>
<p class="status" id="status" role="status"></p>
</main>
<script type="application/json" id="checkout-data">${scriptJson(data)}</script>
<script nonce="${nonce}">${PAGE_SCRIPT}</script>
</body></html>`;
}

/**
 * The page runs in the app's sandboxed frame, in an origin of its own, so its own address is named
 * where 'self' would not match; only the app's pages may frame it.
 */
export function pageHeaders(ctx: AppContext, nonce: string): Record<string, string> {
  const own = [...new Set([new URL(ctx.config.publicUrl ?? ctx.baseUrl).origin, new URL(ctx.baseUrl).origin])].join(' ');
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'content-security-policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; connect-src 'self' ${own}; base-uri 'none'; form-action 'none'; frame-ancestors ${appOrigins(ctx).join(' ')}`,
  };
}

/**
 * The checkout page's Pay comes from its sandboxed frame, whose origin is "null": that origin (and
 * only that one besides same-origin calls) may send the JSON pay call. The token is what authorises it.
 */
export function payCors(req: IncomingMessage): Record<string, string> {
  return req.headers.origin === 'null'
    ? { 'access-control-allow-origin': 'null', 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'content-type', 'access-control-max-age': '600', vary: 'Origin' }
    : {};
}

const NOT_FOUND_PAGE = '<!doctype html><meta charset="utf-8"><title>Checkout</title><p>This payment link is not valid.</p>';

/** GET /checkout/{id}?token=… (the page) and POST /checkout/{id}/pay {token}. */
export async function handleCheckout(ctx: AppContext, req: IncomingMessage, res: ServerResponse, rest: string, url: URL): Promise<void> {
  const method = req.method ?? 'GET';
  const pay = rest.endsWith('/pay');
  const rawId = pay ? rest.slice(0, -'/pay'.length) : rest;
  let id: string;
  try {
    id = decodeURIComponent(rawId);
  } catch {
    id = '';
  }
  if (rest === 'return' && (method === 'GET' || method === 'HEAD')) return send(res, 200, RETURN_PAGE, pageHeaders(ctx, randomBytes(16).toString('base64')));
  if (!pay && (method === 'GET' || method === 'HEAD')) {
    const nonce = randomBytes(16).toString('base64');
    const token = url.searchParams.get('token') ?? '';
    const row = id && tokenMatches(ctx, id, token) ? await findCollectRequest(ctx.db, id) : null;
    if (!row) return send(res, 404, NOT_FOUND_PAGE, pageHeaders(ctx, nonce));
    return send(res, 200, checkoutPage(ctx, row, token, nonce, url.searchParams.get('return') === '1'), pageHeaders(ctx, nonce));
  }
  if (pay && method === 'OPTIONS') return send(res, 204, null, payCors(req));
  if (pay && method === 'POST') {
    const cors = payCors(req);
    try {
      const body = parseJson(await readBody(req, 4096), (reason) => new HttpError(400, { error: reason }));
      if (!isRecord(body) || !id || !tokenMatches(ctx, id, body.token)) throw new HttpError(403, { error: 'This payment link is not valid' });
      const row = await payCollectRequest(ctx, id);
      return send(res, 200, { status: 'paid', payment: paymentReport(row) }, { 'cache-control': 'no-store', ...cors });
    } catch (err) {
      if (err instanceof HttpError) Object.assign(err.headers, cors);
      throw err;
    }
  }
  throw new HttpError(405, { error: 'Method not allowed' });
}

/**
 * Cancels a pending invoice: the collect request and the invoice message's status. A paid invoice
 * cannot be cancelled (409).
 */
export async function cancelCollectRequest(ctx: AppContext, id: string): Promise<CollectRequestRow> {
  const row = await ctx.db.transaction(async (tx) => {
    const r = await tx.query<CollectRequestRow>(`update public.collect_requests set status = 'cancelled' where id = $1 and status <> 'paid' returning *`, [id]);
    if (!r.rows[0]) {
      if (await findCollectRequest(tx, id)) throw new HttpError(409, { error: 'A paid invoice cannot be cancelled', status: 'paid' });
      throw new HttpError(404, { error: 'Invoice not found' });
    }
    if (r.rows[0].message_id !== null) {
      await tx.query(
        `update public.messages set content_attributes = content_attributes || '{"status":"cancelled"}'::jsonb, updated_at = now() where id = $1`,
        [r.rows[0].message_id],
      );
    }
    return r.rows[0];
  });
  ctx.wakeRealtime();
  return row;
}

/** The caller's own collect request, for the payment link: 404 for anyone else's or an unknown one. */
export async function ownCollectRequest(q: Queryable, userId: string, id: string): Promise<CollectRequestRow> {
  const row = await findCollectRequest(q, id);
  if (!row || row.user_id !== userId) throw new HttpError(404, { error: 'Invoice not found' });
  return row;
}
