/*
 * Keeps one cached conversation list fresh and derives the views that screens read from it. The
 * query's data tells the polling reducer whether the list is empty, and the reducer's state in
 * turn sets the query's refetch interval. Realtime events do not edit the list: they ask a timer
 * to invalidate the query, so new data comes only through `fetchConversations`. Sorting, the open
 * and closed lists and the lookups are computed from that one answer.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useReducer } from 'react';

import { selectChatContactId } from '@/core/store/authSlice';
import { useAppSelector } from '@/core/store/hooks';

import type { ChatApiMessage, ChatConversation } from './chatApiTypes';
import {
  conversationPollingReducer,
  conversationRefetchInterval,
  createRefetchTimer,
  INITIAL_FETCH_DELAY,
  INITIAL_POLLING_STATE,
  REALTIME_INVALIDATE_DEBOUNCE_MS,
  type ConversationListLabel,
} from './conversationListTimeline';
import { isOpenConversationStatus, sortConversations } from './conversationStatus';
import { CONVERSATIONS_QUERY_KEY, fetchConversations } from './conversationsQuery';
import { followConversationChanges } from './realtimeFeeds';

export interface ConversationListState {
  conversations: ChatConversation[];
  sortedConversations: ChatConversation[];
  openConversations: ChatConversation[];
  closedConversations: ChatConversation[];
  /**
   * The first open conversation in sorted order; null when there is none, even if closed ones
   * exist.
   */
  lastConversation: ChatConversation | null;
  isLoading: boolean;
  /** A list answer has arrived (it may be empty); false until then, also while a first fetch fails. */
  hasAnswer: boolean;
  isFetching: boolean;
  isError: boolean;
  error: Error | null;
  state: ConversationListLabel;
  isPolling: boolean;
  isListening: boolean;
  refetch: () => Promise<unknown>;
  invalidate: () => Promise<void>;
  getConversationById: (id: number) => ChatConversation | null;
  getMessagesByConversationId: (id: number) => ChatApiMessage[];
  isConversationOpen: (conversation: Pick<ChatConversation, 'status'>) => boolean;
}

/**
 * One shared array: a new `[]` on each render would change the dependency of the memos and lookups
 * below and make them run again each time.
 */
const NONE: ChatConversation[] = [];

/**
 * The user's conversations, kept fresh by polling while the list holds any (always with
 * `alwaysPoll`) and by the realtime feed of their conversations. A failed fetch keeps the cached
 * list and reports the failure through `isError`.
 */
export function useConversations(options: { alwaysPoll?: boolean } = {}): ConversationListState {
  const alwaysPoll = options.alwaysPoll === true;
  const queryClient = useQueryClient();
  const [polling, dispatch] = useReducer(conversationPollingReducer, INITIAL_POLLING_STATE);
  // Every user of this hook reads the same key and so shares one cached list. Interval refetches
  // pause while the app is in the background.
  const query = useQuery({
    queryKey: CONVERSATIONS_QUERY_KEY,
    queryFn: fetchConversations,
    refetchInterval: conversationRefetchInterval(polling, alwaysPoll),
    refetchIntervalInBackground: false,
    refetchOnMount: true,
  });
  const conversations = query.data ?? NONE;
  // Also true before the first answer; `hasAnswer` tells that case from a list that is really
  // empty.
  const empty = conversations.length === 0;

  useEffect(() => {
    // Sent at mount and when the list turns from empty to filled or back. Growing from 1 to 5
    // conversations sends nothing, as `empty` stays false.
    dispatch({ type: 'listSeen', empty });
  }, [empty]);

  const contactId = useAppSelector(selectChatContactId);
  useEffect(() => {
    if (contactId === undefined) {
      console.warn('[useConversations] No contact ID available for realtime');
      return;
    }
    // Inserts, updates and deletes share this one timer, each asking with its own delay, and its
    // callback refetches the whole list.
    const timer = createRefetchTimer(() => void queryClient.invalidateQueries({ queryKey: CONVERSATIONS_QUERY_KEY }));
    const leave = followConversationChanges(contactId, {
      onInsert: () => {
        dispatch({ type: 'inserted' });
        timer.request(INITIAL_FETCH_DELAY);
      },
      onUpdateOrDelete: () => timer.request(REALTIME_INVALIDATE_DEBOUNCE_MS),
      onSubscribed: () => dispatch({ type: 'subscribed' }),
    });
    return () => {
      // Leaves the feed before cancelling the timer, so that no late event can request a refetch
      // after the cancel.
      leave();
      timer.cancel();
    };
  }, [queryClient, contactId]);

  const sortedConversations = useMemo(() => sortConversations(conversations), [conversations]);
  // Filtering keeps the order, so the open and closed lists are sorted too, and each conversation
  // is in exactly one of them.
  const openConversations = useMemo(() => sortedConversations.filter((c) => isOpenConversationStatus(c.status)), [sortedConversations]);
  const closedConversations = useMemo(() => sortedConversations.filter((c) => !isOpenConversationStatus(c.status)), [sortedConversations]);

  const { refetch } = query;
  // Marks the list stale and refetches it while a screen uses it. A failed refetch does not reject
  // this promise; it shows in `isError`.
  const invalidate = useCallback(() => queryClient.invalidateQueries({ queryKey: CONVERSATIONS_QUERY_KEY }), [queryClient]);
  const getConversationById = useCallback((id: number) => conversations.find((c) => c.id === id) ?? null, [conversations]);
  // An unknown id and a conversation without messages both give an empty array.
  const getMessagesByConversationId = useCallback((id: number) => conversations.find((c) => c.id === id)?.messages ?? [], [conversations]);
  const isConversationOpen = useCallback((conversation: Pick<ChatConversation, 'status'>) => isOpenConversationStatus(conversation.status), []);

  return {
    conversations,
    sortedConversations,
    openConversations,
    closedConversations,
    lastConversation: openConversations[0] ?? null,
    isLoading: query.isLoading,
    hasAnswer: query.data !== undefined,
    isFetching: query.isFetching,
    isError: query.isError,
    error: query.error,
    state: polling.label,
    isPolling: polling.label === 'polling',
    isListening: polling.label === 'listening',
    // Drops any arguments, so a press event passed by a button does not reach the query as refetch
    // options.
    refetch: () => refetch(),
    invalidate,
    getConversationById,
    getMessagesByConversationId,
    isConversationOpen,
  };
}
