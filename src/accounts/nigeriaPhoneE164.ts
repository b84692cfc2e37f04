// Nigerian mobile numbers in E.164 ("+234" and ten national digits), as the profile stores them.

export const NIGERIA_COUNTRY_CODE = '234';
export const NIGERIA_MOBILE_PREFIXES = ['70', '80', '81', '90', '91'] as const;

/** "+234" and ten national digits with an accepted prefix, or null. */
export function parseNigeriaPhoneToE164(input: string | null | undefined): string | null {
  const digits = String(input ?? '').replace(/\D/g, '');
  if (!digits) return null;
  let full: string;
  if (digits.startsWith('234') && digits.length >= 13) full = digits.slice(0, 13);
  else if (digits.startsWith('0') && digits.length === 11) full = `234${digits.slice(1)}`;
  else if (!digits.startsWith('0') && digits.length === 10) full = `234${digits}`;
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
  if (digits.startsWith('234')) local = `0${digits.slice(3)}`;
  else if (digits.startsWith('0')) local = digits;
  else local = `0${digits}`;
  local = local.slice(0, 10);
  if (local.length <= 3) return local;
  if (local.length <= 6) return `${local.slice(0, 3)} ${local.slice(3)}`;
  return `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6, 10)}`;
}
