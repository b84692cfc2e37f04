import type { ChatComposerFile } from './chatApiTypes';

/** A file as the outbox can keep it across a restart: a device file stays where it is. */
export async function keepableFile(file: ChatComposerFile, _key: string): Promise<ChatComposerFile | null> {
  return file;
}

/** A kept file back as one the page can show and send; a device file is as it was. */
export async function restoredFile(file: ChatComposerFile): Promise<ChatComposerFile | null> {
  return file;
}

/** The keys of the kept files that a stored send refers to (none on a phone). */
export function keptFileKeys(_entry: unknown): string[] {
  return [];
}
