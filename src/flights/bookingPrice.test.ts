/*
 * Checks the total after a fare is re-validated, the question asked when it differs from the price
 * shown, and the choice between wallet and checkout. The currency drives both fee and method: only
 * naira fares take the fee or the wallet.
 */
import { bookingPrice, isShortOfFunds, paymentMethodFor } from './bookingPrice';

describe('booking price after re-validation', () => {
  // The shown price already includes the fee, so it is compared with the total: 55000 + 2500 =
  // 57500 asks nothing, while 63000 + 2500 = 65500 does.
  it.each([
    ['the same fare', 57500, 55000, 'NGN', 2500, 57500, undefined],
    ['a dearer fare asks first', 57500, 63000, 'NGN', 2500, 65500, 'The fare for this flight is now ₦65,500 (it was ₦57,500). Do you want to continue?'],
    ['no configured fee adds 10000', 65000, 55000, 'NGN', undefined, 65000, undefined],
    ['a foreign fare takes no naira fee', 1450, 1450, 'USD', 2500, 1450, undefined],
  ])('%s', (_name, shown, fare, currency, fee, total, prompt) => {
    const price = bookingPrice(shown, fare, currency, fee);
    expect(price.total).toBe(total);
    expect(price.fare).toBe(fare);
    expect(price.changedPrompt).toBe(prompt);
  });

  // The total here is 57500. The comparison is strict, so a balance equal to the total is enough.
  it.each([
    ['a balance one naira short stops a wallet payment', 'wallet', 57499, true],
    ['a balance that covers the total', 'wallet', 57500, false],
    ['a checkout never checks the balance', 'checkout', 0, false],
  ] as const)('%s', (_name, method, balance, short) => {
    expect(isShortOfFunds(method, balance, bookingPrice(57500, 55000, 'NGN', 2500))).toBe(short);
  });

  it.each([
    ['NGN', true, 'wallet'],
    ['NGN', false, 'checkout'],
    ['USD', true, 'checkout'],
  ])('a %s fare with the balance loaded %s pays by %s', (currency, loaded, method) => {
    expect(paymentMethodFor(currency, loaded)).toBe(method);
  });
});
