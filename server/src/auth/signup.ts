import { createCode, createUser, findUserByEmail, findUserById, hashPassword, issueSession, resendWait, userJson } from '../accounts.ts';
import { isRecord } from '../http.ts';
import { authError, checkPasswordStrength, emailTooSoon, json, requireEmail, type AuthRoute } from './support.ts';

/**
 * POST /signup {email, password, data} -> the user (a code is e-mailed), or a session when e-mails
 * need no confirmation. A second sign-up for an address that is not confirmed yet only sends its
 * owner a new code: the account keeps its password and details, and nobody gets a session.
 */
export const signup: AuthRoute = {
  async handler({ ctx, body, mails }) {
    const b = await body();
    const email = requireEmail(b.email);
    const password = checkPasswordStrength(b.password);
    const meta = isRecord(b.data) ? b.data : {};
    const passwordHash = await hashPassword(password);
    const out = await ctx.db.transaction(async (tx) => {
      let user = await findUserByEmail(tx, email);
      if (user && (user.email_confirmed_at || !ctx.config.confirmEmail)) throw authError(422, 'user_already_exists', 'User already registered');
      if (!user) {
        user = await createUser(tx, { email, passwordHash, userMeta: meta, provider: 'email', confirmed: false });
        if (!ctx.config.confirmEmail) return { session: await issueSession(ctx, tx, user.id, 'password') };
      }
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw emailTooSoon(wait);
      mails.push(await createCode(ctx, tx, user, email, 'confirmation'));
      return { user: await userJson(tx, (await findUserById(tx, user.id))!) };
    });
    return json(200, out.session ?? out.user);
  },
};
