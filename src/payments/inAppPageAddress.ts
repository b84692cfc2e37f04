// Which pages the in-app web page route frames: the backend's own checkout, a page on an
// allow-listed payment host, or an https page of the product's web site (privacy, terms).
import { config } from '@/core/config';
import { isTrustedPaymentUrl, readOrigin } from '@/errands/invoice/paymentPageOrigin';

interface PageSettings {
  backendUrl: string;
  paymentHosts: readonly string[];
  websiteUrl: string;
}

export function isInAppPageUrl(address: unknown, settings: PageSettings = config): boolean {
  if (isTrustedPaymentUrl(address, settings)) return true;
  if (typeof address !== 'string') return false;
  const page = readOrigin(address);
  const site = readOrigin(settings.websiteUrl.trim());
  return page !== null && site !== null && page.scheme === 'https' && page.scheme === site.scheme && page.host === site.host && page.port === site.port;
}
