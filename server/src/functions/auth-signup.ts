/*
 * Stores a user's completed profile in several tables at once. The handler validates the fields
 * one by one through text(), then a single transaction writes the contact, its inbox link, the
 * wallet row and the user's metadata, so a failure in any step leaves none of them behind. The
 * transaction hands back the drafted mail with the reply data, and the mail goes out only
 * afterwards.
 */
import { findUserById, userJson } from '../accounts.ts';
import { ensureContactInbox } from '../chat.ts';
import { AVATAR_IDS, AVATAR_RULE, nameProblem, NIGERIAN_MOBILE_E164, PHONE_RULE } from '../profileFields.ts';
import { welcomeOnce } from '../verification.ts';
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

/**
 * Trims the field and measures its length after trimming. A blank optional field becomes null just
 * like an absent one, and a required field either yields non-empty text or throws 422, which is
 * why callers may put "!" after the required calls.
 */
function text(body: Record<string, unknown>, key: string, required: boolean, max = 200): string | null {
  const v = body[key];
  if (v === undefined || v === null) {
    if (required) throw fail(422, `${key} is required`, { success: false });
    return null;
  }
  if (typeof v !== 'string') throw fail(422, `${key} must be text`, { success: false });
  const t = v.trim();
  if (required && t === '') throw fail(422, `${key} is required`, { success: false });
  if (t.length > max) throw fail(422, `${key} is too long`, { success: false });
  return t === '' ? null : t;
}

/**
 * Profile completion: {fullName, gender, state, avatar, phone?, address?} ->
 * {success: true, user, contact}. Creates or updates the caller's contact and its chat inbox link,
 * marks onboarding complete, and sends the welcome e-mail once per account.
 */
const authSignup: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    if (!user.email) throw fail(400, 'User session not ready for signup completion', { success: false });
    const body = jsonBody(r);
    const fullName = text(body, 'fullName', true)!;
    const nameIssue = nameProblem(fullName);
    if (nameIssue) throw fail(422, `fullName ${nameIssue}`, { success: false });
    const gender = text(body, 'gender', true);
    if (gender !== 'male' && gender !== 'female') throw fail(422, 'gender must be "male" or "female"', { success: false });
    const state = text(body, 'state', true, 100)!;
    const avatar = text(body, 'avatar', true, 100)!;
    if (!AVATAR_IDS.includes(avatar)) throw fail(422, `avatar must be ${AVATAR_RULE}`, { success: false });
    const phone = text(body, 'phone', false, 20);
    if (phone !== null && !NIGERIAN_MOBILE_E164.test(phone)) throw fail(422, `phone must be ${PHONE_RULE}`, { success: false });
    const address = text(body, 'address', false, 500);

    const out = await r.ctx.db.transaction(async (tx) => {
      const attrs = JSON.stringify({ avatar, gender, state, onboarding_completed: true });
      // The row lock makes a second completion for an existing contact wait until this one
      // commits, so their updates cannot interleave.
      const existing = await tx.query<{ id: number }>('select id from public.contacts where identifier = $1 for update', [user.id]);
      let contactId: number;
      if (existing.rows[0]) {
        contactId = existing.rows[0].id;
        // Phone and address are overwritten even with null, so leaving them out clears the stored
        // values. The jsonb merge replaces just the four keys in attrs and keeps other attributes.
        await tx.query(
          `update public.contacts set name = $2, email = $3, phone_number = $4, location = $5,
                  custom_attributes = custom_attributes || $6::jsonb, updated_at = now() where id = $1`,
          [contactId, fullName, user.email, phone, address, attrs],
        );
      } else {
        const made = await tx.query<{ id: number }>(
          `insert into public.contacts (identifier, name, email, phone_number, location, custom_attributes)
           values ($1, $2, $3, $4, $5, $6::jsonb) returning id`,
          [user.id, fullName, user.email, phone, address, attrs],
        );
        contactId = made.rows[0].id;
      }
      const link = await ensureContactInbox(r.ctx, tx, contactId);
      // A user who already has a wallet keeps it untouched, so completing the profile again is
      // harmless here.
      await tx.query('insert into wallet.user_wallets (user_id) values ($1::uuid) on conflict (user_id) do nothing', [user.id]);
      await tx.query(
        `update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1::uuid`,
        [user.id, JSON.stringify({ full_name: fullName, contact: { id: contactId, source_id: link.source_id, identifier: user.id } })],
      );
      // Read again because the update above changed the metadata; the user loaded before the
      // transaction is stale by now.
      const fresh = (await findUserById(tx, user.id))!;
      const mail = await welcomeOnce(r.ctx, tx, fresh, { sendMagicLink: true, sendOtp: false });
      const contact = await tx.query<{ row: Record<string, unknown> }>('select to_jsonb(c) as row from public.contacts c where id = $1', [contactId]);
      return { user: await userJson(tx, fresh), contact: contact.rows[0].row, mail };
    });
    // Sent after the commit, so a rolled-back signup mails nobody.
    if (out.mail) r.ctx.outbox.send(out.mail);
    r.ctx.wakeRealtime();
    return { status: 200, body: { success: true, user: out.user, contact: out.contact } };
  },
};
export default authSignup;
