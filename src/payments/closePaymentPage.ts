// Leaving the in-app payment page. Close (×) and the page's own "done" report go back as far as
// the page was opened; a page that has nothing to go back to (reloaded in a browser, opened from a
// link) goes to the invoice's conversation, or home.

import { fetchCollectRequest } from './collectRequestStatus';
import { closeDepthSteps } from './invoicePaymentMessage';

export interface PageCloseNavigator {
  canGoBack: () => boolean;
  back: () => void;
  toConversation: (conversationId: number) => void;
  toHome: () => void;
}

/** Goes back up to `closeDepth` screens; with no history at all, to the conversation or home. */
export async function closePaymentPage(
  nav: PageCloseNavigator,
  { closeDepth, collectRequestId }: { closeDepth?: string | number; collectRequestId?: string },
  readConversation: (collectRequestId: string) => Promise<number | undefined> = async (id) => (await fetchCollectRequest(id))?.conversationId,
): Promise<void> {
  const steps = closeDepthSteps(closeDepth);
  let gone = 0;
  while (gone < steps && nav.canGoBack()) {
    nav.back();
    gone += 1;
  }
  if (gone > 0) return;
  let conversationId: number | undefined;
  if (collectRequestId) {
    try {
      conversationId = await readConversation(collectRequestId);
    } catch {
      // not readable now: home is still a way out
    }
  }
  if (conversationId !== undefined) nav.toConversation(conversationId);
  else nav.toHome();
}
