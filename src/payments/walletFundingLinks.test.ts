/*
 * Checks how a funding page's outcome is recognised in its three forms: an app link, a page
 * address that asks to close, and a posted message. Each table pairs an input with the exact
 * answer, including near misses that must be turned down.
 */
import { isNextActionCloseUrl, isWalletFundedDeepLink, tryParseWalletFundingMessage } from './walletFundingLinks';

describe("a funding page's reports", () => {
  // Both schemes count, with or without a query, but a single capital letter is enough to fail the
  // match.
  it.each([
    ['zar-vik://wallet/funded?status=success', true],
    ['zarvik://wallet/funded', true],
    ['Zar-vik://wallet/funded?status=success', false],
    ['zar-vik://wallet/other', false],
    ['https://zarvik.ng/wallet/funded', false],
  ])('%s is a funded link: %p', (url, expected) => {
    expect(isWalletFundedDeepLink(url)).toBe(expected);
  });

  // A parsed query is decoded, so "%63lose" equals "close", while "closed" does not. Text that
  // does not parse gets a plain substring test, which "closed" passes.
  it.each([
    ['https://pay.example/done?nextAction=close&type=wallet_funded', true],
    ['https://pay.example/done?nextAction=%63lose', true],
    ['https://pay.example/done?nextAction=closed', false],
    ['https://pay.example/done', false],
    ['not a url nextAction=closed', true],
  ])('%s is a close address: %p', (url, expected) => {
    expect(isNextActionCloseUrl(url)).toBe(expected);
  });

  // `{}` means an accepted message without fields; undefined means no funding message at all. A
  // blank `type` counts as unset, so that record is read, with its snake_case names as aliases.
  it.each([
    ['"42"', '42', {}],
    ['null', 'null', {}],
    ['a record of another type', JSON.stringify({ type: 'collect_payment', status: 'success' }), undefined],
    ['a record with a blank type', JSON.stringify({ type: '', status: 'success', order_reference: 'ORD', amount: 5000, payment_method: 'card' }), { status: 'success', orderReference: 'ORD', amount: 5000, paymentMethod: 'card' }],
    ['a JSON text holding a funded link', JSON.stringify('zar-vik://wallet/funded?status=success&orderReference=ORD&payment_method=card'), { status: 'success', orderReference: 'ORD', paymentMethod: 'card' }],
    ['a JSON text holding another text', JSON.stringify('hello'), undefined],
    ['text that is neither JSON nor a link', 'paid', undefined],
    ['empty text', '', undefined],
  ])('a posted %s', (_case, text, expected) => {
    const result = tryParseWalletFundingMessage(text);
    // Undefined fields are dropped before comparing. The `missing` marker keeps an undefined
    // result from passing as `{}`.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(Object.fromEntries(Object.entries(result ?? { missing: true }).filter(([, v]) => v !== undefined))).toEqual(expected);
  });
});
