/*
 * Checks how long and for which bill a key is given back, using a clock the test moves by hand.
 */
import { createUnsettledPayments, UNSETTLED_KEY_TTL_MS } from './unsettledPayments';

const BILL = { disco: 'ikeja-electric', customerId: '45012345678', meterType: 'prepaid', amount: 5000 };

describe('unsettled payments', () => {
  it('gives the key back for the same bill for 10 minutes, never for another bill', () => {
    let now = 1_000;
    const unsettled = createUnsettledPayments(() => now);
    unsettled.remember(BILL, 'key-1');
    for (const other of [{ amount: 5001 }, { meterType: 'postpaid' }, { customerId: '1234567890' }, { disco: 'aedc' }]) {
      expect(unsettled.keyFor({ ...BILL, ...other })).toBeNull();
    }
    // An age of exactly 600,000 ms still counts; one millisecond more passes the limit and the
    // entry is deleted.
    now += UNSETTLED_KEY_TTL_MS;
    expect(unsettled.keyFor(BILL)).toBe('key-1');
    now += 1;
    expect(unsettled.keyFor(BILL)).toBeNull();
  });
});
