/**
 * A stored text read at once, where the device store answers synchronously; undefined where it
 * cannot (a phone's store answers asynchronously: use `readText`).
 */
export function readTextNow(_key: string): string | null | undefined {
  return undefined;
}
