/**
 * @jest-environment ./jest/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Africa/Lagos"}
 */
import type { WalletTransaction } from './walletTransaction';
import { transactionDateLine, transactionRowModel } from './transactionRowModel';

/**
 * Defaults to a successful debit of 1500. The fields are spread last, so a case can replace a
 * default, and one that passes direction or status as undefined really removes it.
 */
const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({ id: 't1', amount: 1500, direction: 'debit', status: 'success', created_at: '2026-12-27T09:00:00Z', ...fields });
/**
 * The number keeps its spaces here on purpose: the title test expects 08031234567, so the spacing
 * has to go on the way to the row.
 */
const airtime = { type: 'bill_payment', metadata: { bill_type: 'airtime', phone_number: '0803 123 4567', network: 'mtn' } };

describe('a transaction row', () => {
  // Each case gives a transaction, its title and its caption, with undefined for no caption.
  // Metadata comes once as JSON text and otherwise as an object, so both forms are covered. The
  // 141-character description is one past the caption limit and is dropped whole, not cut.
  it.each([
    ['airtime with a number', tx({ ...airtime, description: 'Airtime purchase' }), 'Airtime · 08031234567', undefined],
    ['airtime without a number', tx({ type: 'bill_payment', metadata: { bill_type: 'airtime' }, description: 'MTN airtime' }), 'Airtime', undefined],
    [
      'data with a number and a plan',
      tx({ type: 'bill_payment', metadata: JSON.stringify({ bill_type: 'data', phone_number: '08031234567', data_plan: { sizeLabel: '1GB', durationLabel: '30 Days', telco: 'mtn' } }) }),
      'Data bundle',
      '08031234567 · 1GB · 30 Days',
    ],
    ['data whose description is its title', tx({ type: 'bill_payment', metadata: { bill_type: 'data' }, description: 'Data bundle' }), 'Data bundle', undefined],
    [
      'electricity with a company and a meter',
      tx({ type: 'bill_payment', metadata: { bill_type: 'electricity', disco: 'ikeja-electric', disco_name: 'IKEJA ELECTRIC', meter_number: '12345678901' } }),
      expect.any(String),
      'Ikeja Electric · 12345678901',
    ],
    ['funding whose description is its title', tx({ type: 'funding', direction: 'credit', description: 'Wallet Top-up' }), 'Wallet Top-up', undefined],
    ['a description over 140 characters', tx({ type: 'fee', description: 'x'.repeat(141) }), expect.any(String), undefined],
    ['a description with runs of spaces', tx({ type: 'fee', description: '  Late   fee\n for June ' }), expect.any(String), 'Late fee for June'],
  ])('%s', (_label, transaction, title, caption) => {
    const row = transactionRowModel(transaction);
    // toEqual, unlike toBe, honours expect.any(String), which some cases use where only the
    // caption matters.
    expect(row.title).toEqual(title);
    expect(row.caption).toEqual(caption);
  });

  // The avatar choice runs from the most specific picture to the plainest: network, disco,
  // electricity icon, then the look of the type. The capital E in the second bill shows that the
  // case of the bill type does not matter. "refund" has no entry in the table of looks, so it gets
  // the neutral ellipse.
  it('draws a disco on the surface colour, an electricity bill without one on soft orange, a network by its brand', () => {
    const withDisco = transactionRowModel(tx({ type: 'bill_payment', metadata: { bill_type: 'electricity', disco: 'ikeja-electric' } }));
    const withoutDisco = transactionRowModel(tx({ type: 'bill_payment', metadata: { bill_type: 'Electricity' } }));
    expect(withDisco.avatar).toEqual({ kind: 'disco', disco: { discoId: 'ikeja-electric' }, background: 'surface2' });
    expect(withoutDisco.avatar).toEqual({ kind: 'icon', icon: 'flash-outline', color: '#EA580C', background: 'rgba(234,88,12,0.16)' });
    expect(transactionRowModel(tx(airtime)).avatar).toMatchObject({ kind: 'network', networkId: 'mtn' });
    expect(transactionRowModel(tx({ type: 'refund' })).avatar).toMatchObject({ kind: 'icon', icon: 'ellipse-outline' });
  });

  // The direction alone decides sign and colour: -1500 as a debit shows one minus, not two, and a
  // missing direction counts as a debit. Amounts may be numeric text, so '2500.5' is padded to
  // 2,500.50.
  it.each([
    [{ amount: 1500, direction: 'debit' }, '-₦1,500.00', '#EF4444'],
    [{ amount: -1500, direction: 'debit' }, '-₦1,500.00', '#EF4444'],
    [{ amount: '2500.5', direction: 'credit' }, '+₦2,500.50', '#22C55E'],
    [{ amount: 300, direction: undefined }, '-₦300.00', '#EF4444'],
  ])('signs %j once, by its direction', (fields, amount, color) => {
    const row = transactionRowModel(tx(fields));
    expect([row.amount, row.amountColor]).toEqual([amount, color]);
  });

  // Letter case is ignored, while "completed" and a missing status leave the row without a pill.
  it.each([
    [{ status: 'SUCCESS' }, { label: 'Successful', fg: '#22C55E', bg: 'rgba(34,197,94,0.14)' }],
    [{ status: 'pending' }, expect.objectContaining({ label: 'Pending' })],
    [{ status: 'completed' }, undefined],
    [{ status: undefined }, undefined],
  ])('a status %j gives the pill %j', (fields, pill) => {
    expect(transactionRowModel(tx(fields)).pill).toEqual(pill);
  });
});

describe('the date line, in Lagos', () => {
  // 10:00 UTC is 11:00 in Lagos, an hour ahead. The environment set at the top of the file fixes
  // that zone, so the results do not depend on the machine.
  const now = new Date('2026-12-27T10:00:00Z');
  // Intl may put a narrow no-break space before the day period.
  const line = (at: string | undefined) => transactionDateLine(at, now).replace(/\u202f/g, ' ');
  // Days are split at Lagos midnight, not UTC midnight: 23:30 UTC on the 26th is 12:30 am on the
  // 27th and reads Today, while 22:59 UTC is 11:59 pm on the 26th and reads Yesterday. The first
  // case lies after now and is still Today, because calendar days are compared, not elapsed time.
  it.each([
    ['2026-12-27T13:05:00Z', 'Today · 2:05 pm'],
    ['2026-12-26T23:30:00Z', 'Today · 12:30 am'],
    ['2026-12-26T22:59:00Z', 'Yesterday · 11:59 pm'],
    ['2026-03-04T08:00:00Z', '4 Mar · 9:00 am'],
    ['2025-12-30T08:00:00Z', '30 Dec 2025 · 9:00 am'],
    ['not a time', '—'],
    [undefined, '—'],
  ])('%s reads %s', (at, expected) => {
    expect(line(at)).toBe(expected);
  });
});
