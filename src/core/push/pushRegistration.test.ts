/*
 * Tests push registration against the real store and a backend reached through fetch, with only
 * the notification facility and the session storage replaced. A scripted list of permission
 * statuses drives the facility, and a spy on fetch shows what was uploaded. Tests that need an
 * exact reply stub fetch instead and use a made-up session. Each test leaves the store signed out
 * for the next one.
 */
import { callServerFunction } from '@/core/backend/functionsClient';
import { supabase } from '@/core/backend/supabase';
import { clearAuth, setSession, type AuthSession } from '@/core/store/authSlice';
import { store } from '@/core/store/store';
import { setTracer, type Tracer } from '@/core/tracing/tracer';

import { latestCode, uniqueEmail } from '../../../jest/backend';
import { registerAndUpdatePushToken, tokenFingerprint, updatePushToken } from './pushRegistration';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

/**
 * The first entry is the current permission status. Jest moves the mock factory above the imports
 * and lets it refer to outer variables whose names start with "mock", so this name has to keep its
 * prefix. The factory reads it only inside functions that run later, once it has been initialised.
 */
const mockPermissions = { sequence: [] as string[] };
jest.mock('./notificationsFacility', () => ({
  PUSH_SUPPORTED: true,
  Notifications: {
    AndroidImportance: { MAX: 5 },
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: mockPermissions.sequence[0] })),
    requestPermissionsAsync: jest.fn(async () => {
      // Asking the user moves on to the next status, which later getPermissionsAsync calls then
      // report too. With undetermined, granted, the first reading is undetermined and every
      // reading after the prompt is granted.
      mockPermissions.sequence.shift();
      return { status: mockPermissions.sequence[0] };
    }),
    getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[abcdefghijklmnop]' })),
  },
}));

/**
 * Must stay equal to the token the mocked facility returns, because the uploaded bodies are
 * compared with it.
 */
const TOKEN = 'ExponentPushToken[abcdefghijklmnop]';

/**
 * Signs up, confirms the emailed code to get a session, puts that session in the store and then
 * completes the profile. The last step yields the contact id, without which there is nothing to
 * register a token for.
 */
async function onboardedUser() {
  const email = uniqueEmail('push');
  await supabase.auth.signUp({ email, password: 'correct-horse-1' });
  const { data } = await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  store.dispatch(setSession(data.session as AuthSession));
  const done = await callServerFunction<{ contact: { id: number } }>({
    name: 'auth-signup',
    method: 'POST',
    body: { fullName: 'Push User', gender: 'male', state: 'Kano', avatar: 'm2' },
    traceName: 'test.completeProfile',
  });
  return { contactId: done.contact.id, accessToken: data.session!.access_token };
}

/**
 * The spy sees every fetch, so the calls are narrowed to the push-token function before their JSON
 * bodies are parsed.
 */
function uploads(spy: jest.SpyInstance) {
  return spy.mock.calls
    .filter(([url]) => String(url).endsWith('/functions/v1/push-token'))
    .map(([, init]) => JSON.parse(String((init as RequestInit).body)));
}

// The Supabase client and the store each hold the session, so both are cleared. The "local" scope
// ends only this client's session.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

describe('registerAndUpdatePushToken', () => {
  // After the label, the columns are the scripted statuses, the statuses dispatched to the store,
  // whether a token is uploaded, and whether the dialog opens. A plain denial is recorded once,
  // because registration stops before the second reading.
  it.each([
    ['already granted', ['granted'], ['granted', 'granted'], true, false],
    ['undetermined, then allowed', ['undetermined', 'granted'], ['undetermined', 'granted'], true, false],
    ['undetermined, then refused', ['undetermined', 'denied'], ['undetermined', 'denied'], false, false],
    ['denied', ['denied'], ['denied'], false, true],
  ])('%s', async (_label, sequence, recorded, uploaded, dialog) => {
    const { contactId, accessToken } = await onboardedUser();
    // Copied because the mocked prompt removes entries from the array, which would otherwise
    // change the table row.
    mockPermissions.sequence = [...sequence];
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const statuses: string[] = [];
    // Notes each permission status and passes everything on to the real store. Thunks are
    // functions without a matching type, so they go straight through.
    const dispatch = ((action: unknown) => {
      const a = action as { type?: string; payload?: unknown };
      if (a.type === 'notification/setPermissionStatus') statuses.push(String(a.payload));
      return store.dispatch(action as never);
    }) as typeof store.dispatch;

    await registerAndUpdatePushToken(dispatch, contactId, accessToken);

    expect(statuses).toEqual(recorded);
    expect(store.getState().notification.isSmartScreenVisible).toBe(dialog);
    expect(uploads(fetchSpy)).toEqual(uploaded ? [{ contact_id: contactId, token: TOKEN, platform: 'native', expo_token: TOKEN }] : []);
    // Only the fresh refusal gets this far without a token; the earlier denial returns before the
    // warning.
    if (!uploaded && !dialog) expect(warn).toHaveBeenCalledWith('\u26A0\uFE0F [Push Notifications] Failed to retrieve push token');
    // The store is shared between rows, so the dialog flag is lowered again by hand.
    store.dispatch({ type: 'notification/setSmartScreenVisible', payload: false });
  });
});

describe('updatePushToken', () => {
  it('refuses a contact that is not the caller\'s', async () => {
    await onboardedUser();
    const result = await store.dispatch(updatePushToken({ contactId: 999999, token: TOKEN }));
    expect(result.meta.requestStatus).toBe('rejected');
    expect(typeof result.payload).toBe('string');
  });

  // An error in a JSON body becomes the message; a body that isn't JSON gives a message built from
  // the status code.
  it.each([
    [500, JSON.stringify({ error: 'Token store unavailable' }), 'Token store unavailable'],
    [502, '<html>Bad gateway</html>', 'Request failed (502)'],
  ])('a %i reply rejects with %p', async (status, body, message) => {
    store.dispatch(setSession({ access_token: 'a', refresh_token: 'r', user: { id: 'u' } }));
    // Builds a new Response for each call, since a response body can be read only once.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body, { status }));
    const result = await store.dispatch(updatePushToken({ contactId: 1, token: TOKEN }));
    expect(result.payload).toBe(message);
  });

  it('a 2xx reply that is not JSON fulfils with no body', async () => {
    store.dispatch(setSession({ access_token: 'a', refresh_token: 'r', user: { id: 'u' } }));
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('OK', { status: 200 }));
    const result = await store.dispatch(updatePushToken({ contactId: 1, token: TOKEN }));
    expect(result).toMatchObject({ type: 'notification/updatePushToken/fulfilled', payload: null });
  });

  it('without any session fails with "Unauthorized" and sends nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const result = await store.dispatch(updatePushToken({ contactId: 1, token: TOKEN }));
    expect(result.payload).toBe('Unauthorized');
    expect(uploads(fetchSpy)).toEqual([]);
  });

  it('the span carries only a fingerprint of the token', async () => {
    const { contactId } = await onboardedUser();
    const spans: Record<string, unknown>[] = [];
    const tracer: Tracer = {
      // Keeps the attributes and still runs the traced work, handing it a span that ignores what
      // is set on it.
      startSpan: (options, run) => {
        spans.push(options.attributes);
        return run({ setAttribute: () => {} });
      },
      addBreadcrumb: () => {},
      logInfo: () => {},
      logWarn: () => {},
      logError: () => {},
      captureException: () => {},
    };
    const previous = setTracer(tracer);
    try {
      // unwrap turns a rejected upload into a thrown error, so the test can't pass on a failed
      // request.
      await store.dispatch(updatePushToken({ contactId, token: TOKEN })).unwrap();
    } finally {
      setTracer(previous);
    }
    expect(tokenFingerprint(TOKEN)).toBe('Expone...nop]');
    const pushSpan = spans.find((s) => s.token_fingerprint);
    expect(pushSpan).toMatchObject({ token_fingerprint: 'Expone...nop]', platform: 'native', contact_id: String(contactId) });
    // Searches all recorded spans, not just the push span, for the full token.
    expect(JSON.stringify(spans)).not.toContain(TOKEN);
  });
});
