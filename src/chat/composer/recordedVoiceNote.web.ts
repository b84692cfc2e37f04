import type { ChatComposerFile } from '../chatApiTypes';
import { voiceNoteFile } from './voiceNoteName';

/** The file record of a finished recording in a browser, named and typed after what the browser recorded. */
export async function recordedVoiceNote(uri: string, nowMs: number): Promise<ChatComposerFile> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the recording (${response.status})`);
  const blob = await response.blob();
  return voiceNoteFile(uri, nowMs, blob.type);
}
