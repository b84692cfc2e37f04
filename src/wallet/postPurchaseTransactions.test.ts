/*
 * Checks that a purchase reply, often with fields missing, becomes a complete wallet transaction.
 * Replies go through the telecom or the electricity builder, and the results show which reply key
 * wins, what stands in for a blank one, and when the purchase context fills the gap. Metadata is
 * read through safeMetadataRecord before its keys are compared.
 */
import { buildPostPurchaseElectricityTransaction, buildPostPurchaseTelecomTransaction } from './postPurchaseTransactions';
import { safeMetadataRecord } from './walletTransaction';

const PAID = '2026-12-26T10:00:00.000Z';
const plan = { id: 'p1', sizeLabel: '2GB', durationLabel: '30 days', price: 1000, telco: 'mtn' };

describe('post-purchase transactions', () => {
  // A blank transaction_id counts as missing. Telecom then tries rrn before bill_operation_id,
  // while electricity does not take its id from rrn at all, so the first reply gives R1 and B1.
  it.each([
    [{ transaction_id: ' ', rrn: 'R1', bill_operation_id: 'B1' }, 'R1', 'B1'],
    [{ transaction_id: 'T1', rrn: 'R1' }, 'T1', 'T1'],
    [{}, 'unknown', 'unknown'],
  ])('takes the id of %j: %p for telecom, %p for electricity', (reply, telecomId, electricityId) => {
    expect(buildPostPurchaseTelecomTransaction(reply, { paidAtIso: PAID, phoneNumber: '' }).id).toBe(telecomId);
    expect(buildPostPurchaseElectricityTransaction(reply, PAID).id).toBe(electricityId);
  });

  // A total of 0 is a real value and wins over the amount; the amount is read when there is no
  // total.
  it.each([
    [{ total: 0, amount: 500 }, '0'],
    [{ amount: 500 }, '500'],
    [{}, '0'],
  ])('reads the amount of %j as %p', (reply, amount) => {
    expect(buildPostPurchaseTelecomTransaction(reply, { paidAtIso: PAID, phoneNumber: '' }).amount).toBe(amount);
  });

  it.each([
    ['keeps a pending purchase pending', { status: 'pending', bill_type: 'airtime' }, undefined, 'pending', 'airtime', 'Airtime'],
    ['counts a blank status as success', { status: ' ', bill_type: 'data' }, undefined, 'success', 'data', 'Data bundle'],
    ['takes "data" without a bill type when a plan was chosen', {}, plan, 'success', 'data', 'Data bundle'],
    ['takes "airtime" without a bill type or a plan', {}, undefined, 'success', 'airtime', 'Airtime'],
  ])('%s', (_case, reply, dataPlanFallback, status, billType, description) => {
    const tx = buildPostPurchaseTelecomTransaction(reply, { paidAtIso: PAID, phoneNumber: '08031234567', dataPlanFallback });
    expect([tx.status, safeMetadataRecord(tx.metadata).bill_type, tx.description]).toEqual([status, billType, description]);
  });

  it('keeps the chosen plan only for data, and the reply\'s plan over it', () => {
    const airtime = buildPostPurchaseTelecomTransaction({ bill_type: 'airtime' }, { paidAtIso: PAID, phoneNumber: '08031234567' });
    // The key list is checked because reading data_plan would give undefined both for a missing
    // key and for one set to undefined.
    expect(Object.keys(safeMetadataRecord(airtime.metadata))).not.toContain('data_plan');
    const data = buildPostPurchaseTelecomTransaction({ bill_type: 'data', data_plan: { id: 'server' } }, { paidAtIso: PAID, phoneNumber: '', dataPlanFallback: plan });
    expect(safeMetadataRecord(data.metadata).data_plan).toEqual({ id: 'server' });
  });

  // The context number is tried first, then the reply's. When none of them is a valid number, the
  // context text is normalized by itself, which is how "12345" and "" come through.
  it.each([
    ['the context over the same number from the reply', '0803 123 4567', { phoneNumber: '2348031234567' }, '08031234567'],
    ['a short context number as it is', '12345', {}, '12345'],
    ['an empty text without any number', '', {}, ''],
    ['the reply\'s valid number over a short context one', '12345', { phone: '+2348039999999' }, '08039999999'],
  ])('stores %s', (_case, phoneNumber, reply, stored) => {
    const tx = buildPostPurchaseTelecomTransaction(reply, { paidAtIso: PAID, phoneNumber });
    expect(safeMetadataRecord(tx.metadata).phone_number).toBe(stored);
  });

  it('fills the record from the reply: fee, currency, direction and the electricity keys', () => {
    const tx = buildPostPurchaseElectricityTransaction({ total: '5100', fee: ' ', disco: 'ikeja-electric', customer_id: '12345678901', meter_type: 'prepaid', token: '1234', units: '52.3', success: true }, PAID);
    // The blank fee leaves no fee in the record. The reply has no status, so "success" is the
    // default and not read from its success flag. One customer_id fills both customer_id and
    // meter_number, and units is stored again as unit.
    expect(tx).toEqual({
      id: 'unknown', type: 'bill_payment', amount: '5100', currency: 'NGN', direction: 'debit', status: 'success',
      description: 'Electricity bill payment', created_at: PAID,
      metadata: { bill_type: 'electricity', disco: 'ikeja-electric', customer_id: '12345678901', meter_number: '12345678901', meter_type: 'prepaid', token: '1234', units: '52.3', unit: '52.3' },
    });
  });
});
