/*
 * Tells a caller without a session whether an address is taken, after a rate limit and a format
 * check. An unconfirmed account counts as not existing.
 */
import { EMAIL_RE } from '../accounts.ts';
import { fail, jsonBody, tooMany, type ServerFunction } from './support.ts';

/** {email} -> {exists}: whether a confirmed account uses the address. Rate-limited per client address. */
const emailExist: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    // Taken before the body is parsed, so malformed requests use up the allowance too.
    const wait = r.ctx.limits.emailExistByClient.take(r.client);
    if (wait) throw tooMany(r, wait);
    const body = jsonBody(r);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!email || !EMAIL_RE.test(email)) throw fail(400, 'A valid email is required', { traceId: r.traceId });
    const found = await r.ctx.db.query<{ n: number }>(
      'select count(*)::int as n from auth.users where email = $1 and email_confirmed_at is not null',
      [email],
    );
    return { status: 200, body: { exists: found.rows[0].n > 0 } };
  },
};
export default emailExist;
