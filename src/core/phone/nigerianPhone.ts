// Nigerian phone numbers: the local form ("0" and ten digits) that bills and storage compare,
// the E.164 form ("+234" and the national digits) that the profile stores, and the text the
// phone fields show while the user types.

/**
 * Local form of a Nigerian phone number: "0" and ten more digits (08012345678).
 * Every non-digit is dropped first, so "(+234) 801 234 5678" is recognised too;
 * then a leading "234" becomes "0", and a bare number of at most 10 digits that
 * starts with 7, 8 or 9 gets its leading "0". The result is cut to 11 digits.
 */
export function normalizeNigerianPhoneInput(input: string): string {
  let digits = String(input ?? '').replace(/\D/g, '');
  if (!digits) return '';
  if (digits.startsWith('234')) digits = `0${digits.slice(3)}`;
  if (digits.startsWith('0')) return digits.slice(0, 11);
  if (digits.length <= 10 && /^[789]/.test(digits)) return `0${digits}`.slice(0, 11);
  return digits.slice(0, 11);
}

/** The local form grouped 4-4-3 for display: 0801 2345 678. */
export function formatNigerianLocalDisplay(input: string): string {
  const digits = normalizeNigerianPhoneInput(input);
  if (digits.length <= 4) return digits;
  if (digits.length <= 8) return `${digits.slice(0, 4)} ${digits.slice(4)}`;
  return `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8, 11)}`;
}

const MOBILE_PATTERN = /^0[789]\d{9}$/;

/** True when the number is a Nigerian mobile number: 0, then 7, 8 or 9, then nine digits. */
export function isValidNigerianMobile(input: string): boolean {
  return MOBILE_PATTERN.test(normalizeNigerianPhoneInput(input));
}

// E.164, as the profile stores numbers.

export const NIGERIA_COUNTRY_CODE = '234';
export const NIGERIA_MOBILE_PREFIXES = ['70', '80', '81', '90', '91'] as const;

/** "+234" and ten national digits with an accepted prefix, or null. */
export function parseNigeriaPhoneToE164(input: string | null | undefined): string | null {
  const digits = String(input ?? '').replace(/\D/g, '');
  if (!digits) return null;
  let full: string;
  if (digits.startsWith(NIGERIA_COUNTRY_CODE) && digits.length >= 13) full = digits.slice(0, 13);
  else if (digits.startsWith('0') && digits.length === 11) full = `${NIGERIA_COUNTRY_CODE}${digits.slice(1)}`;
  else if (!digits.startsWith('0') && digits.length === 10) full = `${NIGERIA_COUNTRY_CODE}${digits}`;
  else return null;
  const prefix = full.slice(3, 5);
  if (!(NIGERIA_MOBILE_PREFIXES as readonly string[]).includes(prefix)) return null;
  return `+${full}`;
}

export function validateNigeriaPhone(input: string | null | undefined): boolean {
  return parseNigeriaPhoneToE164(input) !== null;
}

/** The value the profile forms send: E.164, or "" when the number does not parse. */
export function getNigeriaPhoneFormValue(input: string | null | undefined): string {
  return parseNigeriaPhoneToE164(input) ?? '';
}

function groupNational(national: string): string {
  return `0${national.slice(0, 2)} ${national.slice(2, 5)} ${national.slice(5, 8)} ${national.slice(8)}`;
}

/** 080 123 456 78 for a parsable number; anything else is returned unchanged. */
export function formatNigeriaPhoneDisplay(input: string): string {
  const e164 = parseNigeriaPhoneToE164(input);
  return e164 ? groupNational(e164.slice(4)) : input;
}

/** As-you-type grouping of a local number. */
export function formatNigeriaPhoneInput(input: string): string {
  const digits = String(input ?? '').replace(/\D/g, '');
  if (!digits) return '';
  if (digits.length >= 10) {
    const e164 = parseNigeriaPhoneToE164(digits);
    if (e164) return groupNational(e164.slice(4));
  }
  let local: string;
  if (digits.startsWith(NIGERIA_COUNTRY_CODE)) local = `0${digits.slice(3)}`;
  else if (digits.startsWith('0')) local = digits;
  else local = `0${digits}`;
  local = local.slice(0, 10);
  if (local.length <= 3) return local;
  if (local.length <= 6) return `${local.slice(0, 3)} ${local.slice(3)}`;
  return `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6, 10)}`;
}

// The phone field's own text.

/**
 * The text of the Nigerian phone field: a local number ("0" and ten digits at most) grouped
 * 3-3-rest, so "+234 801 234 5678" and "8012345678" both give "080 123 45678". A country code
 * still being typed ("+", "+2", "+23", "+234", or the same without "+") is kept as typed until
 * the number after it begins: a local number never starts with 2. A "0" typed after the country
 * code ("+234 0801…") is the local trunk prefix, not a digit of the number.
 */
export function formatNigeriaPhone(input: string): string {
  const text = String(input ?? '').trim();
  const digits = text.replace(/\D/g, '');
  const plus = text.startsWith('+') ? '+' : '';
  if (!digits) return plus;
  if (NIGERIA_COUNTRY_CODE.startsWith(digits)) return `${plus}${digits}`;
  let local: string;
  if (digits.startsWith(`${NIGERIA_COUNTRY_CODE}0`)) local = `0${digits.slice(4)}`;
  else if (digits.startsWith(NIGERIA_COUNTRY_CODE)) local = `0${digits.slice(3)}`;
  else if (digits.startsWith('0')) local = digits;
  else local = `0${digits}`;
  local = local.slice(0, 11);
  if (local.length <= 3) return local;
  if (local.length <= 6) return `${local.slice(0, 3)} ${local.slice(3)}`;
  return `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`;
}

/**
 * The field's next text for an edit, or null when the edit changes nothing (a typed letter,
 * a twelfth digit).
 */
export function nextPhoneDisplay(current: string, edited: string): string | null {
  const formatted = formatNigeriaPhone(edited);
  return formatted === current ? null : formatted;
}
