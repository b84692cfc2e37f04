import { walletBalance } from '../ledger.ts';
import { requireUser, type ServerFunction } from './support.ts';

/** The caller's naira balance (0 before the wallet's first entry). */
const walletBalanceFunction: ServerFunction = {
  methods: ['GET'],
  async handler(r) {
    const user = await requireUser(r);
    return { status: 200, body: { balance: await walletBalance(r.ctx.db, user.id), currency: 'NGN' } };
  },
};
export default walletBalanceFunction;
