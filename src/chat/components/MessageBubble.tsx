/*
 * Draws one row of the chat list. A message is first offered to renderCard; if that yields
 * nothing, ChatBubble builds the bubble with its quote, attachments, text, tail, long-press menu
 * and retry line. A horizontal pan writes two shared values, offset and opacity, and the animated
 * styles of the row and the reply badge read them, so a drag moves the row without a React render.
 * When the release counts as a reply, control goes back to the React Native thread, where onReply
 * receives the message.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Clipboard from 'expo-clipboard';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Platform, Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { AppText, MenuView, useThemeColors, type MenuAction, type MenuPressEvent } from '@/ui';
import { cn } from '@/ui/cn';

import { getUserColor } from '../chatTime';
import { serverMessageId, type ChatMessage } from '../chatMessage';
import { SEND_FAILED } from '../chatSendFailure';

import { AttachmentOnlyTimestamp } from './AttachmentOnlyTimestamp';
import { bubbleColours, bubbleStyleOf } from './bubbleStyles';
import { MessageAttachments } from './MessageAttachments';
import { MessageContent } from './MessageContent';
import { ReplyIndicator } from './ReplyIndicator';
import { ReplyPreview } from './ReplyPreview';
import { canSwipeToReply, releaseStartsReply, replyIndicatorLook, swipeOffset, swipeOpacity, SWIPE_ACTIVATE_PX } from './swipeToReply';
import { UserAvatar } from './UserAvatar';

export interface MessageBubbleProps {
  message: ChatMessage;
  /**
   * Called by the swipe and by the menu's Reply entry. The memo check compares all the callbacks
   * by identity, so an inline function at the caller redraws every bubble.
   */
  onReply?: (message: ChatMessage) => void;
  /**
   * Also decides whether the menu offers Edit at all.
   */
  onEdit?: (message: ChatMessage) => void;
  /**
   * Without it a failed message shows no retry line.
   */
  onRetry?: (message: ChatMessage) => void;
  /**
   * The screen's own drawing of a message (an errand, flight or invoice card), or null for a chat
   * bubble. A new function redraws every bubble: the screen keeps it stable.
   */
  renderCard?: (message: ChatMessage) => ReactNode;
  /**
   * Puts a border around the bubble. Undefined and false count as equal in the memo check.
   */
  isBeingRepliedTo?: boolean;
}

function MessageBubbleView(props: MessageBubbleProps) {
  const { message } = props;
  const card = props.renderCard?.(message);
  // Undefined also covers a missing renderCard.
  if (card !== null && card !== undefined && card !== false) {
    // A card keeps the list's side margin, on its sender's side.
    return (
      <View testID={`chat-card-row-${message.id}`} className={cn('w-full flex-row px-3 py-1', bubbleStyleOf(message.isUser).row)}>
        <View style={{ width: '100%', maxWidth: CARD_MAX_WIDTH }}>{card}</View>
      </View>
    );
  }
  // A component of its own, because its hooks must not sit behind the early return above: a
  // message that gains or loses its card would otherwise change the number of hooks between
  // renders.
  return <ChatBubble {...props} />;
}

/**
 * One message of the list: the screen's card when it draws one, else a chat bubble.
 * Redrawn only for a new message object: the engine keeps a message's object while it is unchanged,
 * so a new message leaves the others alone.
 */
export const MessageBubble = memo(MessageBubbleView, (prev, next) =>
  prev.onReply === next.onReply &&
  prev.onEdit === next.onEdit &&
  prev.onRetry === next.onRetry &&
  prev.renderCard === next.renderCard &&
  Boolean(prev.isBeingRepliedTo) === Boolean(next.isBeingRepliedTo) &&
  prev.message === next.message,
);

/** A card's share of the row: room is left on the other side, so whose card it is shows. */
const CARD_MAX_WIDTH = '88%';

/** How long a press on a bubble lasts before its menu opens. */
const BUBBLE_MENU_DELAY_MS = 300;
/**
 * Empty, so both return springs run on the library's defaults.
 */
const SPRING = {};

/** On the web a swipe drags across the text; the swipe wins, so its stray selection goes. */
function clearWebTextSelection() {
  if (Platform.OS === 'web') globalThis.getSelection?.()?.removeAllRanges();
}

/** The bubble's curled tail at its bottom outer corner, in the bubble's colour. */
function BubbleTail({ isUser, color }: { isUser: boolean; color: string }) {
  // The second path is the first mirrored (x becomes 14 - x). Of the 14 units of width, 6 stick
  // out past the bubble's edge and 8 overlap it, which is why the bubble needs overflow-visible.
  return (
    <Svg testID="bubble-tail" pointerEvents="none" width={TAIL_WIDTH} height={TAIL_HEIGHT} viewBox="0 0 14 16"
      style={{ position: 'absolute', bottom: 0, ...(isUser ? { right: -6 } : { left: -6 }) }}>
      <Path d={isUser ? 'M0 0 L0 16 L14 16 C9 14 7 10 7 0 Z' : 'M14 0 L14 16 L0 16 C5 14 7 10 7 0 Z'} fill={color} />
    </Svg>
  );
}
/**
 * Width and height equal the viewBox, so one path unit is one layout unit; change them together.
 */
const TAIL_WIDTH = 14;
const TAIL_HEIGHT = 16;

function ChatBubble({ message, onReply, onEdit, onRetry, isBeingRepliedTo }: MessageBubbleProps) {
  const { isUser, user, status } = message;
  const look = bubbleStyleOf(isUser);
  const { colors } = useThemeColors();
  // Reported by MessageAttachments through onPlayingChange, and read by canSwipeToReply below.
  const [voiceNotePlaying, setVoiceNotePlaying] = useState(false);
  // The row's sideways shift; 0 is its resting place.
  const offset = useSharedValue(0);
  const opacity = useSharedValue(1);
  // Text of only spaces or line breaks counts as none: with an image beside it, the bubble draws
  // the attachment-only timestamp instead of a text block.
  const hasText = message.text.trim().length > 0;
  const hasAttachments = Boolean(message.attachments && message.attachments.length > 0);
  const swipeEnabled = canSwipeToReply(message, voiceNotePlaying);

  // Stable while the message and onReply are, since the pan below is rebuilt whenever this
  // function changes.
  const reply = useCallback(() => onReply?.(message), [onReply, message]);

  // Memoised so that unrelated renders keep the same gesture object. The pan activates only after
  // SWIPE_ACTIVATE_PX of sideways movement, and fails if the finger first moves more than 15 up or
  // down, which leaves vertical scrolling to the list.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(swipeEnabled)
        .activeOffsetX([-SWIPE_ACTIVATE_PX, SWIPE_ACTIVATE_PX])
        .failOffsetY([-15, 15])
        .onStart(() => {
          // Gesture callbacks run as worklets, so an ordinary function has to be scheduled on the
          // React Native thread.
          scheduleOnRN(clearWebTextSelection);
        })
        .onUpdate((event) => {
          // The current offset is an input to the next one, so it is read before it is
          // overwritten; the opacity follows from the new value.
          const next = swipeOffset(isUser, event.translationX, offset.get());
          offset.set(next);
          opacity.set(swipeOpacity(next));
        })
        .onEnd((event) => {
          // Judged by the finger's raw travel, not by the offset drawn.
          if (releaseStartsReply(isUser, event.translationX)) scheduleOnRN(reply);
        })
        .onFinalize(() => {
          // The reset sits in onFinalize because that also runs when the gesture fails or is
          // cancelled, so the row cannot stay shifted or faded.
          offset.set(withSpring(0, SPRING));
          opacity.set(withSpring(1, SPRING));
        }),
    [swipeEnabled, isUser, offset, opacity, reply],
  );

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }], opacity: opacity.get() }));
  // The badge lies inside the animated row, so it also moves with the row and is faded by the
  // row's opacity.
  const indicatorStyle = useAnimatedStyle(() => {
    const { opacity: shown, scale } = replyIndicatorLook(isUser, offset.get());
    return { opacity: shown, transform: [{ scale }] };
  });

  // The order of the pushes is the order in the menu. An own sent text with a server id, no
  // attachment and an onEdit gives Reply, Copy, Edit; an agent's picture without text gives only
  // Reply.
  const menuActions = useMemo<MenuAction[]>(() => {
    const actions: MenuAction[] = [];
    if (serverMessageId(message.id) !== undefined) actions.push({ id: 'reply', title: 'Reply' });
    if (hasText) actions.push({ id: 'copy', title: 'Copy' });
    if (isUser && hasText && !hasAttachments && serverMessageId(message.id) !== undefined && onEdit) actions.push({ id: 'edit', title: 'Edit' });
    return actions;
  }, [message.id, hasText, hasAttachments, isUser, onEdit]);

  const onMenuAction = ({ nativeEvent }: MenuPressEvent) => {
    // These strings must match the ids in menuActions; an unknown one does nothing. Copy trims the
    // text as the bubble does, and swallows a failed clipboard write so that it does not become an
    // unhandled rejection.
    if (nativeEvent.event === 'reply') onReply?.(message);
    else if (nativeEvent.event === 'edit') onEdit?.(message);
    else if (nativeEvent.event === 'copy') void Clipboard.setStringAsync(message.text.trim()).catch(() => {});
  };

  // Built once here because it is placed either inside the menu or bare. A message with neither
  // text nor attachments still gets a MessageContent, so the bubble has a body.
  const bubble = (
    <View
      className={cn('overflow-visible rounded-2xl', look.bubble, isBeingRepliedTo && 'border-2 border-link')}
      testID={`chat-bubble-${message.id}`}
      accessibilityLabel={isUser ? 'Your message' : `Message from ${user?.name ?? 'agent'}`}
    >
      <ReplyPreview replyTo={message.replyTo} isUser={isUser} />
      <MessageAttachments attachments={message.attachments} hasText={hasText} status={status} isUser={isUser} onPlayingChange={setVoiceNotePlaying} />
      {hasText || !hasAttachments ? <MessageContent text={message.text} textClassName={look.text} linkColor={bubbleColours(isUser, colors).link} /> : null}
      {!hasText && hasAttachments ? <AttachmentOnlyTimestamp timestamp={message.timestamp} status={status} timestampClassName={look.timestamp}
        iconColor={isUser ? colors.accentForeground : colors.mutedForeground} /> : null}
      <BubbleTail isUser={isUser} color={bubbleColours(isUser, colors).background} />
    </View>
  );

  // Messages still sending or failed have no menu. When this flag flips, the bubble gets a
  // different parent and React mounts its contents afresh.
  const canOpenMenu = status === 'sent' && menuActions.length > 0;
  // On the web, pan-y leaves vertical scrolling to the browser, and userSelect keeps the text
  // selectable.
  return (
    <GestureDetector gesture={pan} userSelect="auto" touchAction="pan-y">
      <Animated.View style={rowStyle}>
        <View className={cn('w-full flex-row items-end gap-2 px-3 py-1', look.row)}>
          {!isUser ? <UserAvatar user={user} /> : null}
          <View style={{ maxWidth: '70%' }}>
            {!isUser && user ? (
              <AppText variant="caption" className="mb-0.5" style={{ color: getUserColor(user.name) }}>{user.name}</AppText>
            ) : null}
            {canOpenMenu ? (
              <MenuView actions={menuActions} onPressAction={onMenuAction} shouldOpenOnLongPress delayLongPress={BUBBLE_MENU_DELAY_MS} testID={`chat-bubble-menu-${message.id}`}>
                {bubble}
              </MenuView>
            ) : (
              bubble
            )}
            {status === 'failed' && onRetry ? (
              <Pressable onPress={() => onRetry(message)} accessibilityRole="button" accessibilityLabel="Tap to retry"
                testID={`chat-retry-${message.id}`} className="mt-1 flex-row items-center justify-end gap-1">
                <Ionicons name="refresh" size={14} color="#ef4444" />
                <AppText variant="caption" style={{ color: '#ef4444' }}>{message.error && message.error !== SEND_FAILED ? `${message.error} Tap to retry` : 'Tap to retry'}</AppText>
              </Pressable>
            ) : null}
            <ReplyIndicator isUser={isUser} style={indicatorStyle} />
          </View>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}
