// A reload aborts the page's requests, and their sends fail as the page goes: those failures say
// nothing about the sends, which the next page sends again from the outbox.
let leaving = false;

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('beforeunload', () => (leaving = true));
  // A page kept in the back-forward cache comes back alive.
  window.addEventListener('pageshow', () => (leaving = false));
}

/** Whether the app's page is being unloaded (a reload, say). */
export function isPageLeaving(): boolean {
  return leaving;
}
