import { ELECTRICITY_FEE, listDiscos } from '../billProvider.ts';
import { requireBillService } from '../bills.ts';
import { requireUser, type ServerFunction } from './support.ts';

/** The distribution companies and the service fee of one electricity payment. */
const electricityDiscos: ServerFunction = {
  methods: ['GET'],
  async handler(r) {
    await requireUser(r);
    requireBillService(r);
    return { status: 200, body: { discos: await listDiscos(r.ctx.db), fee: ELECTRICITY_FEE } };
  },
};
export default electricityDiscos;
