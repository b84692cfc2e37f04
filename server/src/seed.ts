/** Demo data of a fresh store: one onboarded account with a wallet and two conversations. */
import { createUser, hashPassword } from './accounts.ts';
import { DEMO_ACCOUNT } from './config.ts';
import { ensureContactInbox, insertMessage } from './chat.ts';
import type { AppContext } from './context.ts';

export async function seedDemo(ctx: AppContext): Promise<void> {
  const passwordHash = await hashPassword(DEMO_ACCOUNT.password);
  await ctx.db.transaction(async (tx) => {
    const exists = await tx.query('select 1 from auth.users where email = $1', [DEMO_ACCOUNT.email]);
    if (exists.rows.length) return;
    const user = await createUser(tx, { email: DEMO_ACCOUNT.email, passwordHash, userMeta: { full_name: DEMO_ACCOUNT.name }, provider: 'email', confirmed: true });
    await tx.query('update auth.users set welcome_sent_at = now() where id = $1::uuid', [user.id]);
    const c = await tx.query<{ id: number }>(
      `insert into public.contacts (identifier, name, email, phone_number, location, custom_attributes)
       values ($1, $2, $3, '+2348012345678', '12 Admiralty Way, Lekki, Lagos', $4::jsonb) returning id`,
      [user.id, DEMO_ACCOUNT.name, DEMO_ACCOUNT.email, JSON.stringify({ avatar: 'f1', gender: 'female', state: 'Lagos', onboarding_completed: true })],
    );
    const contactId = c.rows[0].id;
    const link = await ensureContactInbox(ctx, tx, contactId);
    await tx.query(`update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb where id = $1::uuid`, [
      user.id,
      JSON.stringify({ contact: { id: contactId, source_id: link.source_id, identifier: user.id } }),
    ]);
    await tx.query('insert into wallet.user_wallets (user_id, balance) values ($1::uuid, 25000)', [user.id]);

    const conv = async (status: string, hoursAgo: number) => {
      const r = await tx.query<{ id: number; display_id: number; inbox_id: number }>(
        `insert into public.conversations (inbox_id, contact_id, contact_inbox_id, status, created_at, last_activity_at)
         values ($1, $2, $3, $4, now() - make_interval(hours => $5), now() - make_interval(hours => $5)) returning id, display_id, inbox_id`,
        [link.inbox_id, contactId, link.id, status, hoursAgo],
      );
      await tx.query('insert into public.conversation_typing_status (conversation_id) values ($1)', [r.rows[0].display_id]);
      return r.rows[0];
    };
    const open = await conv('open', 2);
    await insertMessage(tx, open, { content: 'Hello! I need a car wash at home this Saturday.', messageType: 0, senderType: 'Contact', senderId: contactId, contentAttributes: {}, customAttributes: {} });
    await insertMessage(tx, open, { content: 'collect-car-washing:Tell us about your car', messageType: 1, senderType: 'User', senderId: 1, contentAttributes: {}, customAttributes: {} });
    const done = await conv('resolved', 48);
    await insertMessage(tx, done, { content: 'Please pick up a parcel from Ikeja.', messageType: 0, senderType: 'Contact', senderId: contactId, contentAttributes: {}, customAttributes: {} });
    await insertMessage(tx, done, { content: 'Done! Your parcel has been delivered.', messageType: 1, senderType: 'User', senderId: 1, contentAttributes: {}, customAttributes: {} });
    await tx.query(`update public.messages set created_at = now() - interval '47 hours' where conversation_id = $1`, [done.id]);
    await tx.query(`update public.messages set created_at = now() - interval '2 hours' + (id * interval '1 second') where conversation_id = $1`, [open.id]);
    await tx.query(`update public.conversations set last_activity_at = now() - interval '47 hours' where id = $1`, [done.id]);
  });
}
