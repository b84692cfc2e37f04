import { createCode, createUser, findUserByEmail, resendWait } from '../accounts.ts';
import { isRecord } from '../http.ts';
import { authError, emailTooSoon, json, requireEmail, type AuthRoute } from './support.ts';

/** POST /otp {email, create_user, data} -> {} and a code by e-mail. */
export const otp: AuthRoute = {
  async handler({ ctx, body, mails }) {
    const b = await body();
    if (b.phone !== undefined && b.email === undefined) throw authError(422, 'phone_provider_disabled', 'Unsupported phone provider');
    const email = requireEmail(b.email);
    const createUserFlag = b.create_user !== false;
    const meta = isRecord(b.data) ? b.data : {};
    await ctx.db.transaction(async (tx) => {
      let user = await findUserByEmail(tx, email);
      if (!user) {
        if (!createUserFlag) throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
        user = await createUser(tx, { email, passwordHash: null, userMeta: meta, provider: 'email', confirmed: false });
      }
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw emailTooSoon(wait);
      // As the hosted service does, a code for a confirmed account is a recovery (magic-link) code:
      // it verifies with type "email", "magiclink" or "recovery".
      mails.push(await createCode(ctx, tx, user, email, user.email_confirmed_at ? 'recovery' : 'confirmation'));
    });
    return json(200, {});
  },
};

/** POST /recover {email} -> {} (also for unknown addresses) and a recovery code by e-mail. */
export const recover: AuthRoute = {
  async handler({ ctx, body, mails }) {
    const b = await body();
    const email = requireEmail(b.email);
    await ctx.db.transaction(async (tx) => {
      const user = await findUserByEmail(tx, email);
      if (!user) return; // same answer for unknown addresses
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw emailTooSoon(wait);
      mails.push(await createCode(ctx, tx, user, email, 'recovery'));
    });
    return json(200, {});
  },
};
