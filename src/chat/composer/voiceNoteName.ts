import type { ChatComposerFile } from '../chatApiTypes';

// What a browser's recorder may produce, and the extension that names it.
const RECORDED_EXTENSIONS: Readonly<Record<string, string>> = {
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/**
 * The file record of a voice note: "voice_" and the time in ms, typed audio/m4a as the phone's
 * recorder makes it. A browser records its own container (webm in Chromium, mp4 in Safari); given
 * that recorded type, the record carries it and the matching extension, so that the upload plays back.
 */
export function voiceNoteFile(uri: string, nowMs: number, recordedType?: string): ChatComposerFile {
  const base = recordedType?.split(';')[0]?.trim().toLowerCase() ?? '';
  const extension = RECORDED_EXTENSIONS[base];
  if (!extension || base === 'audio/m4a') return { uri, name: `voice_${nowMs}.m4a`, type: 'audio/m4a' };
  return { uri, name: `voice_${nowMs}.${extension}`, type: base };
}
