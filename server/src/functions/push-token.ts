/*
 * Registers a device for push messages under the contact whose identifier is the signed-in user's
 * id. The token is required, while an unusable platform or expo_token falls back to a default. The
 * contact is looked up before anything is written, because its id is half of the row's key.
 */
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

/** Stores the device's push token for the caller's chat contact. */
const pushToken: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    const body = jsonBody(r);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token || token.length > 512) throw fail(400, 'token is required', { traceId: r.traceId });
    const platform = typeof body.platform === 'string' && body.platform.length <= 32 ? body.platform : 'native';
    const expoToken = typeof body.expo_token === 'string' && body.expo_token.length <= 512 ? body.expo_token : null;
    const contact = await r.ctx.db.query<{ id: number }>('select id from public.contacts where identifier = $1', [user.id]);
    const own = contact.rows[0];
    if (!own) throw fail(404, 'Contact not found for this account', { traceId: r.traceId });
    // Both ids are compared as text, so 7 and "7" match. A missing or null contact_id means the
    // caller's own contact.
    if (body.contact_id !== undefined && body.contact_id !== null && String(body.contact_id) !== String(own.id)) {
      throw fail(403, 'contact_id does not belong to the signed-in user', { traceId: r.traceId });
    }
    // Sending the same token again for this contact refreshes its row instead of adding a second
    // one.
    await r.ctx.db.query(
      `insert into public.push_tokens (contact_id, token, platform, expo_token) values ($1, $2, $3, $4)
       on conflict (contact_id, token) do update set platform = excluded.platform, expo_token = excluded.expo_token, updated_at = now()`,
      [own.id, token, platform, expoToken],
    );
    return { status: 200, body: { success: true, contact_id: own.id } };
  },
};
export default pushToken;
