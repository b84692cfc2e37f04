// The one-word name of a message's file, where a line stands for the message (a quoted reply, the
// preview of a conversation).

const MEDIA_LABELS: Readonly<Record<string, string>> = { image: 'Photo', video: 'Video', audio: 'Voice note' };

/** "Photo", "Video" or "Voice note" for a file of that kind; nothing for any other file. */
export function mediaLabel(fileType: string | undefined): string | undefined {
  return fileType !== undefined && Object.prototype.hasOwnProperty.call(MEDIA_LABELS, fileType) ? MEDIA_LABELS[fileType] : undefined;
}

/** What a message's first file is called: its media name, else "File". */
export function attachmentLabel(fileType: string | undefined): string {
  return mediaLabel(fileType) ?? 'File';
}
