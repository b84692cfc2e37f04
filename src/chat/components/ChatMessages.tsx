import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, Profiler, useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppText } from '@/ui';
import { Chip } from '@/ui/Chip';
import { useLatestRef } from '@/ui/useLatestRef';

import type { ChatMessage } from '../chatMessage';
import type { ChatMessageRow } from '../createChatEngine';

import { countBubbleRender } from './bubbleRenderCounter';
import { MessageBubble, type MessageBubbleProps } from './MessageBubble';

/** What the screen can do with the list, which owns the scrolling. */
export interface ChatMessagesHandle {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

/** The list hands each bubble these unchanged. */
export interface ChatMessagesProps extends Omit<MessageBubbleProps, 'message' | 'isBeingRepliedTo'> {
  ref?: Ref<ChatMessagesHandle>;
  /** Oldest first, in the order to draw; a row keeps its object while it draws the same. */
  rows: readonly ChatMessageRow[];
  replyingToId?: string | null;
  /** Told the vertical scroll offset and the distance from the newest message, in points. */
  onScroll?: (offsetY: number, distanceFromEnd: number) => void;
  /** Drawn after the newest message (the typing row). */
  footer?: ReactNode;
}

interface Callbacks {
  onReply: (message: ChatMessage) => void;
  onEdit: (message: ChatMessage) => void;
  onRetry: (message: ChatMessage) => void;
}

interface RowProps {
  message: ChatMessage;
  dayChip: string | undefined;
  isBeingRepliedTo: boolean;
  renderCard?: (message: ChatMessage) => ReactNode;
  callbacks: Callbacks;
}

/** One entry: the day chip when the day changes, then the message. */
const MessageRow = memo(function MessageRow({ message, dayChip, isBeingRepliedTo, renderCard, callbacks }: RowProps) {
  return (
    <View>
      {dayChip ? (
        <View className="items-center py-2" testID="chat-day-chip">
          <Chip label={dayChip} />
        </View>
      ) : null}
      {/* Counts every commit that draws anything of the bubble (in a profiling build, for the bench). */}
      <Profiler id={message.id} onRender={countBubbleRender}>
        <MessageBubble message={message} isBeingRepliedTo={isBeingRepliedTo} renderCard={renderCard} {...callbacks} />
      </Profiler>
    </View>
  );
});

const keyOf = (row: ChatMessageRow) => row.message.id;

/** A conversation's messages, oldest at the top; opens at the newest and follows new ones while at the bottom. */
export function ChatMessages({
  ref, rows, onReply, onEdit, onRetry, renderCard, replyingToId, onScroll, footer,
}: ChatMessagesProps) {
  const list = useRef<FlashListRef<ChatMessageRow>>(null);
  const latest = useLatestRef({ onReply, onEdit, onRetry, onScroll });

  // Stable for the list's life, so a new message or a new handler leaves the bubbles alone.
  const [callbacks] = useState<Callbacks>(() => ({
    onReply: (m) => latest.current.onReply?.(m),
    onEdit: (m) => latest.current.onEdit?.(m),
    onRetry: (m) => latest.current.onRetry?.(m),
  }));

  useImperativeHandle(ref, () => ({ scrollToEnd: (options) => list.current?.scrollToEnd({ animated: options?.animated ?? true }) }), []);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ChatMessageRow>) => (
      <MessageRow
        message={item.message}
        dayChip={item.dayChip}
        isBeingRepliedTo={replyingToId != null && replyingToId === item.message.id}
        renderCard={renderCard}
        callbacks={callbacks}
      />
    ),
    [replyingToId, renderCard, callbacks],
  );

  const [handleScroll] = useState(() => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const distance = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    latest.current.onScroll?.(contentOffset.y, distance);
  });

  if (rows.length === 0) {
    return (
      <View className="flex-1 items-center justify-center p-6" testID="chat-messages-empty">
        <AppText className="text-center text-muted-foreground">No messages yet. Start a conversation!</AppText>
      </View>
    );
  }

  return (
    <FlashList
      ref={list}
      testID="chat-messages"
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialScrollIndex={rows.length - 1}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2, animateAutoScrollToBottom: true }}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      ListFooterComponent={footer ? <>{footer}</> : null}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingVertical: 8 }}
    />
  );
}
