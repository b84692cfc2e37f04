import { verifyUserToken } from '../verification.ts';
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

/** {token} (the 6-digit code or the link token) -> {ok: true, success: true, verified: true}. */
const emailVerificationVerify: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    const body = jsonBody(r);
    const token = typeof body.token === 'string' || typeof body.token === 'number' ? String(body.token).trim() : '';
    if (!token || token.length > 200) throw fail(400, 'token is required', { traceId: r.traceId });
    const ok = await r.ctx.db.transaction((tx) => verifyUserToken(tx, user, token));
    if (!ok) throw fail(400, 'Invalid or expired verification code', { ok: false, success: false, traceId: r.traceId });
    return { status: 200, body: { ok: true, success: true, verified: true } };
  },
};
export default emailVerificationVerify;
