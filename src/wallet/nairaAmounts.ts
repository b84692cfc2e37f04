// The app's naira formatters: "₦" and the en-NG grouping ("," between thousands, "." decimals).

/**
 * A text is read as the decimal number at its start (as parseFloat does), its group separators
 * dropped first, so "1,500" is fifteen hundred; other values are used as they are.
 */
function readAmount(value: unknown): unknown {
  return typeof value === 'string' ? Number.parseFloat(value.replace(/,/g, '')) : value;
}

/**
 * The number with "," between groups of three digits and "." before the decimals: at least
 * `minDecimals` and at most `maxDecimals` of them, rounded half away from zero. A negative
 * number keeps its minus sign in front ("-1,234.5").
 */
export function formatNumber(n: number, minDecimals: number, maxDecimals: number): string {
  const negative = n < 0;
  const factor = 10 ** maxDecimals;
  const rounded = Math.round(Math.abs(n) * factor + 1e-7) / factor;
  let [whole, fraction = ''] = rounded.toFixed(maxDecimals).split('.') as [string, string?];
  fraction = fraction.replace(/0+$/, '');
  while (fraction.length < minDecimals) fraction += '0';
  whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative && rounded !== 0 ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

const CURRENCY_SIGNS: Readonly<Record<string, string>> = { NGN: '₦', USD: '$' };

/** The sign an amount of `currencyCode` is written with: "₦" for naira (and no code), "$", else the code itself. */
export function currencySign(currencyCode: string | null | undefined): string {
  if (!currencyCode) return '₦';
  return CURRENCY_SIGNS[currencyCode] ?? currencyCode;
}

/** Prices and charges: no forced decimals, at most three; "—" for anything that is not a finite number. */
export function formatNairaPlain(value: unknown): string {
  const n = readAmount(value);
  return typeof n === 'number' && Number.isFinite(n) ? `₦${formatNumber(n, 0, 3)}` : '—';
}

/** Wallet money: at least two decimals, at most three. */
export function formatWalletCurrency(value: number | string): string {
  const n = readAmount(value);
  return typeof n === 'number' && Number.isFinite(n) ? `₦${formatNumber(n, 2, 3)}` : '₦—';
}

/**
 * A wallet movement's amount signed by its direction, never by the amount's own sign: "+" for
 * money in ("credit"), "-" for anything else, then the wallet text of the size ("-₦200.00" for
 * a debit of -200). "—" for an amount that is not a number.
 */
export function formatSignedWalletAmount(amount: unknown, direction: unknown): string {
  const n = readAmount(amount);
  if (typeof n !== 'number' || !Number.isFinite(n)) return '—';
  return `${direction === 'credit' ? '+' : '-'}${formatWalletCurrency(Math.abs(n))}`;
}

/** The most digits a typed amount may have: up to ₦999,999,999, well inside exact numbers. */
export const MAX_AMOUNT_DIGITS = 9;

/**
 * A typed or pasted amount as whole-naira digits without leading zeros: grouping and other marks
 * are dropped, a decimal point ends the amount ("1,500.50" is 1500, never 150050), and at most
 * nine digits are kept. No digits give "". Only zeros give "" (no amount), or "0" with `keepZero`,
 * for a field that keeps showing the zero the user typed.
 */
export function readAmountDigits(text: string, options: { keepZero?: boolean } = {}): string {
  const whole = String(text ?? '').split('.')[0] ?? '';
  const digits = whole.replace(/\D/g, '').replace(options.keepZero ? /^0+(?=\d)/ : /^0+/, '');
  return digits.slice(0, MAX_AMOUNT_DIGITS);
}

/** Amount digits as shown, grouped in thousands: "1500" → "1,500"; "" stays "". */
export function groupAmountDigits(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}
