/*
 * Table tests for the plain functions that recognise, parse and build payment result addresses.
 * Each takes text or a small object and returns a value, so nothing is rendered or mocked.
 * isProviderReturn is given its settings explicitly instead of falling back to the app's config.
 */
import { buildCompletionLink, isAppPaymentRedirect, isProviderReturn, parseQueryParams, readDiscount } from './paymentSheetResults';

/**
 * The two origins differ, so the plain-http exception for the backend's own origin cannot apply in
 * the table that uses these settings.
 */
const SETTINGS = { paymentReturnUrl: 'https://pay.zarvik.example/return', backendUrl: 'http://127.0.0.1:54321' };

describe("the payment sheet's result addresses", () => {
  // Edge cases: "c" has no "=" and is dropped, "=v" is kept under an empty name, and the cut-off
  // sequence %E0%A4%A makes decodeURIComponent throw, so its raw text stays.
  it.each([
    ['?a=1&a=2', { a: '2' }],
    ['x?b=1+2&c', { b: '1+2' }],
    ['x?bad=%E0%A4%A&ok=%20', { bad: '%E0%A4%A', ok: ' ' }],
    ['x?=v&n=', { '': 'v', n: '' }],
    ['no query', {}],
  ])('parseQueryParams(%p)', (url, expected) => {
    expect(parseQueryParams(url)).toEqual(expected);
  });

  it.each([
    ['zarvik://payment/complete', true],
    ['zar-vik://anything', true],
    ['https://zarvik.ng/', false],
    ['Zar-vik://payment/complete', false],
  ])('%s is an app link: %p', (url, expected) => {
    expect(isAppPaymentRedirect(url)).toBe(expected);
  });

  // In the last row the real host follows the "@"; a check that the text merely starts with the
  // configured origin would accept it.
  it.each([
    ['the configured address', 'https://pay.zarvik.example/return', true],
    ['the configured address with a query', 'https://pay.zarvik.example/return?status=success&id=cr_1', true],
    ['the same path on another host', 'https://evil.example/return?status=success', false],
    ['the same host over http', 'http://pay.zarvik.example/return', false],
    ['a longer path', 'https://pay.zarvik.example/return/more', false],
    ['credentials in front', 'https://pay.zarvik.example@evil.example/return', false],
  ])('%s is a provider return: %p', (_case, url, expected) => {
    expect(isProviderReturn(url, SETTINGS)).toBe(expected);
  });

  it("the backend's own return page counts over http", () => {
    // Return page and backend share one origin here, which is what lets http through; port 9
    // already fails against the return address.
    const local = { paymentReturnUrl: 'http://127.0.0.1:54321/checkout/return', backendUrl: 'http://127.0.0.1:54321' };
    expect([isProviderReturn('http://127.0.0.1:54321/checkout/return?status=success', local), isProviderReturn('http://127.0.0.1:9/checkout/return', local)]).toEqual([true, false]);
  });

  it('builds the completion link in its field order, encoded, with the discount as JSON', () => {
    // The numeric fee is missing from the link because only strings are written; id comes before
    // amount although it is passed after it.
    expect(
      buildCompletionLink({ status: 'success', paymentMethod: 'Card & Co', amount: '5000', id: 'cr 1', fee: 75 as unknown as string, discount: { type: 'fixed', value: 500 } }),
    ).toBe('zar-vik://payment/complete?status=success&id=cr%201&amount=5000&paymentMethod=Card%20%26%20Co&discount=%7B%22type%22%3A%22fixed%22%2C%22value%22%3A500%7D');
  });

  it('leaves out a field that cannot be encoded, and goes on', () => {
    expect(buildCompletionLink({ status: 'success', id: 'cr_1', orderReference: 'bad\uD800', amount: '10' })).toBe('zar-vik://payment/complete?status=success&id=cr_1&amount=10');
  });

  it.each([
    [{ type: 'percent', value: 10 }, { type: 'percent', value: 10 }],
    [{ type: 'amount', value: '500' }, { type: 'amount', value: 500 }],
    [{ type: 'fixed', value: 500 }, { type: 'fixed', value: 500 }],
    [{ type: 'bogus', value: 5 }, undefined],
    ['10%', undefined],
  ])('discount %p reads as %p', (value, expected) => {
    expect(readDiscount(value)).toEqual(expected);
  });
});
