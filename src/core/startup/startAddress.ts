/**
 * Where a page load of the web app should start instead of the address it came to: a bare visit
 * to the app's root goes to the splash, as the start route's redirect would send it, without the
 * start route being drawn first. Any other address, or the root with a query or a fragment (which
 * a sign-in or verification link may carry), is left as it is.
 */
export function startAddress(location: { pathname: string; search: string; hash: string }): string | null {
  return location.pathname === '/' && !location.search && !location.hash ? '/splash' : null;
}
