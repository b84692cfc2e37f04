// The flight request that the home screen sends when the book-flight form hands one back:
// a new conversation with the request as its first message.

import type { ChatConversation } from '@/chat/chatApiTypes';
import { getChatwootClient } from '@/chat/chatwootClient';
import { chatStorage } from '@/core/storage/chatStorage';
import { selectChatContactId } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { directErrandRequestId } from '@/chat/messageKinds/errandDetails';
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

import { homeFlightText } from './homeRules';

/** Creates the conversation, sends the request, remembers it as the open errand and gives the conversation. */
export async function sendHomeFlightRequest(details: FlightDetailsPayload, nowMs: number = Date.now()): Promise<ChatConversation> {
  const client = getChatwootClient();
  const conversation = await client.conversation.create();
  await client.message.send(conversation.id, homeFlightText(details), undefined, undefined, {
    flight_details: details,
    flight_details_request_id: directErrandRequestId('flight-details', nowMs),
  });
  const contactId = selectChatContactId(store.getState());
  if (contactId !== undefined) void chatStorage.setCurrentOpenErrandConversationId(contactId, conversation.id);
  return conversation;
}
