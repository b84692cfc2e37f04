import { isRecord } from '@/core/storage/storageEngine';
import { keptFiles } from '@/core/storage/keptFiles';

import type { ChatComposerFile } from './chatApiTypes';

/** The largest file the outbox copies into the browser's storage, whose room is a few megabytes. */
export const MAX_KEPT_FILE_BYTES = 1_500_000;

/** How a stored send names a file kept in the page's file store. */
const KEPT_FILE_SCHEME = 'kept-file:';

// The page's own addresses of files already kept, so that saving a send again copies nothing.
const keptByUri = new Map<string, string>();

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A file as the outbox can keep it across a reload: a page's object URL dies with the page, so a
 * small file's bytes are kept as a data URL in the device store, and a larger one's in the page's
 * file store under `key`. A file that can be kept neither way stays in memory only (null).
 */
export async function keepableFile(file: ChatComposerFile, key: string): Promise<ChatComposerFile | null> {
  if (!file.uri.startsWith('blob:')) return file;
  const kept = keptByUri.get(file.uri);
  if (kept) return { ...file, uri: kept };
  try {
    const blob = await (await fetch(file.uri)).blob();
    if (blob.size <= MAX_KEPT_FILE_BYTES) return { ...file, uri: await dataUrlOf(blob) };
    if (!(await keptFiles.put(key, blob))) return null;
    const ref = `${KEPT_FILE_SCHEME}${key}`;
    keptByUri.set(file.uri, ref);
    return { ...file, uri: ref };
  } catch {
    return null;
  }
}

/** A kept file back as one the page can show and send; null when its bytes are gone. */
export async function restoredFile(file: ChatComposerFile): Promise<ChatComposerFile | null> {
  if (!file.uri.startsWith(KEPT_FILE_SCHEME)) return file;
  const blob = await keptFiles.get(file.uri.slice(KEPT_FILE_SCHEME.length));
  if (!blob) return null;
  const uri = URL.createObjectURL(blob);
  keptByUri.set(uri, file.uri);
  return { ...file, uri };
}

/** The keys of the kept files that a stored send refers to. */
export function keptFileKeys(entry: unknown): string[] {
  if (!isRecord(entry) || !isRecord(entry.send) || !Array.isArray(entry.send.attachments)) return [];
  return entry.send.attachments
    .map((file: unknown) => (isRecord(file) && typeof file.uri === 'string' && file.uri.startsWith(KEPT_FILE_SCHEME) ? file.uri.slice(KEPT_FILE_SCHEME.length) : null))
    .filter((key): key is string => key !== null);
}
