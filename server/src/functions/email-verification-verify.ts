/*
 * Confirms the caller's address with a token, after two rate limits, one per client and one per
 * address. The token is accepted as text or number and checked inside a transaction.
 */
import { verifyUserToken } from '../verification.ts';
import { fail, jsonBody, requireUser, tooMany, type ServerFunction } from './support.ts';

/** {token} (the 6-digit code or the link token) -> {ok: true, success: true, verified: true}. Rate-limited like /auth/v1/verify. */
const emailVerificationVerify: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    // The client limit goes first, so a client already over it does not use up the address's
    // allowance.
    const byClient = r.ctx.limits.verifyByClient.take(r.client);
    if (byClient) throw tooMany(r, byClient);
    const byAddress = user.email ? r.ctx.limits.verifyByAddress.take(user.email) : 0;
    if (byAddress) throw tooMany(r, byAddress);
    const body = jsonBody(r);
    const token = typeof body.token === 'string' || typeof body.token === 'number' ? String(body.token).trim() : '';
    if (!token || token.length > 200) throw fail(400, 'token is required', { traceId: r.traceId });
    const ok = await r.ctx.db.transaction((tx) => verifyUserToken(r.ctx, tx, user, token));
    // Thrown after the transaction, so a refused token does not roll back what verifyUserToken
    // wrote.
    if (!ok) throw fail(400, 'Invalid or expired verification code', { ok: false, success: false, traceId: r.traceId });
    return { status: 200, body: { ok: true, success: true, verified: true } };
  },
};
export default emailVerificationVerify;
