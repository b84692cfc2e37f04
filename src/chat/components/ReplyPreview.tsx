/*
 * Shows which message a reply answers: a coloured bar, an optional name label, one line of quote,
 * and a thumbnail or icon on the right. Only the first attachment of the quoted message is looked
 * at, and its type picks between picture, microphone and camera; other types show the quote line
 * alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import { getUserColor } from '../chatTime';
import type { ChatReplyRef } from '../chatMessage';

import { replyQuoteLine } from './bubbleRules';

export interface ReplyPreviewProps {
  replyTo?: ChatReplyRef;
  /** Whether the bubble holding the preview is the user's own. */
  isUser: boolean;
}

/** The quoted message at the top of a reply. */
export function ReplyPreview({ replyTo, isUser }: ReplyPreviewProps) {
  // Called before the early return, so the hook order stays the same with and without a reply.
  const { colors } = useThemeColors();
  if (!replyTo) return null;
  // A quoted message without a sender is taken to be the user's own.
  const quotesUser = !replyTo.user;
  const color = quotesUser ? '#3b82f6' : getUserColor(replyTo.user?.name);
  // Hidden only when someone else's bubble quotes a message that has a sender. An agent quoting
  // the user reads "Replied to You".
  const showLabel = isUser || quotesUser;
  const first = replyTo.attachments?.[0];
  // The local copy is preferred; || also skips an empty string, which ?? would keep.
  const thumbnail = first?.file_type === 'image' ? first.local_uri || first.data_url : undefined;

  return (
    <View className="m-1 flex-row items-center overflow-hidden rounded-lg border border-border bg-surface-2" testID="reply-preview">
      <View style={{ width: 3, alignSelf: 'stretch', backgroundColor: color }} />
      <View className="flex-1 px-2 py-1.5">
        {showLabel ? (
          <AppText variant="caption" style={{ color }} numberOfLines={1}>
            {`Replied to ${quotesUser ? 'You' : (replyTo.user?.name ?? '')}`}
          </AppText>
        ) : null}
        <AppText variant="caption" numberOfLines={1} ellipsizeMode="tail">{replyQuoteLine(replyTo)}</AppText>
      </View>
      {thumbnail ? <Image source={{ uri: thumbnail }} style={{ width: 36, height: 36, margin: 4, borderRadius: 4 }} resizeMode="cover" /> : null}
      {first?.file_type === 'audio' ? (
        <View className="m-1 h-9 w-9 items-center justify-center rounded bg-surface-3"><Ionicons name="mic" size={16} color={colors.mutedForeground} /></View>
      ) : null}
      {first?.file_type === 'video' ? (
        <View className="m-1 h-9 w-9 items-center justify-center rounded bg-surface-3"><Ionicons name="videocam" size={16} color={colors.mutedForeground} /></View>
      ) : null}
    </View>
  );
}
