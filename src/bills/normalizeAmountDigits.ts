/** The most digits an amount may have: well inside the range where a number stays exact. */
export const MAX_AMOUNT_DIGITS = 9;

/**
 * A typed or pasted amount as whole-naira digits without leading zeros ("" for none). A decimal
 * point ends the amount, so "12.50" is twelve naira, never 1250; at most nine digits are kept.
 */
export function normalizeAmountDigits(text: string): string {
  const whole = String(text ?? '').split('.')[0] ?? '';
  const digits = whole.replace(/\D/g, '').replace(/^0+(?=\d)/, '');
  return digits.slice(0, MAX_AMOUNT_DIGITS);
}

/** Amount digits as shown: "1500" → "1,500"; "" stays "". */
export function groupAmountDigits(digits: string): string {
  if (!digits) return '';
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
