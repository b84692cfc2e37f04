// An invoice's Pay and View Details, driven as the conversation screen drives them.
import { act } from '@testing-library/react-native';

import type { ChatApiMessage } from '@/chat/chatApiTypes';
import type { ChatMessage } from '@/chat/chatMessage';
import { mapChatApiMessages } from '@/chat/mapChatApiMessage';
import { hidePaymentSuccessSheet } from '@/core/store/paymentSuccessSlice';
import { store } from '@/core/store/store';

import { renderController } from '../../../jest/renderController';
import { useInvoiceActions } from './useInvoiceActions';

/**
 * The amount is written with a comma here, yet the payment page test below expects "12500", so the
 * separator has to be gone before the amount reaches the route.
 */
const invoice: ChatApiMessage = {
  id: 41,
  content: 'Invoice',
  message_type: 1,
  created_at: 1_767_000_000,
  content_attributes: { type: 'invoice', collect_request_id: 'cr-41', payment_url: 'https://pay.example/cr-41', amount: '12,500', memo: 'Two rooms', items: [{ description: 'Rooms', quantity: 2, unit_price: 6250 }] },
} as ChatApiMessage;
/**
 * The shared collect request id cr-41 is what ties this marker to the invoice; the message ids
 * differ. It has no memo, and the invoice has no transaction id.
 */
const paidMarker: ChatApiMessage = {
  id: 42,
  content: 'Paid',
  message_type: 1,
  created_at: 1_767_000_100,
  content_attributes: { payment_status: 'completed', collect_request_id: 'cr-41', amount: '12500', transaction_id: 'tx-9' },
} as ChatApiMessage;

/**
 * The same raw list feeds both inputs of the hook, so the messages looked up on a press match
 * those the paid ids are computed from.
 */
function setUp(raw: ChatApiMessage[]) {
  const messages: ChatMessage[] = mapChatApiMessages(raw);
  return renderController(() => useInvoiceActions({ rawMessages: raw, messages: () => messages }), { route: 'conversation/[conversationId]', url: '/conversation/7' });
}

// The store is one module-level object shared by the tests, so a sheet left open by one would
// still be visible in the next.
afterEach(() => {
  store.dispatch(hidePaymentSuccessSheet());
});

it('knows an invoice is paid only from the service\'s paid marker, and shows its receipt', () => {
  const unpaid = setUp([invoice]);
  expect([...unpaid.c.paidIds]).toEqual([]);

  const paid = setUp([invoice, paidMarker]);
  expect([...paid.c.paidIds]).toEqual(['cr-41']);
  const message = mapChatApiMessages([invoice])[0]!;
  // The expected receipt joins both messages: the transaction id comes from the marker and the
  // memo from the invoice.
  act(() => paid.c.onPaidInvoiceDetails(message));
  expect(store.getState().paymentSuccess).toMatchObject({ visible: true, details: { collectRequestId: 'cr-41', amount: '12500', transactionId: 'tx-9', memo: 'Two rooms' } });
});

it('opens the invoice\'s payment page with its reference, description and amount', () => {
  const rendered = setUp([invoice]);
  // The id is taken from the mapped message because the press handler finds the invoice by strict
  // equality on that id.
  const id = mapChatApiMessages([invoice])[0]!.id;
  act(() => rendered.c.onPaymentCardPress(id, 'https://pay.example/cr-41', 'cr-41'));
  expect(rendered.getPathname()).toBe('/webview');
  expect(rendered.getSearchParams()).toEqual({ url: 'https://pay.example/cr-41', title: 'Complete Payment', kind: 'invoice', closeDepth: '1', collectRequestId: 'cr-41', description: 'Two rooms', amount: '12500' });
});
