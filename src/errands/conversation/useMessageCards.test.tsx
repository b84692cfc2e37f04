// The conversation's cards inside the chat list's bubbles.
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '@/chat/chatMessage';
import { MessageBubble } from '@/chat/components/MessageBubble';

import { useMessageCards, type MessageCardHandlers } from './useMessageCards';

// Icons ask expo-font whether their font is loaded before they draw, so a constant true lets them
// draw in the first render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const message = (over: Partial<ChatMessage>): ChatMessage => ({ id: '9', text: 'Hello', timestamp: new Date(), isUser: false, status: 'sent', ...over });
const invoice = message({ id: '50', type: 'payment-request', paymentCollectRequestId: 'cr-1', paymentAmount: '4500', paymentDescription: 'Deep clean' });

/**
 * A hook can run only while a component renders, so this wrapper calls useMessageCards and hands
 * the resulting function to the bubble.
 */
function Bubble({ m, ...handlers }: { m: ChatMessage } & MessageCardHandlers) {
  return <MessageBubble message={m} renderCard={useMessageCards(handlers)} />;
}

const handlers = (paid: string[] = []): MessageCardHandlers => ({
  paidIds: new Set(paid),
  onErrandCardPress: jest.fn(),
  onPaymentCardPress: jest.fn(),
  onPaidInvoiceDetails: jest.fn(),
});

it('routes an errand prompt to its card, which reports the message id', () => {
  const h = handlers();
  render(<Bubble m={message({ id: '40', type: 'car-rental-prompt', carRentalPromptSubtitle: 'Share your car rental details' })} {...h} />);
  fireEvent.press(screen.getByText('Share your car rental details'));
  expect(h.onErrandCardPress).toHaveBeenCalledWith('40');
  // The card takes the place of the plain bubble, so no bubble with this message's id may remain.
  expect(screen.queryByTestId('chat-bubble-40')).toBeNull();
});

// Payment is matched by collect-request id, not by message id: the invoice is message 50, and
// 'cr-1' in the paid set is what turns Pay into View Details.
it.each([
  ['an unpaid invoice offers Pay', [], 'Pay'],
  ['an invoice with a paid marker shows its details instead', ['cr-1'], 'View Details'],
])('%s', (_label, paid, action) => {
  render(<Bubble m={invoice} {...handlers(paid)} />);
  expect(screen.getByTestId('payment-request-card')).toBeTruthy();
  expect(screen.getByRole('button', { name: action })).toBeTruthy();
});

it('keeps one drawing function while the paid set holds the same invoices', () => {
  const seen: unknown[] = [];
  function Probe({ paid }: { paid: string[] }) {
    // Each render passes new mock functions and a new Set, so a stable result can't come from
    // equal references, only from equal ids in the set.
    seen.push(useMessageCards({ ...handlers(), paidIds: new Set(paid) }));
    return null;
  }
  const view = render(<Probe paid={['cr-1']} />);
  view.rerender(<Probe paid={['cr-1']} />);
  view.rerender(<Probe paid={['cr-1', 'cr-2']} />);
  expect(seen[1]).toBe(seen[0]);
  // The third render adds 'cr-2', which changes the joined key, hence the memoised set and the
  // function that depends on it.
  expect(seen[2]).not.toBe(seen[1]);
});
