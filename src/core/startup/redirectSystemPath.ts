export const EMAIL_VERIFIED_LINK_PATH = 'email-verification-success';

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

/** Whether a link is the app's own e-mail-verified link: its path, without leading slashes, is exactly that name. */
export function isEmailVerifiedLink(link: string | null | undefined): boolean {
  const url = link ? parse(link) : null;
  return url !== null && url.pathname.replace(/^\/+/, '') === EMAIL_VERIFIED_LINK_PATH;
}

/**
 * Rewrites an incoming link before the navigator opens it. A launch through the e-mail-verified
 * link goes through the start route, so the splash loads the session and the contact first; the
 * root layout then checks the status and shows the sheet. Links that arrive while the app runs
 * are never rewritten.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string {
  const url = parse(path);
  if (!url) return '/unexpected-error';
  if (!initial) return path;
  const segments = url.pathname.split('/').filter(Boolean);
  if (segments[segments.length - 1] === EMAIL_VERIFIED_LINK_PATH) return '/';
  return path;
}
