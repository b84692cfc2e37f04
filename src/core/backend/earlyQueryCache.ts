import type { QueryClient, QueryKey, Updater } from '@tanstack/react-query';

const hash = (key: QueryKey) => JSON.stringify(key, (_k, value: unknown) => sortedObject(value));

function sortedObject(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** Whether `key` starts with the items of `prefix` (the cache's own partial match for arrays of plain values). */
function startsWith(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.length <= key.length && prefix.every((item, i) => hash([item]) === hash([key[i]]));
}

/**
 * What the server-data cache holds before its code has loaded (the browser loads it after the
 * first screen): the few reads and writes the first screens make, kept by query key and handed
 * to the real cache when it comes, so that nothing written early is lost.
 */
export class EarlyQueryCache {
  private readonly entries = new Map<string, { key: QueryKey; data: unknown }>();

  getQueryData<T>(key: QueryKey): T | undefined {
    return this.entries.get(hash(key))?.data as T | undefined;
  }

  setQueryData<T>(key: QueryKey, updater: Updater<T | undefined, T | undefined>): T | undefined {
    const old = this.getQueryData<T>(key);
    const data = typeof updater === 'function' ? (updater as (old: T | undefined) => T | undefined)(old) : updater;
    // As in the cache: an update to undefined leaves the entry as it was.
    if (data === undefined) return old;
    this.entries.set(hash(key), { key, data });
    return data;
  }

  /** Removes the entries whose key starts with `queryKey` (all without one). */
  removeQueries(filters: { queryKey?: QueryKey; exact?: boolean } = {}): void {
    for (const [id, entry] of this.entries) {
      const match = !filters.queryKey || (filters.exact ? id === hash(filters.queryKey) : startsWith(entry.key, filters.queryKey));
      if (match) this.entries.delete(id);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  /** Writes what it holds into the real cache and forgets it. */
  handOver(client: QueryClient): void {
    for (const { key, data } of this.entries.values()) client.setQueryData(key, data);
    this.entries.clear();
  }
}
