// The conversation header's rules: when it looks raised, and where its back button leads.

/** Scrolled further than this (in points), the header is frosted with a bottom line. */
export const HEADER_RAISE_OFFSET = 18;

export function isHeaderRaised(scrollY: number): boolean {
  'worklet';
  return scrollY > HEADER_RAISE_OFFSET;
}

/** The home route that a conversation opened with nothing under it falls back to. */
export const HEADER_HOME_ROUTE = '/(main)';

export type HeaderBackStep = { kind: 'back' } | { kind: 'replace'; href: typeof HEADER_HOME_ROUTE };

export function headerBackStep(canGoBack: boolean): HeaderBackStep {
  return canGoBack ? { kind: 'back' } : { kind: 'replace', href: HEADER_HOME_ROUTE };
}
