/*
 * Answers one page of the caller's ledger entries with the figures needed to ask for the next.
 * Query parameters are checked first, and a bad one is refused with 400, not clamped. The checked
 * values go to listLedgerEntries, whose total drives has_more.
 */
import { entryJson, listLedgerEntries } from '../ledger.ts';
import { fail, requireUser, type FunctionRequest, type ServerFunction } from './support.ts';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 250;

function wholeParam(r: FunctionRequest, name: string, fallback: number, min: number, max: number): number {
  const raw = r.url.searchParams.get(name);
  if (raw === null) return fallback;
  // Only one to ten plain digits count, so "", "-1" and "1e3" become NaN and fail the next test.
  const n = /^\d{1,10}$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isSafeInteger(n) || n < min || n > max) throw fail(400, `${name} must be a whole number from ${min}${max === Number.MAX_SAFE_INTEGER ? ' up' : ` to ${max}`}`, { traceId: r.traceId });
  return n;
}

/** The caller's wallet entries, newest first, a page at a time, optionally of one type. */
const transactionList: ServerFunction = {
  methods: ['GET'],
  async handler(r) {
    const user = await requireUser(r);
    const limit = wholeParam(r, 'limit', DEFAULT_LIMIT, 1, MAX_LIMIT);
    const offset = wholeParam(r, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    const type = r.url.searchParams.get('type');
    if (type !== null && type.length > 64) throw fail(400, 'type must be at most 64 characters', { traceId: r.traceId });
    const page = await listLedgerEntries(r.ctx.db, user.id, { limit, offset, type: type || null });
    // With offset 40, 20 entries and a total of 65, has_more is true because 60 < 65.
    return {
      status: 200,
      body: { transactions: page.entries.map(entryJson), pagination: { total: page.total, limit, offset, has_more: offset + page.entries.length < page.total } },
    };
  },
};
export default transactionList;
