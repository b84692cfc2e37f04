import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { ErrandKind, ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import { useLatestRef } from '@/ui/useLatestRef';

import type { ChatApiMessage, ChatComposerFile, ChatConversation } from './chatApiTypes';
import type { ChatMessage, ErrandDetailsByKind } from './chatMessage';
import { createChatMessageSender, type ChatMessageSender, type ChatSendContext } from './chatMessageSender';
import { chatMessagesReducer, INITIAL_CHAT_MESSAGES_STATE, type ChatEngineNotice } from './chatMessagesReducer';
import { mapChatApiMessages } from './mapChatApiMessage';
import { mergePendingMessages, pairedPendingIds } from './mergePendingMessages';

type SendErrand<K extends ErrandKind> = (details: ErrandDetailsByKind[K], requestId: ErrandRequestId) => Promise<void>;
type UpdateErrand<K extends ErrandKind> = (messageId: string, details: ErrandDetailsByKind[K]) => Promise<void>;

export interface ChatMessagesEngine {
  messages: ChatMessage[];
  pendingMessages: ChatMessage[];
  replyToMessage: ChatMessage | null;
  editMessage: ChatMessage | null;
  /** The last edit, rewrite or refused reply that the screen should report; cleared by `dismissNotice`. */
  notice: ChatEngineNotice | null;
  /** Sends or edits; rejects with a `ChatSendFailure` when that did not go through (the composer gives the text back). */
  sendMessage: (text: string, files?: ChatComposerFile[]) => Promise<void>;
  sendFlightDetails: SendErrand<'flight-details'>;
  sendCarRentalDetails: SendErrand<'car-rental'>;
  sendCarWashingDetails: SendErrand<'car-washing'>;
  sendHouseCleaningDetails: SendErrand<'house-cleaning'>;
  sendPickupDropDetails: SendErrand<'pickup-drop'>;
  sendPropertyManagementDetails: SendErrand<'property-management'>;
  updateFlightDetails: UpdateErrand<'flight-details'>;
  updateCarRentalDetails: UpdateErrand<'car-rental'>;
  updateCarWashingDetails: UpdateErrand<'car-washing'>;
  updateHouseCleaningDetails: UpdateErrand<'house-cleaning'>;
  updatePickupDropDetails: UpdateErrand<'pickup-drop'>;
  updatePropertyManagementDetails: UpdateErrand<'property-management'>;
  retryMessage: (message: ChatMessage) => Promise<void>;
  startEdit: (message: ChatMessage) => void;
  startReply: (message: ChatMessage) => void;
  cancelReply: () => void;
  cancelEdit: () => void;
  dismissNotice: () => void;
}

export interface ChatMessagesOptions {
  onConversationCreated?: (conversation: ChatConversation) => void;
}

const NO_MESSAGES: ChatApiMessage[] = [];

/**
 * The message engine of one conversation: its server messages mapped and merged with the sends
 * still on their way, and the operations that send, rewrite, edit, reply and retry.
 */
export function useChatMessages(
  rawMessages: readonly ChatApiMessage[] | null | undefined,
  conversation: Pick<ChatConversation, 'id'> | null | undefined,
  options: ChatMessagesOptions = {},
): ChatMessagesEngine {
  const [state, dispatch] = useReducer(chatMessagesReducer, INITIAL_CHAT_MESSAGES_STATE);
  const mapped = useMemo(() => mapChatApiMessages(rawMessages ?? NO_MESSAGES), [rawMessages]);
  const messages = useMemo(() => mergePendingMessages(mapped, state.pending), [mapped, state.pending]);

  useEffect(() => {
    if (state.pending.length === 0) return;
    const ids = pairedPendingIds(mapped, state.pending);
    if (ids.size > 0) dispatch({ type: 'serverCopiesArrived', ids });
  }, [mapped, state.pending]);

  const context = useLatestRef<ChatSendContext>({ conversationId: conversation?.id, replyTo: state.replyTo, editTarget: state.editTarget, messages });
  const optionsRef = useLatestRef(options);
  // One sender for the life of the screen, made at its first use (it holds the shared conversation creation).
  const senderRef = useRef<ChatMessageSender | null>(null);
  const sender = useCallback(
    () =>
      (senderRef.current ??= createChatMessageSender({
        dispatch,
        getContext: () => context.current,
        onConversationCreated: (created) => optionsRef.current.onConversationCreated?.(created),
      })),
    [context, optionsRef],
  );

  const startEdit = useCallback((message: ChatMessage) => dispatch({ type: 'editStarted', message }), []);
  const startReply = useCallback((message: ChatMessage) => dispatch({ type: 'replyStarted', message }), []);
  const cancelReply = useCallback(() => dispatch({ type: 'replyCancelled' }), []);
  const cancelEdit = useCallback(() => dispatch({ type: 'editCancelled' }), []);
  const dismissNotice = useCallback(() => dispatch({ type: 'noticeDismissed' }), []);

  const operations = useMemo(() => {
    const send = <K extends ErrandKind>(kind: K): SendErrand<K> => (details, requestId) => sender().sendErrandDetails(kind, details, requestId);
    const update = <K extends ErrandKind>(kind: K): UpdateErrand<K> => (messageId, details) => sender().updateErrandDetails(kind, messageId, details);
    return {
      sendMessage: (text: string, files?: ChatComposerFile[]) => sender().sendMessage(text, files),
      retryMessage: (message: ChatMessage) => sender().retryMessage(message),
      sendFlightDetails: send('flight-details'),
      sendCarRentalDetails: send('car-rental'),
      sendCarWashingDetails: send('car-washing'),
      sendHouseCleaningDetails: send('house-cleaning'),
      sendPickupDropDetails: send('pickup-drop'),
      sendPropertyManagementDetails: send('property-management'),
      updateFlightDetails: update('flight-details'),
      updateCarRentalDetails: update('car-rental'),
      updateCarWashingDetails: update('car-washing'),
      updateHouseCleaningDetails: update('house-cleaning'),
      updatePickupDropDetails: update('pickup-drop'),
      updatePropertyManagementDetails: update('property-management'),
    };
  }, [sender]);

  return {
    messages,
    pendingMessages: state.pending,
    replyToMessage: state.replyTo,
    editMessage: state.editTarget,
    notice: state.notice,
    ...operations,
    startEdit,
    startReply,
    cancelReply,
    cancelEdit,
    dismissNotice,
  };
}
