import { FlashList, type FlashListRef, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, Profiler, useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Keyboard, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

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

/**
 * How the list moves by itself. Following the newest message, it scrolls to its end whenever its
 * content grows (a new message, the typing row, an image that finished loading) and when the
 * keyboard has appeared: at once while it has just opened, smoothly after that.
 */
export interface ChatScrollPolicy {
  followNewest: boolean;
  /** A change counts as opening the list again (another conversation): its next growth jumps. */
  openedFor?: string | number;
}

const SCROLL_DELAY_MS = 100;
const OPENING_MS = 500;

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
  scrollPolicy?: ChatScrollPolicy;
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

/** The scroll policy's moves; its timers end with the list. Returns the content-size handler. */
function useFollowNewest(list: { current: FlashListRef<ChatMessageRow> | null }, policy: ChatScrollPolicy | undefined): (() => void) | undefined {
  const followNewest = policy?.followNewest === true;
  const openedFor = policy?.openedFor;
  const opening = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback(
    (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, ms);
      timers.current.add(timer);
    },
    [],
  );
  const toEnd = useCallback(
    (animated: boolean) => later(SCROLL_DELAY_MS, () => list.current?.scrollToEnd({ animated })),
    [later, list],
  );

  useEffect(() => {
    opening.current = true;
  }, [openedFor]);

  useEffect(() => {
    if (!followNewest) return undefined;
    const keyboard = Keyboard.addListener('keyboardDidShow', () => toEnd(true));
    return () => keyboard.remove();
  }, [followNewest, toEnd]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onContentSizeChange = useCallback(() => {
    const justOpened = opening.current;
    toEnd(!justOpened);
    if (justOpened) later(OPENING_MS, () => (opening.current = false));
  }, [toEnd, later]);
  return followNewest ? onContentSizeChange : undefined;
}

/** A conversation's messages, oldest at the top; opens at the newest and follows new ones while at the bottom. */
export function ChatMessages({
  ref, rows, onReply, onEdit, onRetry, renderCard, replyingToId, onScroll, footer, scrollPolicy,
}: ChatMessagesProps) {
  const list = useRef<FlashListRef<ChatMessageRow>>(null);
  const latest = useLatestRef({ onReply, onEdit, onRetry, onScroll });
  const follow = useFollowNewest(list, scrollPolicy);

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
      onContentSizeChange={follow}
      scrollEventThrottle={16}
      ListFooterComponent={footer ? <>{footer}</> : null}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{ paddingVertical: 8 }}
    />
  );
}
