import { consumeCode, endSessions, findUserByEmail, findUserById, issueSession, type CodeKind } from '../accounts.ts';
import { authError, json, requireEmail, str, tooMany, type AuthRoute } from './support.ts';

const KINDS: Record<string, CodeKind[]> = {
  signup: ['confirmation'],
  email: ['confirmation', 'recovery'],
  magiclink: ['confirmation', 'recovery'],
  recovery: ['recovery'],
  email_change: ['email_change'],
};

/** POST /verify {email, token, type} -> a session. Rate-limited per client and per address. */
export const verify: AuthRoute = {
  async handler({ ctx, body, client }) {
    const byClient = ctx.limits.verifyByClient.take(client);
    if (byClient) throw tooMany(byClient);
    const b = await body();
    const type = str(b.type);
    if (!type || !(type in KINDS)) throw authError(400, 'validation_failed', 'Verify requires a verification type');
    if (b.token_hash !== undefined && b.email === undefined) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
    const email = requireEmail(b.email);
    const byAddress = ctx.limits.verifyByAddress.take(email);
    if (byAddress) throw tooMany(byAddress);
    const token = str(b.token)?.trim();
    if (!token) throw authError(400, 'validation_failed', 'Verify requires a token');
    const kinds = KINDS[type]!;
    // A wrong code returns (not throws) from the transaction, so that its counted try is kept.
    const session = await ctx.db.transaction(async (tx) => {
      const found = await consumeCode(ctx, tx, email, kinds, token);
      if (!found) return null;
      if (kinds[0] === 'email_change') {
        const clash = await findUserByEmail(tx, email);
        if (clash && clash.id !== found.userId) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
        await tx.query(`update auth.users set email = email_change, email_change = null, email_confirmed_at = now(), updated_at = now() where id = $1::uuid and email_change = $2`, [found.userId, email]);
      } else {
        const user = (await findUserById(tx, found.userId))!;
        if (!user.email_confirmed_at) {
          // Confirmation: a password chosen before it is the account's only when this is that
          // sign-up's own code; otherwise it is dropped. Sessions opened before it all end.
          await tx.query(
            `update auth.users set encrypted_password = $2, email_confirmed_at = now(), updated_at = now() where id = $1::uuid`,
            [found.userId, found.passwordHash],
          );
          await endSessions(ctx, tx, found.userId);
        } else if (type === 'recovery') {
          // Whoever recovers the account is its only holder afterwards.
          await endSessions(ctx, tx, found.userId);
        }
      }
      return issueSession(ctx, tx, found.userId, type === 'recovery' ? 'recovery' : 'otp');
    });
    if (!session) throw authError(403, 'otp_expired', 'Token has expired or is invalid');
    return json(200, session);
  },
};
