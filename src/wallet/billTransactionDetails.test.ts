/*
 * Feeds loosely shaped metadata to the bill helpers and checks the phone, plan, network and
 * electricity details they read out of it. The tables pass plain metadata, plans or hints to the
 * lower-level helpers, while `bill` wraps metadata for those that take a whole transaction.
 */
import {
  bestNormalizedTelecomPhoneFromMetadata,
  formatTelecomPlanCompact,
  getBillPaymentNetworkId,
  getElectricityBillDetailCaption,
  getElectricityBillDiscoMeta,
  getTelecomBillTransactionPhoneCaption,
  getTelecomBillTransactionRowLabel,
  networkShortFromHint,
  parseTelecomDataPlan,
} from './billTransactionDetails';
import type { WalletTransaction } from './walletTransaction';

/**
 * Takes `unknown` so that cases can hold wrongly typed fields. The type is fixed to
 * `bill_payment`, since `billTypeOf` gives undefined for any other.
 */
const bill = (metadata: unknown): WalletTransaction => ({ id: 'b1', type: 'bill_payment', amount: 500, metadata: metadata as WalletTransaction['metadata'] });

describe('bill transaction details', () => {
  // A normalized mobile number scores 100 + 11 = 111, any other of ten digits 50 + 10 = 60. On a
  // tie the earlier key stays, because a later one must score strictly higher. In the last case
  // the empty "Phone:" line ends the memo search, so the number below it isn't reached.
  it.each([
    ['a number under msisdn without its 0', { msisdn: 8031234567 }, undefined, '08031234567'],
    ['a valid number over a 10-digit one', { phone_number: '1234567890', phone: '08031234567' }, undefined, '08031234567'],
    ['the earlier of two valid numbers', { phoneNumber: '08031111111', recipient_phone: '08032222222' }, undefined, '08031111111'],
    ['nothing below 10 digits', { phone_number: '12345', phone: '0803' }, undefined, undefined],
    ['the memo\'s Phone: line', {}, 'Ref: 77\nPhone: +234 803 123 4567', '08031234567'],
    ['nothing when the first phone line is empty', {}, 'Phone:\nPhone: 08031234567', undefined],
  ])('picks %s', (_case, meta, memo, phone) => {
    expect(bestNormalizedTelecomPhoneFromMetadata(meta, memo)).toBe(phone);
  });

  it('reads the memo only when it is text', () => {
    expect(getTelecomBillTransactionPhoneCaption(bill({ bill_type: 'airtime', memo: 'Phone: 08031234567' }))).toBe('08031234567');
    // A numeric memo is ignored, although the phone keys themselves accept numbers.
    expect(getTelecomBillTransactionPhoneCaption(bill({ bill_type: 'airtime', memo: 8031234567 }))).toBeUndefined();
  });

  // A `backendLabel` replaces the other labels altogether, and its arrow becomes the dot.
  // Otherwise the extra gets a "+ " in front, unless it already starts with a plus.
  it.each([
    [{ sizeLabel: '2GB', extraLabel: '1GB night', durationLabel: '7 days' }, '2GB + 1GB night · 7 days'],
    [{ sizeLabel: '2GB', extraLabel: '+500MB' }, '2GB +500MB'],
    [{ backendLabel: ' 1.5GB  ->  30 Days ', sizeLabel: 'ignored' }, '1.5GB · 30 Days'],
    [{}, ''],
  ])('writes the plan %j as %p', (plan, text) => {
    expect(formatTelecomPlanCompact(parseTelecomDataPlan(plan)!)).toBe(text);
  });

  it('reads plans only from objects, and a data bill with an empty plan has an empty row label', () => {
    expect([parseTelecomDataPlan([]), parseTelecomDataPlan('2GB'), parseTelecomDataPlan(null)]).toEqual([undefined, undefined, undefined]);
    // A price given as text and a `hot` that isn't a boolean are dropped, not converted.
    expect(parseTelecomDataPlan({ price: '500', hot: 'yes', telco: ' mtn ' })).toEqual({ telco: 'mtn' });
    // An empty object still parses to a plan, so the label is an empty string; undefined means
    // there is no data plan at all. Callers have to tell the two apart.
    expect(getTelecomBillTransactionRowLabel(bill({ bill_type: 'data', data_plan: {} }))).toBe('');
    expect(getTelecomBillTransactionRowLabel(bill({ bill_type: 'airtime', data_plan: {} }))).toBeUndefined();
  });

  // A given id wins and the hint isn't read, so `unknown-id` takes its name from what
  // `getNgNetwork` returns for it. "Smile 4G" names no known network and is cut to its first word.
  it.each([
    [undefined, 'Etisalat Nigeria', '9mobile'],
    [undefined, 'Smile 4G', 'Smile'],
    [undefined, '  ', ''],
    ['airtel', 'ignored', 'Airtel'],
    ['unknown-id', undefined, 'MTN'],
  ])('names the network (%p, %p) %p', (id, hint, short) => {
    expect(networkShortFromHint(id, hint)).toBe(short);
  });

  it('finds a telecom bill\'s network from its hints or its plan, never for other bills', () => {
    expect(getBillPaymentNetworkId(bill({ bill_type: 'data', network: 'Globacom' }))).toBe('glo');
    // The order of the checks decides, not the position in the text: "mtn" is looked for before
    // "airtel".
    expect(getBillPaymentNetworkId(bill({ bill_type: 'data', network: 'MTN or Airtel' }))).toBe('mtn');
    expect(getBillPaymentNetworkId(bill({ bill_type: ' DATA ', data_plan: { telco: ' airtel ' } }))).toBe('airtel');
    expect(getBillPaymentNetworkId(bill({ bill_type: 'electricity', network: 'mtn' }))).toBeUndefined();
    expect(getBillPaymentNetworkId(bill({ network: 'mtn' }))).toBeUndefined();
  });

  // A company name is title-cased, but an id standing in for it is upper-cased whole. Blanks
  // inside the meter number are removed.
  it.each([
    [{ disco_name: 'IKEJA ELECTRIC', meter_number: '1234 5678 901' }, 'Ikeja Electric · 12345678901'],
    [{ disco: 'ikedc' }, 'IKEDC'],
    [{ customerId: '45 67' }, '4567'],
    [{}, undefined],
  ])('captions the electricity bill %j as %p', (meta, caption) => {
    expect(getElectricityBillDetailCaption(bill({ bill_type: 'electricity', ...meta }))).toBe(caption);
  });

  it('gives a name-only company an empty id', () => {
    // `discoId` is a required string, so an empty one stands for no id.
    expect(getElectricityBillDiscoMeta(bill({ bill_type: 'electricity', discoName: 'Benin' }))).toEqual({ discoId: '', discoName: 'Benin' });
    expect(getElectricityBillDiscoMeta(bill({ bill_type: 'airtime', disco: 'x' }))).toBeUndefined();
  });
});
