// What a booking costs once the provider has re-checked the offer, and how it may be paid.
import { formatPrice } from './flightFormatters';

/** The service fee when the provider configuration names none. */
export const DEFAULT_FLIGHT_FEE = 10_000;

export type BookingPaymentMethod = 'wallet' | 'checkout';

export interface BookingPrice {
  /** The provider's re-validated fare: what the booking request names as its price. */
  fare: number;
  /** Added for a naira fare paid here; 0 for a foreign fare. */
  fee: number;
  /** What the user pays. */
  total: number;
  currency: string;
  /** The question to ask before going on, when the total is not the price the user was shown. */
  changedPrompt?: string;
}

export function isNairaFare(currency: string | undefined): boolean {
  return (currency ?? 'NGN') === 'NGN';
}

/** The method a booking may use: the wallet only for a naira fare once the balance is known. */
export function paymentMethodFor(currency: string | undefined, balanceLoaded: boolean): BookingPaymentMethod {
  return balanceLoaded && isNairaFare(currency) ? 'wallet' : 'checkout';
}

/** The re-validated fare with the fee of the configuration (10000 without one) for a naira fare. */
export function bookingPrice(shown: number, fare: number, currency: string | undefined, configFee: number | undefined): BookingPrice {
  const code = currency || 'NGN';
  const fee = isNairaFare(code) ? (configFee ?? DEFAULT_FLIGHT_FEE) : 0;
  const total = Math.round((fare + fee) * 100) / 100;
  const price: BookingPrice = { fare, fee, total, currency: code };
  if (total !== shown) {
    price.changedPrompt = `The fare for this flight is now ${formatPrice(total, code)} (it was ${formatPrice(shown, code)}). Do you want to continue?`;
  }
  return price;
}

/** Whether a wallet payment of `price` must stop for want of funds. */
export function isShortOfFunds(method: BookingPaymentMethod, balance: number, price: BookingPrice): boolean {
  return method === 'wallet' && balance < price.total;
}
