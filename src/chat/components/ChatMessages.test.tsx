import { act, render, screen } from '@testing-library/react-native';

import type { ChatMessage } from '../chatMessage';

import { ChatMessages } from './ChatMessages';

// The icon font counts as loaded, so icons draw at once instead of after a late state update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Jest has no layout engine, so the list would measure a window of no size and draw every row.
// A phone-sized viewport (400 x 800) with 64-point rows stands in for the measurements.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 800 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 64 }),
}));

/** Waits until the list shows the bubble, then lets the effects its drawing started run. */
async function shown(id: string) {
  await screen.findByTestId(`chat-bubble-${id}`);
  await act(async () => {});
}

const START = new Date(2026, 2, 1, 8, 0).getTime();

function conversation(count: number): ChatMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    text: `Message ${i + 1}`,
    timestamp: new Date(START + i * 60_000),
    isUser: i % 2 === 0,
    user: i % 2 === 0 ? undefined : { id: 'agent-1', name: 'Support Agent' },
    status: 'sent' as const,
  }));
}

const counter = globalThis as { __countChatRenders?: boolean; __chatBubbleRenders?: number };

beforeEach(() => {
  counter.__countChatRenders = true;
  counter.__chatBubbleRenders = 0;
});
afterAll(() => {
  delete counter.__countChatRenders;
  delete counter.__chatBubbleRenders;
});

describe('ChatMessages', () => {
  it('opens a long conversation at the newest message with few bubbles, and redraws at most two when one arrives', async () => {
    const messages = conversation(2000);
    const view = render(<ChatMessages messages={messages} onReply={jest.fn()} onRetry={jest.fn()} />);
    await shown('2000');
    const mountedIds = screen.queryAllByTestId(/^chat-bubble-\d+$/).map((node) => node.props.testID as string);
    expect(counter.__chatBubbleRenders).toBeLessThanOrEqual(40);
    expect(mountedIds.length).toBeLessThanOrEqual(40);
    expect(mountedIds).toContain('chat-bubble-2000');
    expect(mountedIds).not.toContain('chat-bubble-1');

    counter.__chatBubbleRenders = 0;
    // Fresh copies of every message, as after a refetch, the new message, and new handlers:
    // the screen need not keep either stable.
    const next = [...messages.map((m) => ({ ...m, timestamp: new Date(m.timestamp.getTime()) })), ...conversation(2001).slice(2000)];
    act(() => view.rerender(<ChatMessages messages={next} onReply={jest.fn()} onRetry={jest.fn()} />));
    await shown('2001');
    // The new bubble, and at most two of those already shown.
    expect(counter.__chatBubbleRenders).toBeLessThanOrEqual(3);
    expect(screen.getByTestId('chat-bubble-2001')).toBeTruthy();
  });

  it('draws the empty conversation text', () => {
    render(<ChatMessages messages={[]} />);
    expect(screen.getByText('No messages yet. Start a conversation!')).toBeTruthy();
  });
});
