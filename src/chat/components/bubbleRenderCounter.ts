// Counts bubble renders for the performance bench. Off unless the page sets
// `globalThis.__countChatRenders = true`; then each bubble render adds one to
// `globalThis.__chatBubbleRenders`.

interface RenderCounterGlobals {
  __countChatRenders?: boolean;
  __chatBubbleRenders?: number;
}

export function countBubbleRender(): void {
  const g = globalThis as RenderCounterGlobals;
  if (g.__countChatRenders !== true) return;
  g.__chatBubbleRenders = (g.__chatBubbleRenders ?? 0) + 1;
}
