import { createCode, createUser, findUserByEmail, findUserById, hashPassword, issueSession, resendWait, userJson } from '../accounts.ts';
import { isRecord } from '../http.ts';
import { authError, checkPasswordStrength, json, requireEmail, type AuthRoute } from './support.ts';

/** POST /signup {email, password, data} -> the user (a code is e-mailed), or a session when e-mails need no confirmation. */
export const signup: AuthRoute = {
  async handler({ ctx, body, mails }) {
    const b = await body();
    const email = requireEmail(b.email);
    const password = checkPasswordStrength(b.password);
    const meta = isRecord(b.data) ? b.data : {};
    const passwordHash = await hashPassword(password);
    const out = await ctx.db.transaction(async (tx) => {
      let user = await findUserByEmail(tx, email);
      if (user && user.email_confirmed_at) throw authError(422, 'user_already_exists', 'User already registered');
      if (user) {
        // Unconfirmed account: take the new password and details, send a fresh code.
        await tx.query(`update auth.users set encrypted_password = $2, raw_user_meta_data = raw_user_meta_data || $3::jsonb, updated_at = now() where id = $1::uuid`, [user.id, passwordHash, JSON.stringify(meta)]);
      } else {
        user = await createUser(tx, { email, passwordHash, userMeta: meta, provider: 'email', confirmed: false });
      }
      if (!ctx.config.confirmEmail) return { session: await issueSession(ctx, tx, user.id, 'password') };
      const wait = await resendWait(ctx, tx, email);
      if (wait > 0) throw authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);
      mails.push(await createCode(ctx, tx, user, email, 'confirmation'));
      return { user: await userJson(tx, (await findUserById(tx, user.id))!) };
    });
    return json(200, out.session ?? out.user);
  },
};
