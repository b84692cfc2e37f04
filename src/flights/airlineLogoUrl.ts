import { config } from '@/core/config';

/**
 * The airline's logo by its IATA code from the logo service. The code is checked and encoded, and
 * the address carries no key; a bad code or no service gives nothing, and the caller draws the
 * airplane without a request.
 */
export function airlineLogoUrl(airline: unknown, baseUrl: string = config.airlineLogoBaseUrl): string | undefined {
  const base = baseUrl.trim().replace(/\/+$/, '');
  if (!base || typeof airline !== 'string' || !/^[A-Za-z0-9]{2,3}$/.test(airline)) return undefined;
  return `${base}/airlines/iata/${encodeURIComponent(airline.toUpperCase())}`;
}
