// Which of its five modes the composer is in, and what the reply bar says about the message answered.

import type { ChatMessage } from '../chatMessage';
import { getUserColor } from '../chatTime';

export type ComposerMode = 'preview' | 'recording' | 'media' | 'text' | 'empty';

export function composerMode(state: { hasPreview: boolean; recording: boolean; mediaCount: number; text: string }): ComposerMode {
  if (state.hasPreview) return 'preview';
  if (state.recording) return 'recording';
  if (state.mediaCount > 0) return 'media';
  if (state.text.trim() !== '') return 'text';
  return 'empty';
}

/** The colour of the user's own name in the reply bar. */
export const OWN_NAME_COLOR = '#3b82f6';

export interface ReplySummary {
  name: string;
  nameColor: string;
  /** "Photo", "Voice note", "Video", else the message's text (may be empty). */
  line: string;
  /** The first photo's address, when the message has one. */
  imageUri?: string;
  /** The icon drawn when there is no photo. */
  icon: 'mic-outline' | 'videocam-outline' | 'return-up-back';
}

const ATTACHMENT_LINES: Readonly<Record<string, string>> = { image: 'Photo', audio: 'Voice note', video: 'Video' };

export function replySummary(message: Pick<ChatMessage, 'text' | 'user' | 'attachments'>): ReplySummary {
  const attachments = message.attachments ?? [];
  const first = attachments[0];
  const image = attachments.find((attachment) => attachment.file_type === 'image');
  const has = (type: string) => attachments.some((attachment) => attachment.file_type === type);
  const name = message.user?.name || 'You';
  return {
    name,
    nameColor: message.user ? getUserColor(message.user.name) : OWN_NAME_COLOR,
    line: (first && ATTACHMENT_LINES[first.file_type]) ?? message.text ?? '',
    ...(image ? { imageUri: image.local_uri || image.data_url } : {}),
    icon: has('audio') ? 'mic-outline' : has('video') ? 'videocam-outline' : 'return-up-back',
  };
}
