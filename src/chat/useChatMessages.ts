/*
 * Ties one chat engine to a React screen. The engine made on the first render holds the state.
 * Each render hands it the server's messages and the conversation id, then reads its snapshot, and
 * the engine's subscription brings React back when that snapshot changes. The result merges the
 * snapshot with operations built once per engine, so the functions keep their identity while the
 * data around them changes.
 */
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import type { ErrandKind, ErrandRequestId } from '@/chat/messageKinds/errandDetails';

import type { ChatApiMessage, ChatConversation } from './chatApiTypes';
import type { ErrandDetailsByKind } from './chatMessage';
import { createChatEngine, type ChatEngine, type ChatEngineSnapshot } from './createChatEngine';

type SendErrand<K extends ErrandKind> = (details: ErrandDetailsByKind[K], requestId: ErrandRequestId) => Promise<void>;
type UpdateErrand<K extends ErrandKind> = (messageId: string, details: ErrandDetailsByKind[K]) => Promise<boolean>;

/**
 * The methods a screen may call. `setSource`, `setConversationCreatedHandler`, `subscribe` and
 * `getSnapshot` stay out because the hook itself drives them. A further engine method reaches
 * screens only when it is named both here and in `operationsOf`.
 */
type EngineOperations = Pick<
  ChatEngine,
  'sendMessage' | 'sendErrand' | 'updateErrand' | 'retryMessage' | 'startEdit' | 'startReply' | 'cancelReply' | 'cancelEdit' | 'dismissNotice' | 'loadDraft' | 'saveDraft'
>;

export interface ChatMessagesEngine extends ChatEngineSnapshot, EngineOperations {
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
}

export interface ChatMessagesOptions {
  /**
   * May be a new function on each render: the hook passes the latest one to the engine without
   * replacing the engine.
   */
  onConversationCreated?: (conversation: ChatConversation) => void;
  /** A new errand's screen: sends made before its conversation exists are kept until it does. */
  newConversation?: boolean;
}

/** The operations of one engine, with the per-kind names the errand screens call. */
function operationsOf(engine: ChatEngine) {
  // Fixes the kind and leaves the other arguments open: `send('car-rental')(details, requestId)`
  // calls `engine.sendErrand('car-rental', details, requestId)`.
  const send = <K extends ErrandKind>(kind: K): SendErrand<K> => (details, requestId) => engine.sendErrand(kind, details, requestId);
  const update = <K extends ErrandKind>(kind: K): UpdateErrand<K> => (messageId, details) => engine.updateErrand(kind, messageId, details);
  // The methods are copied off the engine as plain values, so they must work without `this` being
  // the engine.
  return {
    sendMessage: engine.sendMessage,
    sendErrand: engine.sendErrand,
    updateErrand: engine.updateErrand,
    retryMessage: engine.retryMessage,
    startEdit: engine.startEdit,
    startReply: engine.startReply,
    cancelReply: engine.cancelReply,
    cancelEdit: engine.cancelEdit,
    dismissNotice: engine.dismissNotice,
    loadDraft: engine.loadDraft,
    saveDraft: engine.saveDraft,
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
}

/**
 * The message engine of one conversation for a screen: one engine for the screen's life, fed the
 * server's messages on each render and read through React's external-store subscription.
 */
export function useChatMessages(
  rawMessages: readonly ChatApiMessage[] | null | undefined,
  conversation: Pick<ChatConversation, 'id'> | null | undefined,
  options: ChatMessagesOptions = {},
): ChatMessagesEngine {
  // The initializer is skipped on later renders, so a changed conversation id does not bring a new
  // engine; it reaches the same one through `setSource`.
  const [engine] = useState(() => createChatEngine({ onConversationCreated: options.onConversationCreated }));
  const { onConversationCreated } = options;
  // The initializer above saw only the first render's callback. This installs the current one
  // after each commit that changes it, so the engine does not go on calling a stale closure.
  useLayoutEffect(() => engine.setConversationCreatedHandler(onConversationCreated), [engine, onConversationCreated]);
  // Must come before the snapshot is read below, so that this render's messages have already been
  // handed to the engine.
  engine.setSource(rawMessages, conversation?.id, options.newConversation);
  // `getSnapshot` has to return the same object until something changes; a new object on each call
  // would make React render again without end.
  const snapshot = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  const operations = useMemo(() => operationsOf(engine), [engine]);
  // A new object on each render: effects should depend on its single fields, not on the whole
  // result.
  return { ...snapshot, ...operations };
}
