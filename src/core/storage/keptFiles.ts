/**
 * Files the app keeps for a while beside the device store, by key. A phone's files stay where
 * they are (the outbox keeps their addresses), so here nothing is kept.
 */
export const keptFiles = {
  /** Keeps a file's bytes under a key; false when they can't be kept. */
  async put(_key: string, _blob: Blob): Promise<boolean> {
    return false;
  },
  async get(_key: string): Promise<Blob | null> {
    return null;
  },
  async remove(_keys: readonly string[]): Promise<void> {},
  async clear(): Promise<void> {},
};
