import type { ChatComposerFile } from './chatApiTypes';

/** A file as the outbox can keep it across a restart: a device file stays where it is. */
export async function keepableFile(file: ChatComposerFile): Promise<ChatComposerFile | null> {
  return file;
}
