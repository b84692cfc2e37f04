// Counts message mappings for the performance bench. Off unless the page sets
// `globalThis.__countChatRenders = true` (the switch the bubble counter reads); then each raw
// message mapped anew adds one to `globalThis.__chatMappings`.

interface MappingCounterGlobals {
  __countChatRenders?: boolean;
  __chatMappings?: number;
}

export function countMapping(): void {
  const g = globalThis as MappingCounterGlobals;
  if (g.__countChatRenders !== true) return;
  g.__chatMappings = (g.__chatMappings ?? 0) + 1;
}
