/**
 * The stand-in SMS-activation provider behind "virtual-numbers": a fixed catalogue of services and
 * countries, rentals charged to the wallet, their SMS, and the closing of rentals whose time is up
 * (without an SMS refunded under the ledger key "vn-refund:<rental id>", with one completed).
 */
import { randomInt } from 'node:crypto';
import type { Queryable } from './accounts.ts';
import type { AppContext } from './context.ts';
import { postLedgerEntry } from './ledger.ts';

export interface CatalogueService {
  key: string;
  title_en: string;
  title_ru: string;
  icon: string;
  keywords: string;
}

export interface CatalogueCountry {
  id: number;
  en: string;
  ru: string;
  icon: string;
  dial: string;
}

/** A small picture as a data URL (a coloured tile with letters), so that no outside host is asked. */
function tile(letters: string, color: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" rx="14" fill="${color}"/><text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${letters}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const SERVICE_COLORS: Record<string, string> = { wa: '#25D366', tg: '#229ED9', sg: '#3A76F0', fb: '#1877F2', ig: '#C13584', tw: '#111111', lf: '#FE2C55', go: '#4285F4', nf: '#E50914' };

function service(key: string, title: string, ru: string, keywords = ''): CatalogueService {
  return { key, title_en: title, title_ru: ru, icon: tile(title.slice(0, 2), SERVICE_COLORS[key] ?? '#666666'), keywords };
}

export const CATEGORIES: { en: string; title: string; services: CatalogueService[] }[] = [
  {
    en: 'Messaging',
    title: 'Мессенджеры',
    services: [
      service('wa', 'WhatsApp', 'Ватсап', 'chat whatsapp'),
      service('tg', 'Telegram', 'Телеграм', 'chat'),
      service('sg', 'Signal', 'Сигнал', 'chat private'),
    ],
  },
  {
    en: 'Social',
    title: 'Соцсети',
    services: [
      service('fb', 'Facebook', 'Фейсбук', 'meta'),
      service('ig', 'Instagram', 'Инстаграм', 'meta photos'),
      service('tw', 'X', 'Икс', 'twitter'),
      service('lf', 'TikTok', 'ТикТок', 'video'),
    ],
  },
  {
    en: 'Services',
    title: 'Сервисы',
    services: [service('go', 'Google', 'Гугл', 'gmail youtube'), service('nf', 'Netflix', 'Нетфликс', 'movies')],
  },
];

export const COUNTRIES: CatalogueCountry[] = [
  { id: 19, en: 'Nigeria', ru: 'Нигерия', icon: tile('NG', '#008751'), dial: '234' },
  { id: 187, en: 'United States', ru: 'США', icon: tile('US', '#3C3B6E'), dial: '1' },
  { id: 16, en: 'United Kingdom', ru: 'Великобритания', icon: tile('GB', '#012169'), dial: '44' },
  { id: 38, en: 'Ghana', ru: 'Гана', icon: tile('GH', '#CE1126'), dial: '233' },
  { id: 36, en: 'Kenya', ru: 'Кения', icon: tile('KE', '#006600'), dial: '254' },
  { id: 31, en: 'South Africa', ru: 'ЮАР', icon: '', dial: '27' },
];

const SERVICES = CATEGORIES.flatMap((c) => c.services);

export interface Offer {
  service: CatalogueService;
  country: CatalogueCountry;
  count: number;
  success_rate: number;
  amount_naira: number;
  activation_cost: number;
}

/**
 * The offer for a service in a country, or null when that pair is not offered. Prices, stock and
 * rates follow from the pair alone, so every run offers the same.
 */
export function offerFor(serviceKey: string, countryId: unknown, priceOverride: number | null = null): Offer | null {
  const si = SERVICES.findIndex((s) => s.key === serviceKey);
  const country = COUNTRIES.find((c) => c.id === countryId);
  if (si < 0 || !country) return null;
  const ci = COUNTRIES.indexOf(country);
  // Netflix has no Kenyan numbers, and Kenya no Google ones.
  if ((SERVICES[si].key === 'nf' || SERVICES[si].key === 'go') && country.id === 36) return null;
  const amount = priceOverride ?? (country.id === 19 ? 1500 + si * 100 : 2000 + ci * 350 + si * 50);
  return {
    service: SERVICES[si],
    country,
    // Ghanaian Telegram numbers are sold out.
    count: SERVICES[si].key === 'tg' && country.id === 38 ? 0 : 120 + ((si * 37 + ci * 53) % 900) * 7,
    success_rate: [0.92, 0.705, 0.395, 0.55, 0.81, 0.33][(si + ci) % 6],
    amount_naira: amount,
    activation_cost: Math.round((amount / 1000) * 100) / 100,
  };
}

export function pricesFor(serviceKey: string, priceOverride: number | null) {
  return COUNTRIES.map((c) => offerFor(serviceKey, c.id, priceOverride))
    .filter((o): o is Offer => o !== null)
    .map((o) => ({
      country: { id: o.country.id, en: o.country.en, ru: o.country.ru, name: o.country.en, icon: o.country.icon },
      count: o.count,
      success_rate: o.success_rate,
      amount_naira: o.amount_naira,
      activation_cost: o.activation_cost,
    }));
}

export function categoriesReply(priceOverride: number | null) {
  const recommend = COUNTRIES.map((c, i) => offerFor(SERVICES[i % SERVICES.length].key, c.id, priceOverride) ?? offerFor('wa', c.id, priceOverride)!).map((o) => ({
    service: { key: o.service.key, title_en: o.service.title_en, icon: o.service.icon, keywords: o.service.keywords },
    country: { id: o.country.id, en: o.country.en, icon: o.country.icon },
    count: o.count,
    success_rate: o.success_rate,
    amount_naira: o.amount_naira,
    activation_cost: o.activation_cost,
  }));
  const categories = CATEGORIES.map((c) => ({
    en: c.en,
    title: c.title,
    services: c.services.map((s) => ({
      ...s,
      total_numbers: COUNTRIES.reduce((sum, country) => sum + (offerFor(s.key, country.id)?.count ?? 0), 0),
    })),
  }));
  return { success: true, categories, recommend };
}

export function serviceTitle(key: string): string {
  return SERVICES.find((s) => s.key === key)?.title_en ?? key;
}

export function randomNumber(country: CatalogueCountry): string {
  let digits = '';
  const length = country.dial === '1' ? 10 : 9;
  digits += String(randomInt(2, 10));
  while (digits.length < length) digits += String(randomInt(0, 10));
  return `${country.dial}${digits}`;
}

/** How the provider answers an account's next call, set through /__dev/virtual-numbers. */
export type NextReply = 'oops' | 'empty' | 'failure' | 'queued';
export const NEXT_REPLIES: NextReply[] = ['oops', 'empty', 'failure', 'queued'];

interface AccountSettings {
  nextReply: NextReply | null;
  price: number | null;
}

const settingsByServer = new WeakMap<AppContext, Map<string, AccountSettings>>();

export function accountSettings(ctx: AppContext, userId: string): AccountSettings {
  let all = settingsByServer.get(ctx);
  if (!all) {
    all = new Map();
    settingsByServer.set(ctx, all);
  }
  let s = all.get(userId);
  if (!s) {
    s = { nextReply: null, price: null };
    all.set(userId, s);
  }
  return s;
}

/** The account's switch for its next call, used up by reading it. */
export function takeNextReply(ctx: AppContext, userId: string): NextReply | null {
  const s = accountSettings(ctx, userId);
  const reply = s.nextReply;
  s.nextReply = null;
  return reply;
}

/**
 * Closes the rentals whose time is up (one user's, or everyone's), in one statement: those with an
 * SMS become "completed", the others "refunded" with a credit of their price. The credit's ledger
 * key makes the refund happen once, whoever closes the rental.
 */
export async function closeExpiredRentals(tx: Queryable, userId: string | null = null): Promise<number> {
  const closed = await tx.query<{ id: string; user_id: string; amount_naira: number; service_key: string; status: string }>(
    `update public.virtual_number_rentals r
        set status = case when exists (select 1 from public.virtual_number_sms s where s.rental_id = r.id) then 'completed' else 'refunded' end
      where r.status in ('queued', 'active') and r.expires_at <= now() and ($1::uuid is null or r.user_id = $1::uuid)
      returning r.id::text as id, r.user_id::text as user_id, r.amount_naira, r.service_key, r.status`,
    [userId],
  );
  for (const row of closed.rows) {
    if (row.status === 'refunded') await refundRental(tx, row, 'expired');
  }
  return closed.rows.length;
}

/** The price of a rental back to its owner's wallet, at most once per rental. */
export async function refundRental(tx: Queryable, rental: { id: string; user_id: string; amount_naira: number; service_key: string }, reason: 'expired' | 'canceled') {
  return postLedgerEntry(tx, {
    userId: rental.user_id,
    type: 'reversal',
    direction: 'credit',
    amount: Number(rental.amount_naira),
    fee: 0,
    description: `Refund: virtual number ${serviceTitle(rental.service_key)}`,
    metadata: { bill_type: 'virtual_number', rental_id: rental.id, reason },
    ledgerKey: `vn-refund:${rental.id}`,
  });
}

export interface SmsInput {
  text?: string;
  code?: string;
}

/** A message for an active rental whose time is not up; null when the rental takes none. */
export async function receiveSms(ctx: AppContext, rentalId: string, sms: SmsInput = {}): Promise<Record<string, unknown> | null> {
  const row = await ctx.db.transaction(async (tx) => {
    const r = await tx.query<{ user_id: string; service_key: string }>(
      `select user_id::text as user_id, service_key from public.virtual_number_rentals
        where id = $1::uuid and status = 'active' and expires_at > now() for update`,
      [rentalId],
    );
    const rental = r.rows[0];
    if (!rental) return null;
    const code = sms.code ?? String(randomInt(100000, 1000000));
    const text = sms.text ?? `Your ${serviceTitle(rental.service_key)} code is ${code}. Do not share it with anyone.`;
    const inserted = await tx.query<Record<string, unknown>>(
      `insert into public.virtual_number_sms (rental_id, user_id, text, code, verification_type) values ($1::uuid, $2::uuid, $3, $4, 'SMS')
       returning text, code, verification_type, received_at`,
      [rentalId, rental.user_id, text, code],
    );
    return inserted.rows[0];
  });
  if (row) ctx.wakeRealtime();
  return row;
}

/** After `autoSmsDelayMs`, the rental gets its code, as a provider would deliver it. */
export function scheduleAutoSms(ctx: AppContext, rentalId: string): void {
  const delay = ctx.config.virtualNumbers.autoSmsDelayMs;
  if (!delay) return;
  const timer = setTimeout(() => {
    receiveSms(ctx, rentalId).catch(() => {
      // The store may have closed with the server; the message is then simply not sent.
    });
  }, delay);
  timer.unref();
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isRentalId = (v: unknown): v is string => typeof v === 'string' && UUID.test(v);

/** Turns queued rentals of a user active, each with a number. */
export async function releaseQueued(ctx: AppContext, userId: string): Promise<string[]> {
  const queued = await ctx.db.query<{ id: string; country_id: number }>(
    `select id::text as id, country_id from public.virtual_number_rentals where user_id = $1::uuid and status = 'queued' and expires_at > now()`,
    [userId],
  );
  for (const q of queued.rows) {
    const country = COUNTRIES.find((c) => c.id === q.country_id)!;
    await ctx.db.query(`update public.virtual_number_rentals set status = 'active', phone_number = $2 where id = $1::uuid and status = 'queued'`, [q.id, randomNumber(country)]);
    scheduleAutoSms(ctx, q.id);
  }
  return queued.rows.map((q) => q.id);
}

/** Runs the closing of finished rentals every `sweepMs`; returns its stop. */
export function startRentalSweep(ctx: AppContext): () => void {
  const timer = setInterval(() => {
    ctx.db
      .transaction((tx) => closeExpiredRentals(tx))
      .then((n) => {
        if (n) ctx.wakeRealtime();
      })
      .catch(() => {
        // A sweep that meets a closing store is retried by nobody; the next call closes its rentals.
      });
  }, ctx.config.virtualNumbers.sweepMs);
  timer.unref();
  return () => clearInterval(timer);
}
