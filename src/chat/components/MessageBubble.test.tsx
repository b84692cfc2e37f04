/*
 * Renders single message bubbles and checks what a user would see or set off: retry, time row,
 * upload placeholders, sender names, the screen's cards, links and reply labels. The message
 * factory fills in a sent message of the user's own, and each test overrides just the fields it is
 * about. Several tests render again into the same view, which also proves that the earlier state's
 * elements disappear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, Text } from 'react-native';

import type { ChatAttachment } from '../chatApiTypes';
import type { ChatMessage } from '../chatMessage';

import { MessageBubble } from './MessageBubble';

// The icon font counts as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const image: ChatAttachment = { id: 5, message_id: 9, file_type: 'image', account_id: 1, data_url: 'https://files.example/p.jpg', thumb_url: '', file_size: 10, width: 800, height: 600 };

/**
 * The overrides are spread last, so they win over the defaults.
 */
const message = (over: Partial<ChatMessage>): ChatMessage => ({
  id: '9', text: 'Hello', timestamp: new Date(), isUser: true, status: 'sent', ...over,
});

// Puts the real Alert and Linking functions back after the tests that spy on them. The font mock
// is a plain function and is not affected.
afterEach(() => jest.restoreAllMocks());

describe('MessageBubble', () => {
  it('offers a retry on a failed send and hands the message back', () => {
    const onRetry = jest.fn();
    const failed = message({ id: 'temp_1', status: 'failed' });
    render(<MessageBubble message={failed} onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('chat-retry-temp_1'));
    // Arguments are compared by value, so an equal copy of the message would pass as well.
    expect(onRetry).toHaveBeenCalledWith(failed);
  });

  it('draws no retry control without a retry handler', () => {
    render(<MessageBubble message={message({ status: 'failed' })} />);
    expect(screen.queryByText('Tap to retry')).toBeNull();
  });

  it('shows the time row under a photo alone, and none under a photo with text', () => {
    const view = render(<MessageBubble message={message({ text: '', attachments: [image] })} />);
    // The "Sent" label stands for the time row here: it is found for the photo alone and must be
    // gone once text is added.
    expect(screen.getByLabelText('Sent')).toBeTruthy();
    view.rerender(<MessageBubble message={message({ text: 'Look', attachments: [image] })} />);
    expect(screen.queryByLabelText('Sent')).toBeNull();
  });

  it('holds upload placeholders while a photo message is sending', () => {
    render(<MessageBubble message={message({ id: 'temp_2', status: 'pending', text: '', attachments: [image, { ...image, id: 6 }] })} />);
    // One placeholder is expected for each of the two attachments, not one for the message.
    expect(screen.getAllByText('Uploading...')).toHaveLength(2);
  });

  it('gives a sender named " BOT " the bot chip, and names the agent', () => {
    // The padding and the capitals are the point of this name: the match has to ignore both.
    const view = render(<MessageBubble message={message({ isUser: false, user: { id: '12', name: ' BOT ' } })} />);
    expect(screen.getByTestId('bot-avatar')).toBeTruthy();
    view.rerender(<MessageBubble message={message({ isUser: false, user: { id: '13', name: 'Support Agent' } })} />);
    expect(screen.queryByTestId('bot-avatar')).toBeNull();
    expect(screen.getByText('Support Agent')).toBeTruthy();
  });

  it('draws the screen\'s card in place of the bubble, and the bubble when the screen has none', () => {
    // Returning null is how the screen declines a message; the bubble is then drawn instead.
    const renderCard = (m: ChatMessage) => (m.type === 'car-rental-prompt' ? <Text>{`card ${m.id}`}</Text> : null);
    const view = render(<MessageBubble message={message({ id: '40', isUser: false, type: 'car-rental-prompt' })} renderCard={renderCard} />);
    expect(screen.getByText('card 40')).toBeTruthy();
    expect(screen.queryByTestId('chat-bubble-40')).toBeNull();
    view.rerender(<MessageBubble message={message({ id: '42', text: 'Plain' })} renderCard={renderCard} />);
    expect(screen.getByTestId('chat-bubble-42')).toBeTruthy();
  });

  it('draws a booking message without its record as a plain bubble', () => {
    // Only the type is set, with no booking data, so the type by itself must not replace the
    // bubble.
    render(<MessageBubble message={message({ id: '41', type: 'flight-booking', text: 'Booked' })} />);
    expect(screen.getByTestId('chat-bubble-41')).toBeTruthy();
  });

  it('names the site a link leads to and leaves the app only once the user agrees, over https', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // Both Linking calls are replaced, so no real address is opened and the attempt can be
    // examined.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<MessageBubble message={message({ text: 'Pay at zarvik.ng/pay now' })} />);
    // The link is matched without a scheme and ends at the space, so "now" stays ordinary text.
    fireEvent.press(screen.getByText('zarvik.ng/pay'));
    // Checked before any button is pressed: the tap by itself may only raise the alert.
    expect(openURL).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    const [, description, buttons] = alert.mock.calls[0]!;
    expect(description).toContain('zarvik.ng');
    // The button's handler goes through promises before it opens the address. Waiting for
    // setImmediate lets those settle, and act covers any state they update.
    await act(async () => {
      buttons?.find((b) => b.text === 'Open')?.onPress?.();
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(openURL).toHaveBeenCalledWith('https://zarvik.ng/pay');
  });

  it('dials a phone number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    render(<MessageBubble message={message({ text: 'Call 0803 123 4567' })} />);
    fireEvent.press(screen.getByText('0803 123 4567'));
    await new Promise((resolve) => setImmediate(resolve));
    // The number is shown with its spaces but dialled without them: "0803 123 4567" becomes
    // 08031234567.
    expect(openURL).toHaveBeenCalledWith('tel:08031234567');
  });
});

describe('ReplyPreview labels', () => {
  const agent = { id: 'a', name: 'Support Agent' };
  // Each row gives the case name, whether the message is the user's, the quoted message and the
  // expected label; null means no label at all. A quoted message without a user counts as the
  // user's own, hence "Replied to You".
  it.each<[string, boolean, ChatMessage['replyTo'], string | null]>([
    ['the user quoting an agent', true, { id: '1', text: 'Hi', user: agent }, 'Replied to Support Agent'],
    ['an agent quoting the user', false, { id: '1', text: 'Hi' }, 'Replied to You'],
    ['an agent quoting an agent', false, { id: '1', text: 'Hi', user: agent }, null],
  ])('%s', (_name, isUser, replyTo, label) => {
    // An agent's message carries its sender, while the user's own is passed without one.
    render(<MessageBubble message={message({ isUser, user: isUser ? undefined : agent, replyTo })} />);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText(/^Replied to/)).toBeNull();
  });
});
