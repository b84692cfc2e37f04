/*
 * Takes an electricity payment from the caller's wallet and answers with the receipt. The caller,
 * the bill service, the verified email, the meter and the amount are checked in that order, and
 * only then does the charge start, inside withIdempotencyKey. chargeBill gets the figures, the
 * metadata to keep and two callbacks, one for a short balance and one for the prepaid token. The
 * reply is then built from the ledger entry that comes back.
 */
import { amountText } from '../collect.ts';
import { ELECTRICITY_FEE, electricityToken } from '../billProvider.ts';
import { billReply, chargeBill, entryMetadata, invalid, optionalText, requireBillService, requireVerifiedEmail, wholeNaira } from '../bills.ts';
import { readMeterRequest } from '../electricity.ts';
import { withIdempotencyKey } from '../idempotency.ts';
import { fail, jsonBody, requireUser, type ServerFunction } from './support.ts';

const MIN_AMOUNT = 100;
/** Beyond this an amount no longer fits the ledger. */
const MAX_AMOUNT = 100_000_000_000;

/** An electricity payment charged to the wallet: one debit of the amount plus the service fee. */
const payElectricity: ServerFunction = {
  methods: ['POST'],
  async handler(r) {
    const user = await requireUser(r);
    requireBillService(r);
    requireVerifiedEmail(r, user);
    const body = jsonBody(r);
    const { disco, meter, meterType } = await readMeterRequest(r, body);
    const amount = wholeNaira(body.amount);
    // wholeNaira gives null for an amount it does not accept, so null is tested before the
    // comparison. 100 passes and 99 is refused.
    if (amount === null || amount < MIN_AMOUNT) throw invalid(r, `amount must be whole naira of at least ${MIN_AMOUNT}`);
    if (amount > MAX_AMOUNT) throw invalid(r, 'amount is too large');
    const payerName = optionalText(r, body.payerName, 'payerName', 200);
    // All the refusals above happen before this call, so a request with a bad meter or amount
    // never enters the idempotent part. The charge must stay inside the callback.
    return withIdempotencyKey(r, user.id, 'pay-electricity', body, async () => {
      const charged = await chargeBill(r, {
        user,
        billType: 'electricity',
        amount,
        fee: ELECTRICITY_FEE,
        description: 'Electricity bill payment',
        metadata: {
          bill_type: 'electricity',
          disco: disco.id,
          disco_name: disco.name,
          customer_id: meter.customer_id,
          meter_number: meter.customer_id,
          meter_type: meterType,
          ...((meter.name ?? payerName) ? { meter_name: meter.name ?? payerName } : {}),
          ...(meter.address ? { address: meter.address } : {}),
        },
        insufficient: (balance, required) =>
          fail(402, 'Insufficient wallet balance', { code: 'insufficient_balance', balance: amountText(balance), required: amountText(required), traceId: r.traceId }),
        // A token and its units are added for a prepaid meter only; other meter types complete
        // with nothing extra.
        completion: () => {
          const t = electricityToken(amount);
          return meterType === 'prepaid' ? { token: t.token, units: t.units, unit: t.units } : {};
        },
      });
      // Token, units, rrn and meter name are read back from the entry, so the reply shows what the
      // ledger holds.
      const meta = entryMetadata(charged.entry);
      const done = charged.entry.status !== 'pending';
      return billReply(charged, {
        success: done,
        status: done ? 'success' : 'pending',
        ...(done ? {} : { message: 'The provider is still processing this payment' }),
        transaction_id: charged.entry.id,
        bill_operation_id: meta.bill_operation_id,
        rrn: meta.rrn,
        total: Number(charged.entry.amount),
        amount,
        fee: ELECTRICITY_FEE,
        currency: 'NGN',
        disco: disco.id,
        disco_name: disco.name,
        customer_id: meter.customer_id,
        meter_type: meterType,
        meter_name: meta.meter_name,
        token: meta.token,
        units: meta.units,
        address: meta.address,
      });
    });
  },
};
export default payElectricity;
