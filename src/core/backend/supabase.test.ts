/*
 * Checks how the phone client is wired: which session settings reach its auth part and how app
 * state changes drive token refresh. The setup captures the listener that `./supabase` registers
 * while it loads. The later cases call that listener by hand, in place of a real state change.
 */
import { AppState, type AppStateStatus } from 'react-native';

type Supabase = typeof import('./supabase').supabase;

describe('supabase client', () => {
  let onChange: ((status: AppStateStatus) => void) | undefined;
  let client: Supabase;

  beforeAll(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (status: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Required here and not imported at the top, because the module registers its listener as it
    // loads: a static import would run before the spy and leave `onChange` undefined.
    client = (require('./supabase') as typeof import('./supabase')).supabase;
  });

  afterAll(async () => {
    jest.restoreAllMocks();
    await client.auth.stopAutoRefresh();
  });

  it('keeps its session in the secure session storage, serialised by the in-process lock, with PKCE', () => {
    const auth = client.auth as unknown as Record<string, unknown>;
    expect(auth.storage).toBe(require('./secureSessionStorage').secureSessionStorage);
    expect(auth.lock).toBe(require('./inProcessLock').inProcessLock);
    expect(auth).toMatchObject({ persistSession: true, autoRefreshToken: true, detectSessionInUrl: false, flowType: 'pkce' });
  });

  it.each([
    ['background', 'stopAutoRefresh'],
    ['inactive', 'stopAutoRefresh'],
    ['active', 'startAutoRefresh'],
  ] as const)('on a change to %s it calls %s', async (status, method) => {
    // The handler calls `.catch` on what these return, so the stubs must give promises.
    const start = jest.spyOn(client.auth, 'startAutoRefresh').mockResolvedValue();
    const stop = jest.spyOn(client.auth, 'stopAutoRefresh').mockResolvedValue();
    expect(onChange).toBeDefined();
    onChange?.(status);
    expect(method === 'startAutoRefresh' ? start : stop).toHaveBeenCalledTimes(1);
    expect(method === 'startAutoRefresh' ? stop : start).not.toHaveBeenCalled();
    start.mockRestore();
    stop.mockRestore();
  });
});
