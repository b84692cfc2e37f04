/** An app link: scheme, ":///", path and, when there are parameters, the query. */
export type AppIntentLink = string;

export const APP_SCHEME = 'zar-vik';

export interface AppIntentLinkOptions {
  pathname?: string | null;
  params?: Record<string, string | number | boolean | null | undefined>;
  productionScheme?: string;
  includeCurrentPathname?: boolean;
  currentPathnameParam?: string;
  currentPathnameOverride?: string;
}

export function createAppIntentLink(options: AppIntentLinkOptions): AppIntentLink {
  // Strips leading slashes, so '/x' and 'x' give the same link.
  const path = String(options.pathname ?? '').replace(/^\/+/, '').trim();
  // Without a path, parameters and productionScheme are ignored.
  if (!path) return `${APP_SCHEME}://`;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(options.params ?? {})) {
    // Skips null and undefined, but keeps 0, false and empty strings.
    if (value !== undefined && value !== null) query.append(key, String(value));
  }
  if (options.includeCurrentPathname && options.currentPathnameOverride !== undefined) {
    // A blank parameter name falls back to 'from'.
    query.append(options.currentPathnameParam?.trim() || 'from', options.currentPathnameOverride);
  }
  const scheme = options.productionScheme?.trim() || APP_SCHEME;
  const search = query.toString();
  return `${scheme}:///${path}${search ? `?${search}` : ''}`;
}

export function getEmailVerificationRedirectUri(): AppIntentLink {
  return createAppIntentLink({ pathname: 'email-verification-success' });
}
