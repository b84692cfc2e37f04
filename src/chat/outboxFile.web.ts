import type { ChatComposerFile } from './chatApiTypes';

/** The largest file the outbox copies into the browser's storage, whose room is a few megabytes. */
export const MAX_KEPT_FILE_BYTES = 1_500_000;

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A file as the outbox can keep it across a reload: a page's object URL dies with the page, so its
 * bytes are kept as a data URL; a file too large for the browser's storage can't be kept (null).
 */
export async function keepableFile(file: ChatComposerFile): Promise<ChatComposerFile | null> {
  if (!file.uri.startsWith('blob:')) return file;
  try {
    const blob = await (await fetch(file.uri)).blob();
    if (blob.size > MAX_KEPT_FILE_BYTES) return null;
    return { ...file, uri: await dataUrlOf(blob) };
  } catch {
    return null;
  }
}
