/**
 * The demo account's wallet history: ₦25,000 built from entries of every kind the app shows, in
 * the forms that older tools also wrote (a fee only in metadata, a number only in a memo line,
 * metadata as JSON text, the status "completed").
 */
import type { Queryable } from './accounts.ts';
import { postLedgerEntry, type LedgerEntryInput } from './ledger.ts';

/** The demo wallet's balance once these entries are in. */
export const DEMO_WALLET_BALANCE = 25000;

function daysAgo(days: number, hour = 10): string {
  const d = new Date(Date.now() - days * 86400000);
  d.setUTCHours(hour, 0, 0, 0);
  return d.toISOString();
}

type Entry = Omit<LedgerEntryInput, 'userId'>;

const ENTRIES: Entry[] = [
  {
    type: 'funding', direction: 'credit', amount: 30000, description: 'Wallet funding', createdAt: daysAgo(30),
    metadata: { fee: '450', payment_method: 'Card Payment', order_reference: 'ZV-FUND-DEMO-1' },
  },
  {
    type: 'bill_payment', direction: 'debit', amount: 1500, fee: 0, description: 'Data bundle', createdAt: daysAgo(28),
    metadata: {
      bill_type: 'data', network: 'MTN Nigeria', network_id: 'mtn', phone_number: '08031234567', bill_operation_id: 'BOP-DEMO-1', rrn: 'RRN-DEMO-1',
      data_plan: { id: 'mtn-monthly-2gb', backendLabel: '2GB -> 30days (N1500)', sizeLabel: '2GB', durationLabel: '30days', hot: true, price: 1500, telco: 'mtn' },
    },
  },
  {
    type: 'bill_payment', direction: 'debit', amount: 500, fee: 0, description: 'Airtime', createdAt: daysAgo(25),
    metadata: { bill_type: 'airtime', network: 'Airtel Nigeria', memo: 'Airtime top-up\nPhone: 08021234567\nNetwork: Airtel' },
  },
  {
    type: 'bill_payment', direction: 'debit', amount: 5100, fee: 100, description: 'Electricity bill payment', createdAt: daysAgo(21),
    metadata: JSON.stringify({
      bill_type: 'electricity', disco: 'ikeja-electric', disco_name: 'Ikeja Electric', customer_id: '45012345678', meter_number: '45012345678',
      meter_type: 'prepaid', meter_name: 'ADA DEMO', token: '1234-5678-9012-3456-7890', units: '72.4 kWh', address: '12 Admiralty Way, Lekki, Lagos',
      bill_operation_id: 'BOP-DEMO-2', rrn: 'RRN-DEMO-2',
    }),
  },
  {
    type: 'errand_payment', direction: 'debit', amount: 13500, fee: 0, description: 'House cleaning', createdAt: daysAgo(18),
    metadata: {
      memo: 'Deep clean, 3 bedrooms', payment_method: 'Wallet',
      items: [{ description: 'Deep clean (3 bedrooms)', quantity: 1, unit_price: 12000 }, { description: 'Window cleaning', quantity: 2, unit_price: 1500 }],
      discount: { type: 'percent', value: 10 },
    },
  },
  { type: 'fee', direction: 'debit', amount: 50, fee: 50, description: 'SMS alert fee', createdAt: daysAgo(15) },
  {
    type: 'funding', direction: 'credit', amount: 15000, fee: 225, description: 'Wallet funding', createdAt: daysAgo(12),
    metadata: { payment_method: 'Bank Transfer', order_reference: 'ZV-FUND-DEMO-2' },
  },
  {
    type: 'bill_payment', direction: 'debit', amount: 1000, fee: 0, description: 'Airtime', createdAt: daysAgo(10),
    metadata: { bill_type: 'airtime', network: 'Glo Mobile', phone_number: '08051234567', bill_operation_id: 'BOP-DEMO-3' },
  },
  {
    type: 'errand_payment', direction: 'debit', amount: 3500, fee: 0, description: 'Parcel pickup', status: 'completed', createdAt: daysAgo(7),
    metadata: { memo: 'Parcel pickup', payment_method: 'Wallet', transaction_id: 'TX-DEMO-2' },
  },
  {
    type: 'adjustment', direction: 'credit', amount: 4350, fee: 0, description: 'Goodwill credit', createdAt: daysAgo(5),
    metadata: { reason: 'Delayed errand' },
  },
  {
    type: 'bill_payment', direction: 'debit', amount: 200, fee: 0, description: 'Airtime', status: 'pending', createdAt: daysAgo(0, 8),
    metadata: { bill_type: 'airtime', network: 'MTN Nigeria', phone_number: '08031234567', bill_operation_id: 'BOP-DEMO-4' },
  },
];

export async function seedDemoWallet(tx: Queryable, userId: string): Promise<void> {
  for (const e of ENTRIES) await postLedgerEntry(tx, { ...e, userId });
  // The Glo airtime did not go through: refunded.
  const failed = await tx.query<{ id: string }>(`select id::text as id from wallet.transactions where user_id = $1::uuid and metadata->>'bill_operation_id' = 'BOP-DEMO-3'`, [userId]);
  const id = failed.rows[0].id;
  await postLedgerEntry(tx, {
    userId, type: 'reversal', direction: 'credit', amount: 1000, fee: 0, description: 'Refund: Airtime', createdAt: daysAgo(10, 11),
    metadata: { reversed_transaction_id: id, original_type: 'bill_payment' }, ledgerKey: `reversal:${id}`,
  });
  await tx.query(`update wallet.transactions set status = 'reversed' where id = $1::uuid`, [id]);
}
