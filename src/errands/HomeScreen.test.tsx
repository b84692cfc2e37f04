// The home screen's errand area against the local chat service: what it shows before, and after, the first list.
import '../../jest/realtimeTransport';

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

import { signInChatUser, signOutChatUser } from '../../jest/chatSession';
import { HomeScreen } from './HomeScreen';

// Jest hoists these mocks above the imports, so the factories load their fakes with require
// instead of using an imported name.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));
jest.mock('@gorhom/bottom-sheet', () => require('../../jest/fakeBottomSheet'));

const AREAS = ['home-list-loading', 'home-list-failed', 'home-services', 'home-errands'] as const;
/**
 * Every opened home is added here, so afterEach can unmount it even when its test fails halfway.
 */
const mounted: { unmount: () => void }[] = [];

/** Opens home and notes, after each render, which errand area shows (each change once). */
function openHome() {
  // No retries, so a failed first list shows at once; an infinite gcTime leaves no collection
  // timer running, and the cache is cleared on unmount instead.
  const queryClient = createQueryClient({ queries: { retry: 0, gcTime: Infinity } });
  const seen: string[] = [];
  const note = () => {
    const area = AREAS.find((id) => screen.queryByTestId(id)) ?? 'none';
    // Repeats are skipped: loading, loading, services is noted as loading, services. An area that
    // comes back after another one is noted again, as the retry test expects.
    if (seen.at(-1) !== area) seen.push(area);
  };
  function Home() {
    return (
      <Provider store={store}>
        <QueryClientProvider client={queryClient}>
          <HomeScreen />
        </QueryClientProvider>
      </Provider>
    );
  }
  // The app starts on an empty route, so home does not mount until the replace below.
  const router = renderRouter({ index: () => null, home: Home }, { initialUrl: '/' });
  mounted.push({ unmount: () => (router.unmount(), queryClient.clear()) });
  // renderRouter installs fake timers. Real ones must be back before home mounts, or the waits on
  // the chat service would not advance.
  jest.useRealTimers();
  act(() => expoRouter.replace('/home' as Href));
  // Notes the first render before any polling, so a short placeholder is not missed.
  note();
  return { seen, note };
}

/** Waits until the area is `last`, noting every area on the way. */
async function settle(home: ReturnType<typeof openHome>, last: (typeof AREAS)[number]) {
  // The short interval is there to catch areas that show only briefly between two polls.
  await waitFor(
    () => {
      home.note();
      expect(home.seen.at(-1)).toBe(last);
    },
    { timeout: 8_000, interval: 5 },
  );
}

beforeEach(async () => {
  await signInChatUser();
});
afterEach(async () => {
  // splice(0) returns the entries and empties the list in one step, so the next test starts with
  // none.
  mounted.splice(0).forEach((r) => r.unmount());
  if (supabase.getChannels().length > 0) await supabase.removeAllChannels();
});
afterAll(signOutChatUser);

describe('home before and after the first list', () => {
  it('a user without errands sees the placeholder first, then the services', async () => {
    const home = openHome();
    await settle(home, 'home-services');
    expect(home.seen).toEqual(['home-list-loading', 'home-services']);
  });

  it('a user with an errand sees the placeholder, then the errand, never the services', async () => {
    // Created before home opens, so the first list already holds the errand.
    await getChatwootClient().conversation.create();
    const home = openHome();
    await settle(home, 'home-errands');
    expect(home.seen).toEqual(['home-list-loading', 'home-errands']);
    expect(screen.getByTestId('home-open-count').props.children).toBeTruthy();
  });

  it('a failed first list shows the failure, not the services, and a retry that works shows the services', async () => {
    const previous = config.chatInboxId;
    // This inbox id makes the first list fail. The finally block puts the old one back even if an
    // assertion throws, and before the retry is pressed, since the retry needs it to succeed.
    config.chatInboxId = 'AAAAAAAAAAAAAAAAAAAAAAAA';
    const home = openHome();
    try {
      await settle(home, 'home-list-failed');
      expect(screen.getByText('Could not load your errands. We will keep trying.')).toBeTruthy();
    } finally {
      config.chatInboxId = previous;
    }
    fireEvent.press(screen.getByTestId('home-list-retry'));
    await settle(home, 'home-services');
    // The placeholder again while the retry is on its way.
    expect(home.seen).toEqual(['home-list-loading', 'home-list-failed', 'home-list-loading', 'home-services']);
  });
});
