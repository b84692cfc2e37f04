/*
 * Drafts a verification or welcome mail for the signed-in user and sends it. The handler validates
 * the options, a transaction decides whether a mail is due and drafts it, and the outbox sends it
 * once that has committed. The reply's flags are read from the drafted mail, so they tell what was
 * really included.
 */
import { resendWait } from '../accounts.ts';
import { draftVerificationMail, welcomeOnce } from '../verification.ts';
import { fail, jsonBody, requireUser, tooMany, type ServerFunction } from './support.ts';

/**
 * {kind?, sendMagicLink?, sendOtp?, redirectTo?} -> {ok: true, ...}.
 * Sends a verification e-mail (code and/or link). kind "welcome" goes out once per account.
 */
const emailVerificationSend: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    const body = jsonBody(r);
    const kind = body.kind;
    if (kind !== undefined && kind !== 'welcome' && kind !== 'verify') throw fail(400, 'kind must be "welcome" or "verify"', { traceId: r.traceId });
    for (const flag of ['sendMagicLink', 'sendOtp'] as const) {
      if (body[flag] !== undefined && typeof body[flag] !== 'boolean') throw fail(400, `${flag} must be a boolean`, { traceId: r.traceId });
    }
    if (body.redirectTo !== undefined && typeof body.redirectTo !== 'string') throw fail(400, 'redirectTo must be a string', { traceId: r.traceId });
    if (!user.email) throw fail(400, 'This account has no e-mail address', { traceId: r.traceId });
    let sendMagicLink = body.sendMagicLink === true;
    let sendOtp = body.sendOtp === true;
    // With neither flag true, even when both are explicitly false, the mail carries both code and
    // link. {sendOtp: true} alone gives just the code.
    if (!sendMagicLink && !sendOtp) sendOtp = sendMagicLink = true;
    const redirectTo = body.redirectTo as string | undefined;

    const mail = await r.ctx.db.transaction(async (tx) => {
      // The welcome e-mail goes out once per account, so it cannot flood an inbox: no interval.
      if (kind === 'welcome') return welcomeOnce(r.ctx, tx, user, { sendMagicLink, sendOtp, redirectTo });
      // A confirmed address needs no mail: null leads to a 200 reply with sent false, without
      // touching the resend interval.
      if (user.email_confirmed_at) return null;
      const wait = await resendWait(r.ctx, tx, user.email!);
      // Throwing inside the transaction stops before any draft is made.
      if (wait > 0) throw tooMany(r, wait, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
      return draftVerificationMail(r.ctx, tx, user, { kind: kind as 'verify' | undefined, sendMagicLink, sendOtp, redirectTo });
    });
    if (mail) r.ctx.outbox.send(mail);
    return {
      status: 200,
      body: { ok: true, sent: mail !== null, alreadyVerified: user.email_confirmed_at !== null, sentOtp: Boolean(mail?.code), sentMagicLink: Boolean(mail?.link) },
    };
  },
};
export default emailVerificationSend;
