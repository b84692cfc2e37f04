/*
 * Lets a signed-in account read itself, change its password, metadata or address, and sign out.
 * Each handler first resolves the caller with `requireUser`; for updates and logout, the session
 * id from there decides which sessions survive. An update hashes the password first and then
 * writes everything in one transaction, so a refused address also undoes the password and metadata
 * changes sent with it.
 */
import { checkPassword, createCode, endSessions, findUserByEmail, findUserById, hashPassword, resendWait, userJson } from '../accounts.ts';
import { isRecord } from '../http.ts';
import { authError, checkPasswordStrength, emailTooSoon, json, requireEmail, requireUser, type AuthRoute } from './support.ts';

/** GET /user -> the signed-in user. */
export const getUser: AuthRoute = {
  async handler({ ctx, req }) {
    const { user } = await requireUser(ctx, req);
    return json(200, await userJson(ctx.db, user));
  },
};

/** PUT /user {password?, data?, email?} -> the updated user; a new address gets a code first. */
export const updateUser: AuthRoute = {
  async handler({ ctx, req, body, mails }) {
    const { user, sessionId } = await requireUser(ctx, req);
    const b = await body();
    let newHash: string | null = null;
    // Checking and hashing happen before the transaction opens, so the slow hash does not hold it.
    // `newHash` stays null when no password was sent.
    if (b.password !== undefined) {
      const pw = checkPasswordStrength(b.password);
      if (await checkPassword(ctx.limits.hashing, pw, user.encrypted_password)) throw authError(422, 'same_password', 'New password should be different from the old password.');
      newHash = await hashPassword(ctx.limits.hashing, pw);
    }
    if (b.data !== undefined && !isRecord(b.data)) throw authError(400, 'validation_failed', 'data must be an object');
    const out = await ctx.db.transaction(async (tx) => {
      if (newHash) {
        await tx.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid', [user.id, newHash]);
        // A new password signs out every other device.
        await endSessions(ctx, tx, user.id, { except: sessionId });
      }
      // `||` merges top-level keys only: {"a":1,"b":2} with {"b":3} becomes {"a":1,"b":3}, while a
      // nested object is replaced whole.
      if (isRecord(b.data)) await tx.query('update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid', [user.id, JSON.stringify(b.data)]);
      if (b.email !== undefined) {
        const email = requireEmail(b.email);
        if (email !== user.email) {
          const clash = await findUserByEmail(tx, email);
          if (clash) throw authError(422, 'email_exists', 'A user with this email address has already been registered');
          const wait = await resendWait(ctx, tx, email);
          if (wait > 0) throw emailTooSoon(wait);
          // The new address only waits in `email_change`; `email` changes when `verify` consumes
          // the code.
          await tx.query('update auth.users set email_change = $2, updated_at = now() where id = $1::uuid', [user.id, email]);
          // The user is read again so that the code is made from the row with its new
          // `email_change`.
          mails.push(await createCode(ctx, tx, (await findUserById(tx, user.id))!, email, 'email_change'));
        }
      }
      return userJson(tx, (await findUserById(tx, user.id))!);
    });
    return json(200, out);
  },
};

/** POST /logout?scope=global|local|others -> 204; the sessions end on the server. */
export const logout: AuthRoute = {
  async handler({ ctx, req, url }) {
    const { user, sessionId } = await requireUser(ctx, req);
    // Without a `scope` parameter every session of the user ends, this one included.
    const scope = url.searchParams.get('scope') ?? 'global';
    if (scope === 'local') await endSessions(ctx, ctx.db, user.id, { only: sessionId });
    else if (scope === 'others') await endSessions(ctx, ctx.db, user.id, { except: sessionId });
    else if (scope === 'global') await endSessions(ctx, ctx.db, user.id);
    else throw authError(400, 'validation_failed', 'Unsupported logout scope');
    return json(204, null);
  },
};
