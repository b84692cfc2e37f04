/*
 * Reports whether the caller's address is confirmed, judged by a confirmation time being set,
 * under two keys with the same value.
 */
import { requireUser, type ServerFunction } from './support.ts';

/** -> {isEmailVerified, verified, email} for the caller. */
const emailVerificationStatus: ServerFunction = {
  methods: ['POST', 'GET'],
  async handler(r) {
    const user = await requireUser(r);
    const verified = user.email_confirmed_at !== null;
    return { status: 200, body: { isEmailVerified: verified, verified, email: user.email } };
  },
};
export default emailVerificationStatus;
