/** Whether the app's page is being unloaded (a reload, say); an app on a phone never is. */
export function isPageLeaving(): boolean {
  return false;
}
