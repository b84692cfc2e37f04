/** A success rate (0 to 1) as a whole percent, halves upward; 0.395 is 40. */
export function successPercent(rate: number | null | undefined): number {
  const n = Number(rate);
  if (!Number.isFinite(n)) return 0;
  // Rounded on the rate's decimal text, so that 0.395 (stored a hair below) is 40, not 39.
  return Math.round(Number((n * 100).toPrecision(12)));
}

export interface SuccessRateColors {
  background: string;
  text: string;
}

/** Red up to 39 %, amber from 40 to 70 %, green above. */
export function getSuccessRateColors(rate: number | null | undefined): SuccessRateColors {
  const percent = successPercent(rate);
  if (percent <= 39) return { background: 'bg-red-500', text: '#ef4444' };
  if (percent <= 70) return { background: 'bg-amber-500', text: '#f59e0b' };
  return { background: 'bg-emerald-500', text: '#10b981' };
}
