// Counts bubble renders for the performance bench. Off unless the page sets
// `globalThis.__countChatRenders = true`; then each bubble render adds one to
// `globalThis.__chatBubbleRenders`, and to that message's entry of `__chatBubbleRendersById`.

interface RenderCounterGlobals {
  __countChatRenders?: boolean;
  __chatBubbleRenders?: number;
  __chatBubbleRendersById?: Record<string, number>;
}

export function countBubbleRender(messageId: string): void {
  const g = globalThis as RenderCounterGlobals;
  if (g.__countChatRenders !== true) return;
  g.__chatBubbleRenders = (g.__chatBubbleRenders ?? 0) + 1;
  const byId = (g.__chatBubbleRendersById ??= {});
  byId[messageId] = (byId[messageId] ?? 0) + 1;
}
