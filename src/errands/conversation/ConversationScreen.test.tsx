// The conversation screen against the local chat service: a service start and its first send.
import '../../../jest/realtimeTransport';

import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, waitFor } from '@testing-library/react-native';
import { router as expoRouter, type Href } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Provider } from 'react-redux';

import { getChatwootClient } from '@/chat/chatwootClient';
import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { config } from '@/core/config';
import { store } from '@/core/store/store';
import { WebViewScreen } from '@/payments/WebViewScreen';

import { agentPost, signInChatUser, signOutChatUser } from '../../../jest/chatSession';
import { ConversationScreen } from './ConversationScreen';

// Jest lifts these mock calls above the imports, so the factories load their modules with require
// instead of using an imported name.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));
jest.mock('@gorhom/bottom-sheet', () => require('../../../jest/fakeBottomSheet'));
// The composer's recorder reads the recording presets when it loads; the shared stand-in has none.
jest.mock('expo-audio', () => {
  // One recorder object is shared by all calls of the hook, so its identity stays the same from
  // render to render.
  const recorder = { prepareToRecordAsync: jest.fn(), record: jest.fn(), stop: jest.fn(), getStatus: () => ({ isRecording: false, metering: -160, durationMillis: 0 }), uri: null };
  return {
    RecordingPresets: { HIGH_QUALITY: {} },
    useAudioRecorder: () => recorder,
    requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
    setAudioModeAsync: jest.fn(async () => {}),
    useAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), seekTo: jest.fn(async () => {}), remove: jest.fn() }),
    useAudioPlayerStatus: () => ({ playing: false, currentTime: 0, duration: 0, isLoaded: true }),
    createAudioPlayer: () => ({ play: jest.fn(), pause: jest.fn(), remove: jest.fn() }),
  };
});

/**
 * Routers opened by the running test; afterEach unmounts and empties the list, also when the test
 * has failed halfway.
 */
const mounted: { unmount: () => void }[] = [];

/**
 * Mounts the app's routes at '/', goes back to real timers and only then moves to the url. Each
 * call makes its own query client, so no cached answer carries over from an earlier call, while
 * the Redux store is the shared one. With retry 0 a failed request shows at once, and an infinite
 * gcTime sets no clean-up timers that could outlive the test.
 */
function openConversation(url: string) {
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  // Called once per route when the router is built, so each Screen keeps its identity across
  // renders; both wrapped routes share the same query client and store.
  const withApp = (Inner: () => React.JSX.Element) =>
    function Screen() {
      return (
        <Provider store={store}>
          <QueryClientProvider client={queryClient}>
            <Inner />
          </QueryClientProvider>
        </Provider>
      );
    };
  // The empty index route is where the router starts and where a test can go to leave the
  // conversation.
  const router = renderRouter(
    { index: () => null, '(main)/conversation/[conversationId]': withApp(ConversationScreen), webview: withApp(WebViewScreen) },
    { initialUrl: '/' },
  );
  mounted.push(router);
  // The router's test renderer turns fake timers on, and a wait under fake timers gives up after
  // a few hundred quick polls however long the local backend takes. The screen opens once real
  // timers are back, so its own delays run in real time too.
  jest.useRealTimers();
  act(() => expoRouter.replace(url as Href));
  return router;
}

// The session is shared by the whole file, so conversations made in one test are still there for
// the next.
beforeAll(async () => {
  await signInChatUser();
});
afterEach(async () => {
  // The screen's feeds leave with it; removing none would wait on a socket that is already closed.
  mounted.splice(0).forEach((r) => r.unmount());
  if (supabase.getChannels().length > 0) await supabase.removeAllChannels();
});
afterAll(signOutChatUser);

it('puts a service\'s text in the composer a moment after opening, and sends nothing', async () => {
  const router = openConversation('/conversation/new?serviceId=website-development');
  // The query looks once and at once, which shows that the text is not there on opening; the find
  // below then waits for it to appear.
  expect(screen.queryByDisplayValue('I want to make enquiry for website development.')).toBeNull();
  expect(await screen.findByDisplayValue('I want to make enquiry for website development.')).toBeTruthy();
  expect(router.getPathname()).toBe('/conversation/new');
  // The empty list depends on test order: the tests after this one create conversations in the
  // same session.
  expect(await getChatwootClient().conversation.list()).toEqual([]);
});

it('opens the car rental sheet for a car rental start; its send creates the conversation and the sheet stays shut', async () => {
  const router = openConversation('/conversation/new?serviceId=car-rental');
  expect(await screen.findByRole('header', { name: 'Car Rental' })).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Prado' }));
  fireEvent.changeText(screen.getByPlaceholderText('Enter pickup location'), 'Victoria Island');
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  // The async act lets the promises started by the submit settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));

  // The path ends in 'new' until the conversation exists, so a numeric last part shows that it was
  // created, and that part is its id.
  await waitFor(() => expect(router.getPathname()).toMatch(/^\/conversation\/\d+$/), { timeout: 10_000 });
  const id = Number(router.getPathname().split('/').pop());
  // The route takes the id as soon as the conversation exists; the details follow in their own request.
  await waitFor(async () => {
    const conversations = await getChatwootClient().conversation.list();
    // Exactly one id is expected, so a send that created a second conversation would fail here.
    expect(conversations.map((c) => c.id)).toEqual([id]);
    const sent = conversations[0]!.messages.filter((m) => m.custom_attributes?.car_rental_details);
    // Comparing with a one-element list also checks that the details were sent in just one
    // message.
    expect(sent.map((m) => String(m.custom_attributes?.car_rental_request_id))).toEqual([expect.stringMatching(/^direct_car_rental_\d+$/)]);
  }, { timeout: 10_000 });
  // The screen now has a real id in its route, and that change must not start the service a second
  // time.
  expect(screen.queryByRole('header', { name: 'Car Rental' })).toBeNull();
});

it('gives the conversation its first send created to its own screen, not to the one in front by then', async () => {
  const realFetch = global.fetch;
  let releaseCreate!: () => void;
  // Stays pending until the test calls releaseCreate, which the executor assigns at once, before
  // any request can be made.
  const createHeld = new Promise<void>((resolve) => {
    releaseCreate = resolve;
  });
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    // Only a POST whose address ends in /conversations is held. Reads, and posts to longer paths
    // such as a conversation's messages, go straight through.
    if ((init?.method ?? 'GET') === 'POST' && /\/conversations$/.test(url)) await createHeld;
    return realFetch(input, init);
  }) as typeof fetch;
  try {
    const router = openConversation('/conversation/new');
    fireEvent.changeText(await screen.findByTestId('chat-input'), 'Is the shop on Allen Avenue open?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    // The user leaves before the service has answered.
    act(() => expoRouter.replace('/' as Href));
    // The order matters: releasing the answer before leaving would let the create finish with its
    // own screen still in front, and the test would no longer cover the late answer.
    releaseCreate();

    // The message reaching the service shows that the send ran to its end after the user had left;
    // checking the route earlier could pass simply because nothing had happened yet.
    await waitFor(async () => {
      const conversations = await getChatwootClient().conversation.list();
      expect(conversations.some((c) => c.messages.some((m) => m.content === 'Is the shop on Allen Avenue open?'))).toBe(true);
    }, { timeout: 10_000 });
    expect(router.getPathname()).toBe('/');
    expect(router.getSearchParams()).toEqual({});
  } finally {
    // Put back in finally, so that a failed assertion does not leave the wrapped fetch to later
    // tests.
    global.fetch = realFetch;
  }
});

it('opens an invoice\'s page on an allow-listed payment host from Pay, framed in the app', async () => {
  const realHosts = config.paymentHosts;
  // config is one shared object that the app reads as well, so the host list is swapped for this
  // test and restored in finally.
  config.paymentHosts = ['checkout.paystack.example'];
  try {
    const created = await getChatwootClient().conversation.create();
    const page = 'https://checkout.paystack.example/pay/ord-77';
    // The invoice arrives as an agent's message, and its content_attributes carry what the card
    // needs: the page to open, the amount and the collect request's id.
    await agentPost('agent-message', {
      conversation_id: created.id,
      content: 'Invoice',
      content_attributes: { type: 'invoice', collect_request_id: 'cr-77', payment_url: page, amount: 4500, memo: 'Deep clean', items: [{ description: 'Rooms', quantity: 1, unit_price: 4500 }] },
    });
    const router = openConversation(`/conversation/${created.id}`);
    // The long timeout leaves room for the conversation to load from the local service before the
    // button can exist.
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }, { timeout: 10_000 }));

    await waitFor(() => expect(router.getPathname()).toBe('/webview'));
    // The request id travels in the route beside the page's address.
    expect(router.getSearchParams()).toMatchObject({ url: page, collectRequestId: 'cr-77' });
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: page });
    // A visible snackbar would mean that a message was raised on the way to the page.
    expect(store.getState().snackbar.visible).toBe(false);
  } finally {
    config.paymentHosts = realHosts;
  }
});

describe('after a reload', () => {
  it('gives back the composer\'s text and the half-filled request sheet', async () => {
    const created = await getChatwootClient().conversation.create();
    const first = openConversation(`/conversation/${created.id}`);
    fireEvent.press(await screen.findByTestId('quick-action-car-rental', {}, { timeout: 10_000 }));
    fireEvent.changeText(screen.getByPlaceholderText('Enter pickup location'), 'Lekki Phase 1');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Also a child seat');
    // The page goes; a new one opens the same conversation.
    await act(async () => {});
    // Unmounting drops all component state, and the next openConversation brings a new query
    // client, so the texts found below cannot come from either.
    first.unmount();
    // The first router is already unmounted, so it is taken off the list to keep afterEach from
    // unmounting it again.
    mounted.splice(0);

    openConversation(`/conversation/${created.id}`);
    expect(await screen.findByDisplayValue('Lekki Phase 1', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Car Rental' })).toBeTruthy();
    expect(await screen.findByDisplayValue('Also a child seat')).toBeTruthy();
  });

  it('does not start a service again: the start leaves the route as it opens its sheet', async () => {
    const created = await getChatwootClient().conversation.create();
    // Here the service start is aimed at a conversation that already exists, not at 'new'.
    const router = openConversation(`/conversation/${created.id}?serviceId=car-rental`);
    expect(await screen.findByRole('header', { name: 'Car Rental' }, { timeout: 10_000 })).toBeTruthy();
    // Only the conversation's id is left in the route. With serviceId gone, loading the same
    // address again has no service to start.
    await waitFor(() => expect(router.getSearchParams()).toEqual({ conversationId: String(created.id) }));
  });
});

it('keeps the sheet open with its values and says so when rewriting a request fails', async () => {
  const created = await getChatwootClient().conversation.create();
  // Stores a finished request first, so that the screen has a filled card to edit.
  await getChatwootClient().message.send(created.id, 'Car rental', undefined, undefined, {
    car_rental_details: { carModel: 'prado', dateOption: 'today', rentalDate: '2026-01-05T00:00:00.000Z', pickupLocation: 'Ikeja' },
    car_rental_request_id: 'direct_car_rental_5',
  });
  const realFetch = global.fetch;
  global.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    // Only the rewrite fails: the PATCH gets a 503 while loading and other requests reach the
    // service. The method is read from init or from the Request, as fetch accepts both forms.
    if (method === 'PATCH') return new Response(JSON.stringify({ message: 'down' }), { status: 503, headers: { 'content-type': 'application/json' } });
    return realFetch(input, init);
  }) as typeof fetch;
  try {
    openConversation(`/conversation/${created.id}`);
    // 'Ikeja' is the pickup row of the filled card, so finding it also shows that the stored
    // request has loaded; pressing it opens the sheet for editing.
    fireEvent.press(await screen.findByText('Ikeja', {}, { timeout: 10_000 }));
    expect(await screen.findByRole('header', { name: 'Edit Car Rental' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter pickup location'), 'Yaba');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

    // The snackbar is read from the shared store, as this test does not render the component that
    // would draw it.
    await waitFor(() => expect(store.getState().snackbar).toMatchObject({ visible: true, message: 'Could not update the request. Please try again.' }));
    expect(screen.getByRole('header', { name: 'Edit Car Rental' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back returns to the step with the pickup field. 'Yaba' there, and not the stored 'Ikeja',
    // shows that the unsaved edit outlived the failed save.
    expect(screen.getByDisplayValue('Yaba')).toBeTruthy();
  } finally {
    global.fetch = realFetch;
  }
});
