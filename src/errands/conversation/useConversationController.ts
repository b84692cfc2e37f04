/*
 * Joins the conversation source, draft keeping, request sheets, flight form and invoice actions
 * into the one object the conversation screen draws from. Service starts and quick actions are
 * first turned into an action value, then runStart opens a form or sheet or fills the composer;
 * card presses are decided the same way but carried out in their own handler. Sheets and flight
 * details go out through the message engine, which callbacks read through a ref to get its current
 * state. The hook order matters where drafts and sheets depend on each other.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { ChatComposerFile } from '@/chat/chatApiTypes';
import { NEW_CONVERSATION_KEY } from '@/chat/chatOutbox';
import { directErrandRequestId, type ErrandRequestId } from '@/chat/messageKinds/errandDetails';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { setSelectedFlight } from '@/core/store/flightSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import type { ErrandService } from '@/errands/errandServices';
import { createFlightHandBacks } from '@/errands/home/flightHandBacks';
import { resolveErrandTitle } from '@/errands/resolveErrandTitle';
import { useLatestRef } from '@/ui/useLatestRef';

import type { ChatInputHandle, ChatMessagesHandle } from '../chatComponents';
import { useTypingStatus } from '../chatHooks';
import { useInvoiceActions } from '../invoice/useInvoiceActions';
import { useErrandSheets } from '../sheets/useErrandSheets';
import {
  conversationMenuItems,
  errandCardPressAction,
  isConversationClosed,
  quickActionAction,
  serviceStartAction,
  type StartAction,
} from './conversationDecisions';
import { useConversationDraft } from './useConversationDraft';
import { useConversationSource } from './useConversationSource';
import { useMessageCards } from './useMessageCards';

/**
 * Compared with a strict greater-than: at 400 from the end the button stays hidden, at 401 it
 * shows.
 */
const SCROLL_BUTTON_DISTANCE = 400;

export interface ConversationRefs {
  messagesRef: RefObject<ChatMessagesHandle | null>;
  inputRef: RefObject<ChatInputHandle | null>;
}

/** The conversation screen's state and handlers; the view only draws them. */
export function useConversationController({ messagesRef, inputRef }: ConversationRefs) {
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const source = useConversationSource();
  const { routeParam, serviceId, clearServiceStart, conversation, rawMessages, engine, closeConversation, reopenConversation } = source;
  const typing = useTypingStatus(conversation?.id);

  const scrollY = useSharedValue(0);
  const [showScrollDown, setShowScrollDown] = useState(false);
  // Sends, sheet submits and the scroll-down button move to the newest message; the list follows
  // its own growth and the keyboard.
  const scrollToBottom = useCallback(() => messagesRef.current?.scrollToEnd({ animated: true }), [messagesRef]);
  // The object keeps its identity until the route parameter changes, as it does when 'new' becomes
  // a created conversation's id.
  const scrollPolicy = useMemo(() => ({ followNewest: true, openedFor: routeParam }), [routeParam]);

  // Held in state so that renders share one registry: a callback registered by an earlier render
  // must still be there when the flight form hands its details back.
  const [handBacks] = useState(createFlightHandBacks);
  useEffect(() => () => handBacks.clear(), [handBacks]);

  // A service's text goes into the composer a moment after the screen opens.
  const composeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving within the delay cancels the fill, so it can't write to the composer after unmount.
  useEffect(() => () => clearTimeout(composeTimer.current), []);

  const { sheets, openSheet, hideSheet, submitSheet, sheetDraftChanged } = useErrandSheets({
    sendErrand: engine.sendErrand,
    updateErrand: engine.updateErrand,
    onSubmitted: scrollToBottom,
    // Sheets and drafts need each other: drafts take openSheet from this call, and this callback
    // needs the drafts' handler. The ref is declared further down, so the arrow may read it only
    // after this render has passed that line; calling it during the render would throw.
    onDraftChange: (sheet) => sheetDraftRelay.current(sheet),
  });
  // A known conversation's id wins. Without one, only the 'new' route gets a key; any other route
  // passes undefined, and no draft is loaded or saved until its conversation arrives.
  const drafts = useConversationDraft({ draftKey: conversation?.id ?? (routeParam === 'new' ? NEW_CONVERSATION_KEY : undefined), engine, inputRef, openSheet });
  const sheetDraftRelay = useLatestRef(drafts.onSheetDraftChange);

  // The engine's notices (an edit or rewrite that failed, a message still on its way) are shown.
  const { notice, dismissNotice } = engine;
  // Dismissing right after the dispatch keeps a later run of the effect from showing the same
  // notice again.
  useEffect(() => {
    if (!notice) return;
    dispatch(showSnackbar({ message: notice.message, type: 'error' }));
    dismissNotice();
  }, [notice, dismissNotice, dispatch]);

  const engineRef = useLatestRef(engine);

  // The route carries only a string key, such as 'flight_conv_' followed by the current
  // milliseconds, and the callback waits in the registry under it. A given request id is reused,
  // so the details belong to that request; otherwise an id is made when the details come back, not
  // when the form opens.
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
        // A newer compose action replaces one still waiting; otherwise the older text would land
        // 150 ms later and overwrite it.
        clearTimeout(composeTimer.current);
        if (composeLater) composeTimer.current = setTimeout(fill, 150);
        else fill();
      }
    },
    [openFlightForm, openSheet, inputRef],
  );

  // The service start runs once per screen, also after the route's id changes to a created conversation.
  const serviceStarted = useRef(false);
  // The ref is set before the route parameter is cleared, because clearing it or a new runStart
  // identity runs this effect again. The ref alone stops a second start while the parameter is
  // still present.
  useEffect(() => {
    if (!serviceId || serviceStarted.current) return;
    serviceStarted.current = true;
    clearServiceStart();
    runStart(serviceStartAction(serviceId, Date.now()), 'flight_conv_service_', true);
  }, [serviceId, runStart, clearServiceStart]);

  const handleQuickActionPress = useCallback(
    (service: ErrandService) => {
      const action = quickActionAction(service, Date.now());
      // Composing focuses the input, so the keyboard stays up for it and is put away only for the
      // other actions.
      if (action.type !== 'compose') Keyboard.dismiss();
      runStart(action, 'flight_action_', false);
    },
    [runStart],
  );

  const handleErrandCardPress = useCallback(
    (messageId: string) => {
      Keyboard.dismiss();
      // The message is looked up at press time, so cards drawn earlier still act on the current
      // messages without this handler changing on each new one.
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

  // Invoice actions get a getter with a stable identity instead of the array, so they read the
  // messages as they are when called.
  const invoices = useInvoiceActions({ rawMessages, messages: useCallback(() => engineRef.current.messages, [engineRef]) });
  const renderCard = useMessageCards({
    ...invoices,
    onErrandCardPress: handleErrandCardPress,
  });
  // This status already includes a close or reopen the list hasn't caught up with, so the menu
  // switches at once.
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

  // Runs on scroll events, so it avoids needless renders: the offset goes into a shared value, and
  // returning the current flag unchanged lets React skip the update. Only crossing the threshold
  // changes state.
  const onScroll = useCallback(
    (offsetY: number, distanceFromEnd: number) => {
      scrollY.set(offsetY);
      const show = distanceFromEnd > SCROLL_BUTTON_DISTANCE;
      setShowScrollDown((current) => (current === show ? current : show));
    },
    [scrollY],
  );

  // The scroll waits for the send to settle; if sendMessage rejects, the error reaches the caller
  // and the list isn't moved.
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
    showSpinner: source.loading,
    engine,
    typing,
    showScrollDown,
    onScroll,
    scrollPolicy,
    scrollToBottom,
    onSubmitText,
    renderCard,
    handleQuickActionPress,
    reopenConversation,
    sheets,
    sheetDraftChanged,
    onTextChange: drafts.onTextChange,
    hideSheet,
    submitSheet,
  };
}

/**
 * Derived from the returned object, so the view's type follows any member added or removed there.
 */
export type ConversationController = ReturnType<typeof useConversationController>;
