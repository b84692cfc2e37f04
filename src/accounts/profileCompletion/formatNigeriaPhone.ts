/**
 * As-you-type text of the Nigerian phone field: a local number ("0" and ten digits at most)
 * grouped 3-3-rest. "+234 801 234 5678" and "8012345678" both give "080 123 45678".
 */
export function formatNigeriaPhone(input: string): string {
  const digits = String(input ?? '').replace(/\D/g, '');
  if (!digits) return '';
  let local: string;
  if (digits.startsWith('234')) local = `0${digits.slice(3)}`;
  else if (digits.startsWith('0')) local = digits;
  else local = `0${digits}`;
  local = local.slice(0, 11);
  if (local.length <= 3) return local;
  if (local.length <= 6) return `${local.slice(0, 3)} ${local.slice(3)}`;
  return `${local.slice(0, 3)} ${local.slice(3, 6)} ${local.slice(6)}`;
}

/**
 * The field's next display text for an edit, or null when the edit changes nothing
 * (a typed letter, a twelfth digit).
 */
export function nextPhoneDisplay(current: string, edited: string): string | null {
  const formatted = formatNigeriaPhone(edited);
  return formatted === current ? null : formatted;
}
