/*
 * Checks the wording of transaction titles, invoice captions and the invoice receipt's header.
 * Each case of the first table feeds one transaction to both the title and the caption function,
 * because the two read the same metadata and description and must agree on what the row says. The
 * second table covers the receipt header, which works from the description alone.
 */
import { getErrandPaymentTransactionDetailLine, getInvoiceReceiptHeaderTitle, getTransactionRowTitle } from './transactionTitles';
import type { WalletTransaction } from './walletTransaction';

const item = (description: string) => ({ description, quantity: 1, unitPrice: 1000 });
/**
 * No type is set by default, so the case with empty fields really tests a transaction without one.
 */
const tx = (fields: Partial<WalletTransaction>): WalletTransaction => ({ id: 't', amount: 1, ...fields });

describe('transaction titles and captions', () => {
  // A bill ignores its description and counts as electricity when the bill type is missing.
  // "CABLE_TV" is lowercased, loses its underscore and becomes "Cable Tv". "Errand payment - Car
  // wash" has no colon, so the whole text counts as detail and the title is plain "Invoice", while
  // the caption still prefers the item, "1 Wash".
  it.each([
    ['a described funding', { type: 'funding', description: 'Wallet funding via card' }, 'Wallet funding via card', undefined],
    ['a funding without description', { type: 'funding' }, 'Wallet Top-up', undefined],
    ['an unlisted type', { type: 'cashback' }, 'cashback', undefined],
    ['no type at all', {}, '', undefined],
    ['a bill without bill type', { type: 'bill_payment', description: 'ignored' }, 'Electricity bill', undefined],
    ['cable_tv', { type: 'bill_payment', metadata: { bill_type: 'CABLE_TV' } }, 'Cable Tv', undefined],
    ['" Data "', { type: 'bill_payment', metadata: { bill_type: ' Data ' } }, 'Data bundle', undefined],
    ['an invoice with a memo', { type: 'errand_payment', metadata: { memo: 'Cleaning, 3 rooms' } }, 'Invoice', 'Cleaning, 3 rooms'],
    ['two items', { type: 'errand_payment', description: 'Errand payment', metadata: { items: [item('Wash'), item('Iron')] } }, 'Invoice: 2 Items', '1 Wash, 1 Iron'],
    ['"Errand Payment: Car wash"', { type: 'errand_payment', description: 'Errand Payment: Car wash' }, 'Invoice', 'Car wash'],
    ['"errand payment:"', { type: 'errand_payment', description: 'errand payment:' }, 'Invoice', undefined],
    ['one item and a colon-less description', { type: 'errand_payment', description: 'Errand payment - Car wash', metadata: { items: [item('Wash')] } }, 'Invoice', '1 Wash'],
    ['one item alone', { type: 'errand_payment', metadata: '{"items":[{"description":"Wash","quantity":1,"unitPrice":5}]}' }, 'Invoice: 1 Item', '1 Wash'],
  ] as [string, Partial<WalletTransaction>, string, string | undefined][])('titles %s', (_case, fields, title, caption) => {
    expect(getTransactionRowTitle(tx(fields))).toBe(title);
    expect(getErrandPaymentTransactionDetailLine(tx(fields))).toBe(caption);
  });

  // The prefix may have a space before its colon and is replaced by "Invoice: ". Blank, missing
  // and unrelated descriptions get the general title.
  it.each([
    ['Invoice: House cleaning', 'Invoice: House cleaning'],
    ['Errand payment : House cleaning', 'Invoice: House cleaning'],
    ['Wallet funding', 'Invoice Receipt'],
    ['  ', 'Invoice Receipt'],
    [undefined, 'Invoice Receipt'],
  ])('titles the invoice receipt of %p %p', (description, title) => {
    expect(getInvoiceReceiptHeaderTitle(description)).toBe(title);
  });
});
