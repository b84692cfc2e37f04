/*
 * Shows the quoted message above the text field while the user writes an answer. What to display
 * is decided by `replySummary`; the code here lays out its result, choosing between picture and
 * icon and leaving out parts that have no content. It keeps no state, so dismissing the reply is
 * left to the owner through `onClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, View } from 'react-native';

import { AppText, useThemeColors } from '@/ui';

import type { ChatMessage } from '../chatMessage';
import { replySummary } from './composerMode';

/** What is being answered: who wrote it, a line about it, and its photo or an icon. */
export function ReplyBar({ message, onClose }: { message: ChatMessage; onClose?: () => void }) {
  const { colors } = useThemeColors();
  // The parts are optional: without `imageUri` the icon takes a box of the same 36-point size, and
  // an empty `line` drops the second row. Without `onClose` there is no close button, so the reply
  // can't be cancelled from here.
  const summary = replySummary(message);
  return (
    <View testID="chat-composer-reply" className="flex-row items-center gap-2 border-b border-border px-3 py-2">
      {summary.imageUri ? (
        <Image source={{ uri: summary.imageUri }} style={{ width: 36, height: 36, borderRadius: 6 }} accessibilityIgnoresInvertColors />
      ) : (
        <View className="h-9 w-9 items-center justify-center rounded-md bg-surface-2">
          <Ionicons name={summary.icon} size={18} color={colors.mutedForeground} />
        </View>
      )}
      <View className="flex-1">
        <AppText variant="caption" testID="chat-composer-reply-label" style={{ color: summary.nameColor }}>
          Replying to{' '}
          <AppText variant="caption" style={{ color: summary.nameColor, fontWeight: '600' }}>
            {summary.name}
          </AppText>
        </AppText>
        {summary.line ? (
          <AppText variant="body-small" numberOfLines={1}>
            {summary.line}
          </AppText>
        ) : null}
      </View>
      {onClose ? (
        <Pressable testID="chat-composer-reply-close" accessibilityRole="button" accessibilityLabel="Cancel reply" hitSlop={10} onPress={onClose}>
          <Ionicons name="close" size={18} color={colors.mutedForeground} />
        </Pressable>
      ) : null}
    </View>
  );
}
