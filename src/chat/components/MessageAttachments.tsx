/*
 * Chooses a component for each attachment by its file type and stacks them in the order given. The
 * message's status decides between the media and an upload indicator: only a pending message gets
 * indicators, so a failed one shows its media.
 */
import { View } from 'react-native';

import type { ChatAttachment } from '../chatApiTypes';
import type { ChatMessageStatus } from '../chatMessage';

import { AudioPlayer } from './AudioPlayer';
import { ImageAttachment } from './ImageAttachment';
import { UploadProgressIndicator } from './UploadProgressIndicator';
import { VideoAttachment } from './VideoAttachment';

export interface MessageAttachmentsProps {
  attachments?: ChatAttachment[] | null;
  hasText: boolean;
  status: ChatMessageStatus;
  /**
   * Passed to the audio player alone; videos do not report through it.
   */
  onPlayingChange?: (playing: boolean) => void;
  isUser: boolean;
}

/** A message's photos, voice notes and videos, one below the other; placeholders while they upload. */
export function MessageAttachments({ attachments, hasText, status, onPlayingChange, isUser }: MessageAttachmentsProps) {
  // Returning null here avoids an empty padded box under messages that carry text only.
  if (!attachments || attachments.length === 0) return null;
  // Status belongs to the whole message, so all its media switch from placeholder to content
  // together.
  const pending = status === 'pending';
  return (
    <View className={hasText ? 'gap-1 pt-1' : 'gap-1'}>
      {attachments.map((attachment, index) => {
        // The local address wins when there is one, and the service's address is the fallback.
        const address = attachment.local_uri || attachment.data_url;
        // The index keeps keys distinct when two attachments share an id: id 5 twice gives "5-0"
        // and "5-1".
        const key = `${attachment.id}-${index}`;
        switch (attachment.file_type) {
          case 'image':
            return (
              <View key={key} className="overflow-hidden rounded-xl">
                {pending ? <UploadProgressIndicator /> : <ImageAttachment imageUrl={address} width={attachment.width} height={attachment.height} />}
              </View>
            );
          case 'audio':
            return (
              <View key={key}>
                {pending ? <UploadProgressIndicator variant="audio" /> : <AudioPlayer isUser={isUser} audioUrl={address} onPlayingChange={onPlayingChange} />}
              </View>
            );
          case 'video':
            return (
              <View key={key} className="overflow-hidden rounded-xl">
                {pending ? <UploadProgressIndicator /> : <VideoAttachment videoUrl={address} width={attachment.width} height={attachment.height} />}
              </View>
            );
          // An unknown file type draws nothing and leaves the other attachments unaffected.
          default:
            return null;
        }
      })}
    </View>
  );
}
