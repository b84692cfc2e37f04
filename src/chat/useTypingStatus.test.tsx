// The user's typing signals from a conversation screen, as the local chat service receives them.
import '../../jest/realtimeTransport';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { ChatwootClientApi } from './chatwootClient';
import { TIMEOUT_MS } from './typingReporter';
import { useTypingStatus } from './useTypingStatus';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

beforeAll(async () => {
  await signInChatUser();
});
afterAll(signOutChatUser);

it('sends "off" after the last keystroke while the screen stays, and none once it has gone', async () => {
  const staying = (await ChatwootClientApi().conversation.create()).id;
  const leaving = (await ChatwootClientApi().conversation.create()).id;
  const realFetch = global.fetch;
  const signals: string[] = [];
  // Records the typing requests and still passes each request on to the real `fetch`, so the chat
  // service answers as usual.
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const match = /\/conversations\/(\d+)\/toggle_typing$/.exec(url);
    // With `staying` at 12, a request to `/conversations/12/toggle_typing` whose body has
    // `typing_status` "on" is recorded as "staying on".
    if (match) signals.push(`${match[1] === String(staying) ? 'staying' : 'leaving'} ${(JSON.parse(String(init?.body)) as { typing_status: string }).typing_status}`);
    return realFetch(input, init);
  }) as typeof fetch;
  try {
    const stays = renderHook(() => useTypingStatus(staying));
    const goes = renderHook(() => useTypingStatus(leaving));
    act(() => {
      stays.result.current.handleUserTyping();
      goes.result.current.handleUserTyping();
    });
    // Sorted because the two requests may go out in either order.
    await waitFor(() => expect(signals.sort()).toEqual(['leaving on', 'staying on']));
    // Its "on" has gone out, so an "off" would normally follow; unmounting disposes the reporter,
    // which must prevent that.
    goes.unmount();

    // Real time passes here: the "off" is due 4000 ms after the "on" request has ended, and the
    // further 500 ms leave room for that request.
    await act(() => new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS + 500)));
    expect(signals.sort()).toEqual(['leaving on', 'staying off', 'staying on']);
    stays.unmount();
  } finally {
    // Restored even after a failure, so that the sign-out in `afterAll` uses the real `fetch`.
    global.fetch = realFetch;
  }
});
