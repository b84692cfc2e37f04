/** Server functions by name. Adding one: a file in this folder and a line here. */
import authSignup from './auth-signup.ts';
import collectPaymentUrl from './collect-payment-url.ts';
import emailExist from './email-exist.ts';
import emailVerificationSend from './email-verification-send.ts';
import emailVerificationStatus from './email-verification-status.ts';
import emailVerificationVerify from './email-verification-verify.ts';
import flightCheckout from './flight-checkout.ts';
import flightEndpoints from './flight-endpoints.ts';
import pushToken from './push-token.ts';
import addMoney from './add-money.ts';
import buyAirtimeData from './buy-airtime-data.ts';
import electricityDiscos from './electricity-discos.ts';
import electricityLookup from './electricity-lookup.ts';
import payElectricity from './pay-electricity.ts';
import transactionList from './transaction-list.ts';
import walletBalance from './wallet-balance.ts';
import virtualNumbers from './virtual-numbers.ts';
import type { ServerFunction } from './support.ts';

/**
 * Each key is the <name> part of /functions/v1/<name>, so changing a key changes the address
 * callers use, while renaming an import changes nothing outside this module. A value carries its
 * own list of methods and its handler, and an entry such as 'wallet-balance' needs no other
 * registration here. The Record type accepts any string as a key, but a name that is not listed
 * yields undefined at run time, so code that looks one up has to test the result before using its
 * methods or handler.
 */
export const FUNCTIONS: Record<string, ServerFunction> = {
  'email-exist': emailExist,
  'auth-signup': authSignup,
  'email-verification-status': emailVerificationStatus,
  'email-verification-send': emailVerificationSend,
  'email-verification-verify': emailVerificationVerify,
  'push-token': pushToken,
  'flight-endpoints': flightEndpoints,
  'flight-checkout': flightCheckout,
  'collect-payment-url': collectPaymentUrl,
  'wallet-balance': walletBalance,
  'transaction-list': transactionList,
  'add-money': addMoney,
  'buy-airtime-data': buyAirtimeData,
  'electricity-discos': electricityDiscos,
  'electricity-lookup': electricityLookup,
  'pay-electricity': payElectricity,
  'virtual-numbers': virtualNumbers,
};
