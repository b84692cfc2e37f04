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
