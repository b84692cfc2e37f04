import { createCode, createUser, findUserByEmail, findUserById, hashPassword, issueSession, resendWait, userJson } from '../accounts.ts';
import { isRecord } from '../http.ts';
import { authError, checkPasswordStrength, emailTooSoon, json, requireEmail, type AuthRoute } from './support.ts';

/**
 * POST /signup {email, password, data} -> the user (a code is e-mailed), or a session when e-mails
 * need no confirmation. The password waits on the mailed code: it becomes the account's only when
 * that code confirms the address. A second sign-up for an address that is not confirmed yet only
 * sends its owner a new code that carries no password (the first code stops working), so whoever
 * confirms it has an account without a password; the details stay, and nobody gets a session.
 */
export const signup: AuthRoute = {
  async handler({ ctx, body, mails }) {
    const b = await body();
    const email = requireEmail(b.email);
    const password = checkPasswordStrength(b.password);
    const meta = isRecord(b.data) ? b.data : {};
    const passwordHash = await hashPassword(ctx.limits.hashing, password);
    const out = await ctx.db.transaction(async (tx) => {
      let user = await findUserByEmail(tx, email);
      if (user && (user.email_confirmed_at || !ctx.config.confirmEmail)) throw authError(422, 'user_already_exists', 'User already registered');
      const first = !user;
      if (!user) {
        user = await createUser(tx, { email, passwordHash: ctx.config.confirmEmail ? null : passwordHash, userMeta: meta, provider: 'email', confirmed: false });
        if (!ctx.config.confirmEmail) return { session: await issueSession(ctx, tx, user.id, 'password') };
      }
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw emailTooSoon(wait);
      mails.push(await createCode(ctx, tx, user, email, 'confirmation', first ? passwordHash : null));
      return { user: await userJson(tx, (await findUserById(tx, user.id))!) };
    });
    return json(200, out.session ?? out.user);
  },
};
