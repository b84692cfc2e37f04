// The amount field of the electricity screen.

export const MIN_ELECTRICITY_AMOUNT = 100;
const MAX_DIGITS = 9;

/**
 * What the amount field keeps of typed text: whole naira as digits without leading zeros, at
 * most 9 of them; a decimal point ends the amount ("12.50" is 12), other characters are dropped.
 */
export function handleAmountChange(text: string): string {
  const whole = text.split('.')[0] ?? '';
  const digits = whole.replace(/\D/g, '');
  if (!digits) return '';
  return digits.replace(/^0+(?=\d)/, '').slice(0, MAX_DIGITS);
}

/** The digits grouped in thousands, the en-NG way. */
export function groupAmountDigits(digits: string): string {
  return digits ? Number(digits).toLocaleString('en-NG', { maximumFractionDigits: 0 }) : '';
}

export const amountOf = (digits: string): number | null => (digits ? Number(digits) : null);
