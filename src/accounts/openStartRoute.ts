import type { RouterHelper } from '@/core/routes/useRouterHelper';

/**
 * Opens the start decision, which reads the session, loads the chat contact and then opens home
 * or profile completion. It is opened by its own path: inside the sign-in group "/" is also the
 * sign-in screen's path, and replacing a screen there with "/" lands on sign-in.
 */
export function openStartRoute(helper: RouterHelper): void {
  helper.router.replace('/splash');
}
