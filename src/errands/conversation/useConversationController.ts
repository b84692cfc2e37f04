import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { ChatApiMessage, ChatComposerFile, ChatConversation } from '@/chat/chatApiTypes';
import type { ChatMessage } from '@/chat/chatMessage';
import type { ChatInputHandle, ChatMessagesHandle } from '../chatComponents';
import { useChatMessages, useConversations, useTypingStatus } from '../chatHooks';
import { chatStorage } from '@/core/storage/chatStorage';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { selectChatContactId } from '@/core/store/authSlice';
import { setSelectedFlight } from '@/core/store/flightSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { showPaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { store } from '@/core/store/store';
import { directErrandRequestId, type ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import type { ErrandService } from '@/errands/errandServices';
import { createFlightHandBacks } from '@/errands/home/flightHandBacks';
import { resolveErrandTitle } from '@/errands/resolveErrandTitle';
import { useLatestRef } from '@/ui/useLatestRef';

import {
  conversationIdOf,
  conversationMenuItems,
  errandCardPressAction,
  invoicePaymentParams,
  isConversationClosed,
  paidCollectRequestIds,
  paidInvoiceReceipt,
  quickActionAction,
  serviceStartAction,
  type StartAction,
} from './conversationDecisions';
import { useErrandSheets } from '../sheets/useErrandSheets';

import { useCloseAndReopen } from './useCloseAndReopen';
import { useMessageCards } from './useMessageCards';

const NO_RAW: ChatApiMessage[] = [];
const SCROLL_BUTTON_DISTANCE = 400;

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function currentContactId(): number | undefined {
  return selectChatContactId(store.getState());
}

export interface ConversationRefs {
  messagesRef: RefObject<ChatMessagesHandle | null>;
  inputRef: RefObject<ChatInputHandle | null>;
}

/** The conversation screen's state and handlers; the view only draws them. */
export function useConversationController({ messagesRef, inputRef }: ConversationRefs) {
  const params = useLocalSearchParams<{ conversationId?: string; serviceId?: string }>();
  const routeParam = firstParam(params.conversationId);
  const serviceId = firstParam(params.serviceId);
  const routeId = conversationIdOf(routeParam);
  const router = useRouter();
  const navigation = useNavigation();
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();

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
  const clearOpenErrand = useCallback(async () => {
    const contactId = currentContactId();
    if (contactId !== undefined) await chatStorage.clearCurrentOpenErrandConversationId(contactId);
  }, []);

  const onClosed = useCallback(async () => {
    await clearOpenErrand();
    router.back();
  }, [clearOpenErrand, router]);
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
  const engine = useChatMessages(rawMessages, conversation, { onConversationCreated });
  const typing = useTypingStatus(conversation?.id);

  const scrollY = useSharedValue(0);
  const [showScrollDown, setShowScrollDown] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const scrollToBottom = useCallback((animated = true) => later(100, () => messagesRef.current?.scrollToEnd({ animated })), [later, messagesRef]);

  const [handBacks] = useState(createFlightHandBacks);
  useEffect(() => {
    const pending = timers.current;
    const keyboard = Keyboard.addListener('keyboardDidShow', () => scrollToBottom());
    return () => {
      keyboard.remove();
      handBacks.clear();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, [handBacks, scrollToBottom]);

  // A fresh conversation jumps to its end; later growth scrolls smoothly.
  const firstLayout = useRef(true);
  useEffect(() => {
    firstLayout.current = true;
  }, [routeParam]);
  const messageCount = engine.messages.length;
  useEffect(() => {
    if (messageCount === 0) return;
    scrollToBottom(!firstLayout.current);
    if (firstLayout.current) later(500, () => (firstLayout.current = false));
  }, [messageCount, scrollToBottom, later]);

  // The newest message shown is the last one read.
  const lastShownId = engine.messages[engine.messages.length - 1]?.id;
  const conversationId = conversation?.id;
  useEffect(() => {
    const contactId = currentContactId();
    if (conversationId === undefined || !lastShownId || contactId === undefined) return;
    void chatStorage.setLastReadMessageId(contactId, conversationId, lastShownId);
  }, [conversationId, lastShownId]);

  const { sheets, openSheet, hideSheet, submitSheet } = useErrandSheets({ sendErrand: engine.sendErrand, updateErrand: engine.updateErrand, onSubmitted: scrollToBottom });

  const engineRef = useLatestRef(engine);

  const openFlightForm = useCallback(
    (prefix: string, requestId?: ErrandRequestId) => {
      const callbackKey = `${prefix}${Date.now()}`;
      handBacks.register(callbackKey, async (details) => {
        await engineRef.current.sendFlightDetails(details, requestId ?? directErrandRequestId('flight-details', Date.now()));
        scrollToBottom();
      });
      helper.main.bookFlight.push({ callbackKey, mode: 'create' });
    },
    [handBacks, helper, scrollToBottom, engineRef],
  );

  const runStart = useCallback(
    (action: StartAction, flightPrefix: string, composeLater: boolean) => {
      if (action.type === 'flight') openFlightForm(flightPrefix);
      else if (action.type === 'sheet') openSheet(action.kind, action.sheet);
      else if (action.type === 'compose') {
        const fill = () => {
          inputRef.current?.setValue(action.text);
          inputRef.current?.focus();
        };
        if (composeLater) later(150, fill);
        else fill();
      }
    },
    [openFlightForm, openSheet, later, inputRef],
  );

  // The service start runs once per screen, also after the route's id changes to a created conversation.
  const serviceStarted = useRef(false);
  useEffect(() => {
    if (!serviceId || serviceStarted.current) return;
    serviceStarted.current = true;
    runStart(serviceStartAction(serviceId, Date.now()), 'flight_conv_service_', true);
  }, [serviceId, runStart]);

  const handleQuickActionPress = useCallback(
    (service: ErrandService) => {
      const action = quickActionAction(service, Date.now());
      if (action.type !== 'compose') Keyboard.dismiss();
      runStart(action, 'flight_action_', false);
    },
    [runStart],
  );

  const handleErrandCardPress = useCallback(
    (messageId: string) => {
      Keyboard.dismiss();
      const action = errandCardPressAction(engineRef.current.messages, messageId);
      if (action.type === 'sheet') openSheet(action.kind, action.sheet);
      else if (action.type === 'flight-form') openFlightForm('flight_conv_', action.requestId);
      else if (action.type === 'flight-view') {
        if (action.selectedFlight) dispatch(setSelectedFlight(action.selectedFlight));
        helper.main.flightDetails.push(action.params);
      }
    },
    [openSheet, openFlightForm, dispatch, helper, engineRef],
  );

  const handlePaymentCardPress = useCallback(
    (messageId: string, paymentUrl: string, collectRequestId?: string) => {
      Keyboard.dismiss();
      const invoice = engineRef.current.messages.find((m) => m.id === messageId);
      helper.webview.push(invoicePaymentParams(invoice, paymentUrl, collectRequestId));
    },
    [helper, engineRef],
  );

  const handlePaidInvoiceDetails = useCallback(
    (message: ChatMessage) => {
      const details = paidInvoiceReceipt(message, rawMessages);
      if (details) dispatch(showPaymentSuccessSheet(details));
    },
    [rawMessages, dispatch],
  );

  const paidIds = useMemo(() => paidCollectRequestIds(rawMessages), [rawMessages]);
  const renderCard = useMessageCards({
    paidIds,
    onErrandCardPress: handleErrandCardPress,
    onPaymentCardPress: handlePaymentCardPress,
    onPaidInvoiceDetails: handlePaidInvoiceDetails,
  });
  const closed = isConversationClosed(conversation?.status);
  const menuItems = useMemo(() => conversationMenuItems(closed), [closed]);

  const onMenuAction = useCallback(
    (id: string) => {
      if (id === 'resolve') void closeConversation();
      else if (id === 'reopen') void reopenConversation();
    },
    [closeConversation, reopenConversation],
  );

  const title = useMemo(
    () => resolveErrandTitle(conversation?.cached_label_list, engine.messages.map((m) => ({ text: m.text, custom_attributes: m.custom_attributes })), conversation?.id).title,
    [conversation?.cached_label_list, conversation?.id, engine.messages],
  );

  const onScroll = useCallback(
    (offsetY: number, distanceFromEnd: number) => {
      scrollY.set(offsetY);
      const show = distanceFromEnd > SCROLL_BUTTON_DISTANCE;
      setShowScrollDown((current) => (current === show ? current : show));
    },
    [scrollY],
  );

  const onSubmitText = useCallback(
    async (text: string, files?: ChatComposerFile[]) => {
      await engineRef.current.sendMessage(text, files);
      scrollToBottom();
    },
    [scrollToBottom, engineRef],
  );

  return {
    title,
    menuItems,
    onMenuAction,
    scrollY,
    closed,
    showSpinner: list.isFetching && !conversation,
    engine,
    typing,
    showScrollDown,
    onScroll,
    scrollToBottom,
    onSubmitText,
    renderCard,
    handleQuickActionPress,
    reopenConversation,
    sheets,
    hideSheet,
    submitSheet,
  };
}

export type ConversationController = ReturnType<typeof useConversationController>;
