import type { CountryId } from './virtualNumbersClient';

/** A route parameter's JSON object, or null when it is absent or not a JSON object. */
export function parseJsonParam(value: string | string[] | undefined): Record<string, unknown> | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * What a link to the activation route may choose: a service key and a country id, nothing more.
 * Names and prices come from the server's lists.
 */
export function activationChoice(service: Record<string, unknown> | null, countryPrice: Record<string, unknown> | null): { serviceKey: string; countryId: CountryId } | null {
  const key = service?.key;
  const country = countryPrice?.country;
  const id = typeof country === 'object' && country !== null ? (country as Record<string, unknown>).id : undefined;
  if (typeof key !== 'string' || !key) return null;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return { serviceKey: key, countryId: id };
}
