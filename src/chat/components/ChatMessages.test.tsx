import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, ScrollView } from 'react-native';

import type { ChatApiMessage } from '../chatApiTypes';
import { createChatEngine } from '../createChatEngine';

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

const START = Math.floor(new Date(2026, 2, 1, 8, 0).getTime() / 1000);

/** The service's messages as the conversation query holds them; every tenth answers the one before. */
function conversation(count: number): ChatApiMessage[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    content: `Message ${i + 1}`,
    created_at: START + i * 60,
    message_type: i % 2 === 0 ? 0 : 1,
    sender: i % 2 === 0 ? null : { id: 1, name: 'Support Agent', type: 'user' },
    content_attributes: i % 10 === 9 ? { in_reply_to: i } : {},
  })) as ChatApiMessage[];
}

const counter = globalThis as { __countChatRenders?: boolean; __chatBubbleRenders?: number; __chatMappings?: number };

beforeEach(() => {
  counter.__countChatRenders = true;
  counter.__chatBubbleRenders = 0;
  counter.__chatMappings = 0;
});
afterAll(() => {
  delete counter.__countChatRenders;
  delete counter.__chatBubbleRenders;
  delete counter.__chatMappings;
});

describe('ChatMessages', () => {
  it('opens a long conversation at the newest message with few bubbles; one arriving maps and redraws at most two others', async () => {
    const raw = conversation(2000);
    const engine = createChatEngine();
    engine.setSource(raw, 1);
    const view = render(<ChatMessages rows={engine.getSnapshot().rows} onReply={jest.fn()} onRetry={jest.fn()} />);
    await shown('2000');
    const mountedIds = screen.queryAllByTestId(/^chat-bubble-\d+$/).map((node) => node.props.testID as string);
    expect(counter.__chatBubbleRenders).toBeLessThanOrEqual(40);
    expect(mountedIds.length).toBeLessThanOrEqual(40);
    expect(mountedIds).toContain('chat-bubble-2000');
    expect(mountedIds).not.toContain('chat-bubble-1');

    counter.__chatBubbleRenders = 0;
    counter.__chatMappings = 0;
    // The refetch after the new message: the query keeps the unchanged messages' objects; the
    // screen hands new handlers, which the list need not have stable.
    engine.setSource([...raw, ...conversation(2001).slice(2000)], 1);
    act(() => view.rerender(<ChatMessages rows={engine.getSnapshot().rows} onReply={jest.fn()} onRetry={jest.fn()} />));
    await shown('2001');
    expect(counter.__chatMappings).toBeLessThanOrEqual(2);
    // The new bubble, and at most two of those already shown.
    expect(counter.__chatBubbleRenders).toBeLessThanOrEqual(3);
    expect(screen.getByTestId('chat-bubble-2001')).toBeTruthy();
  });

  it('redraws an edited message, and a reply whose quoted message changed', async () => {
    const raw = conversation(10);
    const engine = createChatEngine();
    engine.setSource(raw, 1);
    const view = render(<ChatMessages rows={engine.getSnapshot().rows} />);
    await shown('10');

    const next = raw.slice();
    next[8] = { ...raw[8]!, content: 'Message 9, edited' };
    engine.setSource(next, 1);
    act(() => view.rerender(<ChatMessages rows={engine.getSnapshot().rows} />));
    expect(await screen.findAllByText(/Message 9, edited/)).toHaveLength(2);
  });

  it('draws the empty conversation text', () => {
    render(<ChatMessages rows={[]} />);
    expect(screen.getByText('No messages yet. Start a conversation!')).toBeTruthy();
  });

  describe('following the newest message', () => {
    const scrolledToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;
    const grow = (height: number) => fireEvent(screen.getByTestId('chat-messages'), 'contentSizeChange', 400, height);
    const animations = () => scrolledToEnd.mock.calls.map(([options]) => (options as { animated?: boolean } | undefined)?.animated);

    function open(policy?: { followNewest: boolean }) {
      const engine = createChatEngine();
      engine.setSource(conversation(30), 1);
      return render(<ChatMessages rows={engine.getSnapshot().rows} scrollPolicy={policy} />);
    }

    beforeEach(() => scrolledToEnd.mockClear());

    it('jumps to the end as it opens, then scrolls smoothly on growth and when the keyboard appears', async () => {
      const keyboard = jest.spyOn(Keyboard, 'addListener');
      open({ followNewest: true });
      await shown('30');
      scrolledToEnd.mockClear();

      grow(2000);
      await waitFor(() => expect(animations()).toEqual([false]));
      // The opening ends half a second later; growth after it (the typing row) scrolls smoothly.
      await new Promise((resolve) => setTimeout(resolve, 600));
      grow(2100);
      await waitFor(() => expect(animations()).toEqual([false, true]));

      const shownListener = keyboard.mock.calls.find(([event]) => event === 'keyboardDidShow')?.[1];
      act(() => shownListener?.({} as never));
      await waitFor(() => expect(animations()).toEqual([false, true, true]));
      keyboard.mockRestore();
    });

    it('stays where it is without the policy', async () => {
      open();
      await shown('30');
      scrolledToEnd.mockClear();
      grow(2000);
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(scrolledToEnd).not.toHaveBeenCalled();
    });
  });
});
