export interface RentalStatusBadge {
  text: string;
  color: string;
}

/** A past rental's badge: completed green, refunded or canceled red, expired amber, any other grey. */
export function rentalStatusBadge(status: string): RentalStatusBadge {
  if (status === 'completed') return { text: 'COMPLETED', color: '#10b981' };
  if (status === 'refunded' || status === 'canceled') return { text: 'REFUNDED', color: '#ef4444' };
  if (status === 'expired') return { text: 'EXPIRED', color: '#f59e0b' };
  return { text: String(status ?? '').toUpperCase(), color: '#6b7280' };
}

/** When a rental was bought, in US English whatever the device's language. */
export function purchaseDateLabel(createdAt: number): string {
  if (!Number.isFinite(createdAt)) return '';
  return new Date(createdAt).toLocaleString('en-US', { month: 'short', day: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}
