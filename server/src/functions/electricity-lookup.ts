/*
 * Answers who a meter belongs to, for a signed-in user. The query parameters go through
 * readMeterRequest, which yields the distribution company and the meter, and name and address are
 * left out when empty.
 */
import { readMeterRequest } from '../electricity.ts';
import { requireBillService } from '../bills.ts';
import { requireUser, type ServerFunction } from './support.ts';

/** The name and address registered on a meter or account number. */
const electricityLookup: ServerFunction = {
  methods: ['GET'],
  async handler(r) {
    await requireUser(r);
    requireBillService(r);
    const q = r.url.searchParams;
    // A missing parameter reads as null; meterType is turned into undefined so that it counts as
    // not given.
    const { disco, meter } = await readMeterRequest(r, { disco: q.get('disco'), customerId: q.get('customerId'), meterType: q.get('meterType') ?? undefined });
    return {
      status: 200,
      body: {
        disco: disco.id,
        disco_name: disco.name,
        customer_id: meter.customer_id,
        meter_type: meter.meter_type,
        ...(meter.name ? { customerName: meter.name } : {}),
        ...(meter.address ? { address: meter.address } : {}),
      },
    };
  },
};
export default electricityLookup;
