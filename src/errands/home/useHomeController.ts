import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

import type { ChatConversation } from '@/chat/chatApiTypes';
import { useConversations } from '../chatHooks';
import { chatStorage, type LastReadMessageMap } from '@/core/storage/chatStorage';
import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { selectChatContactId } from '@/core/store/authSlice';
import { useAppSelector } from '@/core/store/hooks';
import { store } from '@/core/store/store';
import type { ErrandService } from '@/errands/errandServices';
import type { QuickActionsBottomSheetHandle } from '@/errands/QuickActionsBottomSheet';
import { fetchFlightConfig } from '@/flights/flightClient';
import { useNoticeDialog } from '@/ui';

import { createFlightHandBacks } from './flightHandBacks';
import { sendHomeFlightRequest } from './homeFlightRequest';
import { homeListPhase, homeLists, homeServiceAction, moreServicesAction } from './homeRules';

/** The home screen's data and handlers. */
export function useHomeController(sheet: RefObject<QuickActionsBottomSheetHandle | null>) {
  const helper = useRouterHelper();
  const list = useConversations({ alwaysPoll: true });
  const contact = useAppSelector((s) => s.auth.contact);
  const contactId = useAppSelector(selectChatContactId);
  const [stored, setStored] = useState<{ contactId: number; map: LastReadMessageMap } | null>(null);
  const lastRead = useMemo(() => (stored && stored.contactId === contactId ? stored.map : {}), [stored, contactId]);
  const [handBacks] = useState(createFlightHandBacks);
  const notice = useNoticeDialog();
  const showNotice = notice.show;

  const lists = useMemo(() => homeLists(list.openConversations, list.closedConversations), [list.openConversations, list.closedConversations]);
  const openIds = lists.open.map((c) => c.id).join(',');

  useEffect(() => {
    fetchFlightConfig().catch(() => undefined);
    return () => handBacks.clear();
  }, [handBacks]);

  const { invalidate } = list;
  useFocusEffect(
    useCallback(() => {
      void invalidate();
    }, [invalidate]),
  );

  useEffect(() => {
    let live = true;
    if (contactId !== undefined) void chatStorage.getLastReadMessageMap(contactId).then((map) => live && setStored({ contactId, map }));
    return () => {
      live = false;
    };
  }, [contactId, openIds]);

  const openCard = useCallback(
    async (conversation: ChatConversation) => {
      const id = selectChatContactId(store.getState());
      const last = conversation.messages?.[conversation.messages.length - 1];
      if (id !== undefined) {
        await chatStorage.setCurrentOpenErrandConversationId(id, conversation.id);
        if (last?.id !== undefined && last.id !== null) {
          await chatStorage.setLastReadMessageId(id, conversation.id, last.id);
          setStored((current) => ({ contactId: id, map: { ...(current?.contactId === id ? current.map : {}), [String(conversation.id)]: String(last.id) } }));
        }
      }
      helper.main.conversation.push({ conversationId: String(conversation.id) });
    },
    [helper],
  );

  const onServicePress = useCallback(
    (service: ErrandService) => {
      sheet.current?.dismiss();
      const action = homeServiceAction(service, Date.now());
      if (action.type === 'wallet-bills') helper.main.wallet.push({ openBills: '1' });
      else if (action.type === 'virtual-numbers') helper.router.push('/virtual-numbers');
      else if (action.type === 'book-flight') {
        handBacks.register(action.callbackKey, async (details) => {
          const conversation = await sendHomeFlightRequest(details);
          helper.main.conversation.push({ conversationId: String(conversation.id) });
          void invalidate();
        });
        helper.main.bookFlight.push({ callbackKey: action.callbackKey, mode: 'create' });
      } else helper.main.conversation.push({ conversationId: 'new', serviceId: action.serviceId });
    },
    [helper, handBacks, invalidate, sheet],
  );

  const onMoreServices = useCallback(() => {
    const action = moreServicesAction(lists.openCount);
    if (action.type === 'limit-alert') showNotice(action.title, action.message);
    else sheet.current?.present();
  }, [lists.openCount, sheet, showNotice]);

  return {
    lists,
    notice: notice.dialog,
    lastRead,
    avatarId: contact?.custom_attributes?.avatar,
    phase: homeListPhase(list),
    isError: list.isError,
    errorMessage: list.error?.message,
    retry: () => void list.refetch(),
    openCard,
    onServicePress,
    onMoreServices,
    onNewChat: () => helper.main.conversation.push({ conversationId: 'new' }),
    onProfile: () => helper.main.profile.push(),
    onWallet: () => helper.main.wallet.push({}),
  };
}
