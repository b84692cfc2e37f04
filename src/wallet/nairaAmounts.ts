// The app's naira formatters: "₦" and the en-NG grouping ("," between thousands, "." decimals).

/** A text is read as the decimal number at its start (as parseFloat does); other values are used as they are. */
function readAmount(value: unknown): unknown {
  return typeof value === 'string' ? Number.parseFloat(value) : value;
}

function formatNumber(n: number, minDecimals: number): string {
  const negative = n < 0;
  const abs = Math.abs(n);
  // Rounded half away from zero to three decimals.
  const rounded = Math.round(abs * 1000 + 1e-7) / 1000;
  let [whole, fraction = ''] = rounded.toFixed(3).split('.') as [string, string?];
  fraction = fraction.replace(/0+$/, '');
  while (fraction.length < minDecimals) fraction += '0';
  whole = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `₦${negative && rounded !== 0 ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** Prices and charges: no forced decimals, at most three; "—" for anything that is not a finite number. */
export function formatNairaPlain(value: unknown): string {
  const n = readAmount(value);
  return typeof n === 'number' && Number.isFinite(n) ? formatNumber(n, 0) : '—';
}

/** Wallet money: at least two decimals, at most three. */
export function formatWalletCurrency(value: number | string): string {
  const n = readAmount(value);
  return typeof n === 'number' && Number.isFinite(n) ? formatNumber(n, 2) : '₦—';
}
