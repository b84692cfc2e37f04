// The amount field of the electricity screen.

export const MIN_ELECTRICITY_AMOUNT = 100;
export const amountOf = (digits: string): number | null => (digits ? Number(digits) : null);
