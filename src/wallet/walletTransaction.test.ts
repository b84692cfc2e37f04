/*
 * Fixes how loosely shaped transaction records are read: metadata as a record or as JSON text, a
 * status from several possible fields, and invoice lines under several keys. In these cases
 * unusable input comes back as an empty record or undefined, not as an exception.
 */
import {
  normalizeTransactionStatus,
  optionalTrimmedText,
  parseWalletInvoiceLineItems,
  safeMetadataRecord,
  transactionStatusLabel,
  type WalletTransaction,
} from './walletTransaction';

const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({ id: 't1', amount: 100, ...fields });

describe('wallet transaction record', () => {
  // Text that parses but is no record, such as "[1]" or "null", ends as {} just like broken JSON.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', {}],
    ['null', {}],
    ['{broken', {}],
    [42, {}],
    [0, {}],
    [[1], {}],
    [undefined, {}],
  ])('reads metadata %p as %p', (raw, record) => {
    expect(safeMetadataRecord(raw)).toEqual(record);
  });

  // An empty top-level status still hides the metadata, so the second row stays undefined. An
  // empty status inside the metadata is passed over, and `tx_status` supplies "reversed".
  it.each([
    [{ status: ' Success ' }, 'success'],
    [{ status: '', metadata: { status: 'success' } }, undefined],
    [{ metadata: { payment_status: 'PENDING' } }, 'pending'],
    [{ metadata: { status: '', tx_status: 'reversed' } }, 'reversed'],
    [{ metadata: '{"transaction_status":"failed"}' }, 'failed'],
    [{ status: 'completed' }, undefined],
    [{}, undefined],
  ] as [Partial<WalletTransaction>, string | undefined][])('normalises the status of %j to %p', (fields, status) => {
    expect(normalizeTransactionStatus(tx(fields))).toBe(status);
  });

  it('labels an unknown status as a failure when asked, and reads values as trimmed text', () => {
    expect(transactionStatusLabel(undefined)).toBe('Failed');
    // 0 and false are values and become text; blank text and null count as absent.
    expect([optionalTrimmedText(0), optionalTrimmedText('  '), optionalTrimmedText(false), optionalTrimmedText(null)]).toEqual(['0', undefined, 'false', undefined]);
  });

  it('takes invoice lines from the first key that keeps a valid one', () => {
    // The `items` lines all fail: a blank description, a zero quantity, a negative price. In
    // `invoice_items` only " Wash " survives, trimmed, with "2" and "500" read as numbers and
    // `unit_price` replacing the null `unitPrice`. `line_items` is then ignored.
    const meta = {
      items: [{ description: ' ', quantity: 1, unitPrice: 5 }, { description: 'Zero', quantity: 0, unitPrice: 5 }, { description: 'Neg', quantity: 1, unitPrice: -1 }],
      invoice_items: [
        null,
        'text',
        { description: ' Wash ', quantity: '2', unitPrice: null, unit_price: '500' },
        { description: 'Blank quantity', quantity: '', unitPrice: 1 },
      ],
      line_items: [{ description: 'Hidden', quantity: 1, unitPrice: 1 }],
    };
    expect(parseWalletInvoiceLineItems(meta)).toEqual([{ description: 'Wash', quantity: 2, unitPrice: 500 }]);
    expect(parseWalletInvoiceLineItems(JSON.stringify(meta))).toEqual([{ description: 'Wash', quantity: 2, unitPrice: 500 }]);
    // "Bad" is only a description here; the line is valid, so `items` wins and the keys are not
    // merged.
    expect(parseWalletInvoiceLineItems({ items: [{ description: 'Bad', quantity: 1, unitPrice: 1 }], invoice_items: [{ description: 'Later', quantity: 1, unitPrice: 1 }] })).toEqual([
      { description: 'Bad', quantity: 1, unitPrice: 1 },
    ]);
    expect(parseWalletInvoiceLineItems({ items: [] })).toBeUndefined();
  });
});
