/*
 * Checks the rows, headlines, titles and amounts that the four receipt views build from a wallet
 * transaction. The small builders below make a successful 500 transaction, and a case overrides
 * just the fields it is about. The views are plain functions, so the tests compare returned data
 * and render nothing. Date texts are matched loosely, while labels, order and money texts are
 * matched exactly.
 */
import type { WalletTransaction } from '@/wallet/walletTransaction';

import { defaultReceiptView, electricityReceiptView, telecomReceiptView, walletFundingReceiptView } from './transactionReceipts';

const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({ id: 'TX-1', amount: 500, status: 'success', created_at: '2026-12-26T10:00:00Z', ...fields });
/**
 * Metadata may be a record or JSON text, since the views accept both. `fields` is spread last, so
 * a case can override `type` or `metadata` too.
 */
const bill = (metadata: Record<string, unknown> | string, fields: Partial<WalletTransaction> = {}) => tx({ type: 'bill_payment', metadata, ...fields });
/**
 * Gives the first row with the label, or undefined, so a test can also assert that a row is
 * absent.
 */
const row = (rows: { label: string; value: string; copyText?: string }[], label: string) => rows.find((r) => r.label === label);

describe('telecom receipt', () => {
  // The cases fix which source wins. An object in `data_plan` counts as the plan even when empty,
  // so `{}` gives "MTN data bundle" although "5GB" is there as a label. In a memo the first
  // "Plan:" line decides: when it is empty, the later "Plan: 2GB" is not used.
  it.each([
    ['a data plan', { bill_type: 'data', network: 'mtn', data_plan: { sizeLabel: '1.5GB', durationLabel: '30 days' } }, 'MTN 1.5GB · 30 days'],
    ['an empty plan, ignoring the plan label', { bill_type: 'data', network_id: 'mtn', data_plan: {}, plan_label: '5GB' }, 'MTN data bundle'],
    ['the memo\'s plan line', { bill_type: 'data', network: 'mtn', memo: 'Phone: 08031234567\nPlan: 2GB' }, 'MTN 2GB'],
    ['an empty first plan line', { bill_type: 'data', network: 'mtn', memo: 'Plan:\nPlan: 2GB' }, 'MTN data bundle'],
    ['airtime', { bill_type: 'airtime', network: 'airtel' }, 'Airtel ₦500.00 airtime'],
    ['no network', { bill_type: 'airtime' }, '— ₦500.00 airtime'],
    ['JSON-text metadata', '{"bill_type":"data","network":"glo","plan":"10GB"}', 'Glo 10GB'],
  ])('heads %s', (_case, metadata, headline) => {
    expect(telecomReceiptView(bill(metadata)).headline).toBe(headline);
  });

  it('picks the logo from an etisalat hint and shows a 234-number 4-4-3, copied as 11 digits', () => {
    // 2348031234567 loses its 234 and gains a leading 0, giving 08031234567. It is shown grouped
    // as 0803 1234 567 and copied without spaces.
    const view = telecomReceiptView(bill({ bill_type: 'airtime', network: 'etisalat', phone_number: '2348031234567' }));
    expect([view.networkId, view.title]).toEqual(['9mobile', 'Airtime']);
    expect(row(view.rows, 'Phone number')).toEqual({ label: 'Phone number', value: '0803 1234 567', copyText: '08031234567' });
    // A blank amount is not turned into zero or a dash: the Amount row shows the text as it came.
    const none = telecomReceiptView(bill({ bill_type: 'airtime' }, { amount: ' ' }));
    expect([none.networkShort, row(none.rows, 'Phone number'), row(none.rows, 'Amount')!.value]).toEqual(['—', { label: 'Phone number', value: '—' }, ' ']);
  });
});

describe('electricity receipt', () => {
  // 16 + 2 + 16 = 34 characters, so keeping 16 at each end leaves exactly "ab" for the ellipsis to
  // replace.
  const token34 = `${'1'.repeat(16)}ab${'2'.repeat(16)}`;

  it('shortens a long token, copies it whole, and writes the meter with its type and name', () => {
    // There is no meter number here, so `customer_id` supplies it.
    const view = electricityReceiptView(bill({ bill_type: 'electricity', disco: 'ikeja-electric', customer_id: '45678901234', meter_type: 'POSTPAID', customer_name: 'Ada Obi', token: token34 }));
    expect(view.token).toEqual({ shown: `${'1'.repeat(16)}…${'2'.repeat(16)}`, copyText: token34 });
    // Label and value are compared in display order. The name appears twice on purpose: under the
    // meter number and in its own row.
    expect(view.rows.map((r) => [r.label, r.value])).toEqual([
      ['Amount', '₦500.00'],
      ['Meter number', '45678901234 (Postpaid)\n Ada Obi'],
      ['Customer name', 'Ada Obi'],
      ['Paid on', expect.any(String)],
      ['Transaction ID', 'TX-1'],
    ]);
    expect(view.logo).toBeDefined();
  });

  // A name without a meter still gets its own row, and a 20-digit token is short enough to be
  // shown whole.
  it.each([
    ['no token and no meter', { bill_type: 'electricity', customerName: 'Ada' }, null, ['Amount', 'Customer name', 'Paid on', 'Transaction ID']],
    ['a 20-digit token and a meter without type', { bill_type: 'electricity', meterNumber: '123', meter_token: '1'.repeat(20) }, '1'.repeat(20), ['Amount', 'Meter number', 'Paid on', 'Transaction ID']],
  ])('with %s', (_case, metadata, shown, labels) => {
    const view = electricityReceiptView(bill(metadata));
    // An absent token is folded to null so that it can be compared with the null in the table.
    expect(view.token?.shown ?? null).toBe(shown);
    expect(view.rows.map((r) => r.label)).toEqual(labels);
    if (labels.includes('Meter number')) expect(row(view.rows, 'Meter number')!.value).toBe('123 (—)');
    expect(view.logo).toBeUndefined();
  });
});

describe('wallet funding and default receipts', () => {
  // Just "credit" earns a plus here; a missing direction reads as money out. The -200 debit shows
  // one minus sign, not two.
  it.each([
    ['credit', '5000', '+₦5,000.00'],
    [undefined, '5000', '-₦5,000.00'],
    ['debit', -200, '-₦200.00'],
  ])('signs a %p of %p as %p', (direction, amount, text) => {
    expect(walletFundingReceiptView(tx({ type: 'funding', amount, direction })).amount).toBe(text);
  });

  // A fee of 0 is a real fee and keeps its row, while text that is no number is shown trimmed
  // instead of being formatted.
  it.each([
    ['a metadata fee', { metadata: { fee: 50 } }, '₦50.00'],
    ['a fee of 0', { fee: 0 }, '₦0.00'],
    ['a fee that is no number', { fee: ' waived ' }, 'waived'],
    ['no fee', {}, undefined],
  ])('shows %s', (_case, fields, fee) => {
    // With no Fee row the lookup gives undefined, which is what the "no fee" case expects.
    expect(row(walletFundingReceiptView(tx({ type: 'funding', ...fields })).rows, 'Fee')?.value).toBe(fee);
  });

  it('titles by bill type, shows the type without a network, and an Amount row', () => {
    const reversal = defaultReceiptView(tx({ type: 'reversal', amount: '200', direction: 'credit', description: '' }));
    expect([reversal.title, reversal.typeText, reversal.rows[0], reversal.rows[1]]).toEqual([
      'Transaction Receipt', 'reversal', { label: 'Amount', value: '+₦200.00' }, { label: 'Description', value: 'No description' },
    ]);
    expect(defaultReceiptView(bill({ bill_type: 'cable_tv' })).title).toBe('Cable Tv');
    // A bill payment without a bill type still gets a title of its own, so the "Transaction
    // Receipt" fallback is not reached.
    expect(defaultReceiptView(bill({})).title).toBe('Electricity bill');
    expect(defaultReceiptView(bill({ bill_type: 'data', network: 'glo' })).networkId).toBe('glo');
  });
});
