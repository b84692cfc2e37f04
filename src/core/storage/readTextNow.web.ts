/**
 * A stored text read at once: a browser's store is the page's local storage, which answers
 * synchronously. Absent and empty read as null; a store that refuses (privacy settings) as undefined.
 */
export function readTextNow(key: string): string | null | undefined {
  try {
    const raw = window.localStorage.getItem(key);
    return raw === null || raw === '' ? null : raw;
  } catch {
    return undefined;
  }
}
