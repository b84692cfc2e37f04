import type { ChatComposerFile } from '../chatApiTypes';
import { voiceNoteFile } from './voiceNoteName';

/** The file record of a finished recording: on a phone, the recorder's MPEG-4 audio file. */
export async function recordedVoiceNote(uri: string, nowMs: number): Promise<ChatComposerFile> {
  return voiceNoteFile(uri, nowMs);
}
