// Which distributor the electricity screen selects from memory.

export type DiscoListState = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; ids: readonly string[] };

/**
 * The selection after the remembered distributor is considered: an empty selection takes the
 * remembered one, and one taken from memory is dropped once a loaded list lacks it (never while
 * the list loads or after it failed to load).
 */
export function selectionWithRemembered(
  selected: string,
  fromMemory: boolean,
  remembered: string | null,
  list: DiscoListState,
): { selected: string; fromMemory: boolean } {
  const lacks = (id: string) => list.status === 'loaded' && !list.ids.includes(id);
  if (selected) {
    return fromMemory && lacks(selected) ? { selected: '', fromMemory: false } : { selected, fromMemory };
  }
  if (remembered && !lacks(remembered)) return { selected: remembered, fromMemory: true };
  return { selected: '', fromMemory: false };
}
