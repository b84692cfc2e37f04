import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { ChatApiMessage, ChatConversation } from '@/chat/chatApiTypes';
import { chatStorage } from '@/core/storage/chatStorage';
import { selectChatContactId } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { useChatMessages, useConversations } from '../chatHooks';
import { conversationIdOf } from './conversationDecisions';
import { useCloseAndReopen } from './useCloseAndReopen';

const NO_RAW: ChatApiMessage[] = [];

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function currentContactId(): number | undefined {
  return selectChatContactId(store.getState());
}

/**
 * Which conversation the screen shows and what it holds: the route's conversation from the list,
 * or the one the first send created until the list brings it; its status as closing and reopening
 * leave it; its server messages and the message engine over them. The open errand and the last
 * message read are kept on the device as they change.
 */
export function useConversationSource() {
  const params = useLocalSearchParams<{ conversationId?: string; serviceId?: string }>();
  const routeParam = firstParam(params.conversationId);
  const serviceId = firstParam(params.serviceId);
  const routeId = conversationIdOf(routeParam);
  const router = useRouter();
  const navigation = useNavigation();

  const list = useConversations();
  const { getConversationById, getMessagesByConversationId, invalidate } = list;
  const cached = routeId === undefined ? null : getConversationById(routeId);
  // A conversation the first send created, kept until the list brings it.
  const [adopted, setAdopted] = useState<ChatConversation | null>(null);
  const base = cached ?? (adopted && (routeParam === 'new' || adopted.id === routeId) ? adopted : null);

  const persistOpenErrand = useCallback(async (id: number) => {
    const contactId = currentContactId();
    if (contactId !== undefined) await chatStorage.setCurrentOpenErrandConversationId(contactId, id);
  }, []);
  const onClosed = useCallback(async () => {
    const contactId = currentContactId();
    if (contactId !== undefined) await chatStorage.clearCurrentOpenErrandConversationId(contactId);
    router.back();
  }, [router]);
  const onReopened = useCallback((reopened: ChatConversation) => persistOpenErrand(reopened.id), [persistOpenErrand]);
  const { conversation, closeConversation, reopenConversation } = useCloseAndReopen(base, { invalidate, onClosed, onReopened });

  // The list's copy of the route's conversation is the open errand whenever it arrives or changes.
  useEffect(() => {
    if (cached) void persistOpenErrand(cached.id);
  }, [cached, persistOpenErrand]);

  const conversationKey = conversation?.id;
  const rawMessages = useMemo(
    () => (conversationKey === undefined ? NO_RAW : getMessagesByConversationId(conversationKey)),
    [conversationKey, getMessagesByConversationId],
  );

  const onConversationCreated = useCallback(
    (created: ChatConversation) => {
      setAdopted(created);
      void persistOpenErrand(created.id);
      // This screen's own route takes the id, even when another screen is in front by now.
      navigation.setParams({ conversationId: String(created.id) } as never);
    },
    [navigation, persistOpenErrand],
  );
  // A new errand's first sends are kept under its key until their conversation exists; they come
  // back once the user's list has answered, as a conversation's do once the list holds it.
  const engine = useChatMessages(rawMessages, conversation, { onConversationCreated, newConversation: routeParam === 'new' && list.hasAnswer });

  // The newest message shown is the last one read.
  const lastShownId = engine.messages[engine.messages.length - 1]?.id;
  useEffect(() => {
    const contactId = currentContactId();
    if (conversationKey === undefined || !lastShownId || contactId === undefined) return;
    void chatStorage.setLastReadMessageId(contactId, conversationKey, lastShownId);
  }, [conversationKey, lastShownId]);

  // A service start is used once: a reload of the screen must not start it again.
  const clearServiceStart = useCallback(() => navigation.setParams({ serviceId: undefined } as never), [navigation]);

  return {
    routeParam,
    serviceId,
    clearServiceStart,
    conversation,
    rawMessages,
    engine,
    /** The list is loading and there is no conversation to show yet. */
    loading: list.isFetching && !conversation,
    closeConversation,
    reopenConversation,
  };
}

export type ConversationSource = ReturnType<typeof useConversationSource>;
