// Counts bubble renders for the performance bench, as a React Profiler's `onRender` around each
// bubble (its id is the message's id): every commit that draws any part of the bubble counts, a
// theme change included. React calls it in development and profiling builds only. Off unless the
// page sets `globalThis.__countChatRenders = true`; then each adds one to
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
