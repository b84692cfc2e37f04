/*
 * Draws one conversation as a pressable row. The title and icon come from resolveErrandTitle,
 * while the badge, preview, time and unread mark come from the card rules, so this component only
 * maps their answers to views and colours. The unread flag drives several parts at once: the
 * accessibility label, the weight and colour of the time, and whether a dot or a chevron closes
 * the row.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { conversationBadge, conversationPreview, conversationTimeLabel, isConversationCardUnread, type BadgeTone } from './conversationCardRules';
import { resolveErrandTitle } from './resolveErrandTitle';
import { AppText, cn, useThemeColors } from '@/ui';

import type { ChatConversation } from '@/chat/chatApiTypes';

export interface ConversationCardProps {
  conversation: ChatConversation;
  /** The id of the last message the user has seen here; past errands pass none. */
  lastReadMessageId?: string;
  /**
   * The card is memoised on shallow prop equality, so passing a new function here redraws it even
   * when the conversation is the same object.
   */
  onPress?: () => void;
}

/**
 * Typed over the whole of BadgeTone, so a tone added to the rules does not compile until it has a
 * box and text class here. A red badge, for example, draws text-red-700 on bg-red-100.
 */
const BADGE_CLASSES: Readonly<Record<BadgeTone, { box: string; text: string }>> = {
  yellow: { box: 'bg-yellow-100', text: 'text-yellow-800' },
  red: { box: 'bg-red-100', text: 'text-red-700' },
  accentSoft: { box: 'bg-accent-soft', text: 'text-accent-soft-foreground' },
  green: { box: 'bg-green-100', text: 'text-green-800' },
  surface3: { box: 'bg-surface-3', text: 'text-foreground' },
};

/** One errand in a list: what it is about, its status, the last message, when, and whether it is unread. */
export const ConversationCard = memo(function ConversationCard({ conversation, lastReadMessageId, onPress }: ConversationCardProps) {
  const { colors } = useThemeColors();
  // The fields are taken out one by one because the title's memo depends on them and not on the
  // conversation: a new conversation object holding the same labels, messages and id keeps its
  // title. Messages that are not an array count as none.
  const { messages, cached_label_list: labels, id } = conversation;
  // A redraw for the theme or the unread mark keeps the title worked out from the same messages.
  const { title, icon } = useMemo(
    () =>
      resolveErrandTitle(
        labels,
        (Array.isArray(messages) ? messages : []).map((m) => ({ text: m.content, custom_attributes: m.custom_attributes })),
        id,
      ),
    [labels, messages, id],
  );
  const badge = conversationBadge(conversation.status);
  const preview = conversationPreview(conversation);
  const time = conversationTimeLabel(conversation);
  // Without a last read id the decision is left wholly to the rule, which also receives the
  // conversation itself.
  const unread = isConversationCardUnread(conversation, lastReadMessageId);
  const tone = BADGE_CLASSES[badge.tone];

  return (
    <Pressable
      testID={`conversation-card-${conversation.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${badge.text}${unread ? ', unread' : ''}`}
      onPress={onPress}
      className="flex-row items-center gap-3 border-b border-divider px-4 py-3 active:opacity-70"
    >
      <View className="h-12 w-12 items-center justify-center">
        <Ionicons name="chatbubbles" size={40} color={colors.accentSoft} />
        <View className="absolute items-center justify-center">
          <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={16} color={colors.accent} />
        </View>
      </View>
      <View className="flex-1 gap-1">
        <View className="flex-row items-center gap-2">
          <View className="shrink rounded-full bg-surface-2 px-2.5 py-0.5">
            <AppText numberOfLines={1} fontWeight="700" className="text-sm">
              {title}
            </AppText>
          </View>
          <View testID="conversation-status-badge" className={cn('rounded-full px-2 py-0.5', tone.box)}>
            <AppText className={cn('text-xs', tone.text)} fontWeight="600">
              {badge.text}
            </AppText>
          </View>
        </View>
        <View className="flex-row items-start gap-1">
          {preview.fromUser ? <Ionicons name="checkmark-done" size={14} color={colors.mutedForeground} /> : null}
          <AppText variant="body-small" numberOfLines={2} className="flex-1">
            {preview.line}
          </AppText>
        </View>
      </View>
      <View className="items-end gap-1.5">
        <AppText variant="caption" fontWeight={unread ? '700' : '500'} className={unread ? 'text-accent' : 'text-muted-foreground'}>
          {time}
        </AppText>
        {unread ? (
          <View testID="conversation-unread-dot" className="h-2.5 w-2.5 rounded-full bg-green-500" />
        ) : (
          <Ionicons name="chevron-forward" size={16} color={colors.mutedForeground} />
        )}
      </View>
    </Pressable>
  );
});
