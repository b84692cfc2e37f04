// The browser's backend client, whose code loads after the first screen, against the local
// backend through the real client libraries.
import type { AuthChangeEvent } from '@supabase/supabase-js';

import { backendUrl, latestCode, uniqueEmail } from '../../../jest/backend';
import { chunkImports, loadDataClient, loadedDataClient } from './backendData';
import { hasStoredSession, supabase } from './supabase.web';

// Jest lifts this call above the imports, so the session settings already get the in-memory
// storage when `supabase.web` loads; the factory has to use `require` for the same reason.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

const PASSWORD = 'correct-horse-1';
chunkImports.dataClient = async () => require('./webDataClient');

/**
 * The session comes from verifying the emailed code, not from the sign-up. The default address is
 * made anew on each call.
 */
async function signedIn(email = uniqueEmail('webclient')) {
  const { error } = await supabase.auth.signUp({ email, password: PASSWORD });
  expect(error).toBeNull();
  const verified = await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  expect(verified.error).toBeNull();
  return verified.data.session!;
}

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  await supabase.auth.stopAutoRefresh();
  await supabase.removeAllChannels();
  loadedDataClient()?.realtime.disconnect();
});

describe('the browser backend client', () => {
  // Has to run first: once any operation has loaded the client it stays loaded for this module
  // registry, and the checks for null below would fail.
  it('follows the session from before its code has loaded: operations load it, listeners hear it once it has', async () => {
    expect(backendUrl()).toBeTruthy();
    const heard: AuthChangeEvent[] = [];
    const removed: AuthChangeEvent[] = [];
    const { data } = supabase.auth.onAuthStateChange((event) => void heard.push(event));
    // Unsubscribing before the load cancels the wait itself, so this listener is never attached to
    // the real client and `removed` stays empty.
    supabase.auth.onAuthStateChange((event) => void removed.push(event)).data.subscription.unsubscribe();
    // A device without a session is known as such from its storage alone.
    expect(await hasStoredSession()).toBe(false);
    // The storage read above goes through the session settings, not the client, so it must not
    // have triggered the load.
    expect(loadedDataClient()).toBeNull();
    expect(supabase.getChannels()).toEqual([]);
    expect(() => supabase.channel('early')).toThrow(/realtime part is not loaded yet/);
    expect(() => supabase.storage).toThrow(/storage part is not loaded yet/);

    // The sign-up inside is the first auth operation; it loads the client, which attaches the
    // waiting listener.
    const session = await signedIn();
    expect(loadedDataClient()).not.toBeNull();
    expect(heard).toEqual(expect.arrayContaining(['INITIAL_SESSION', 'SIGNED_IN']));
    expect(removed).toEqual([]);
    // The stored session is where the client keeps it.
    expect(await hasStoredSession()).toBe(true);
    expect((await supabase.auth.getSession()).data.session?.access_token).toBe(session.access_token);

    // The handle given out before the load must also end the real subscription made later, so the
    // refresh goes unheard.
    data.subscription.unsubscribe();
    await supabase.auth.refreshSession();
    expect(heard).not.toContain('TOKEN_REFRESHED');
  });

  it('runs a table query asked for before the load, with the chained calls and the stored user token, as the loaded client does', async () => {
    // Reuses the session of the previous case, or signs in when this case runs alone.
    const session = (await supabase.auth.getSession()).data.session ?? (await signedIn());
    // A page started afresh on this device: its own modules, the same stored session.
    const stored = new Map(require('../../../jest/memorySessionStorage').__entries);
    let page!: { supabase: typeof supabase; loadedDataClient: typeof loadedDataClient };
    // The outer registry has already loaded its client, so a fresh one is needed to see the state
    // before the load. The storage module is fresh in it too, which is why its entries are copied
    // out beforehand and set again inside.
    jest.isolateModules(() => {
      for (const [key, value] of stored) require('../../../jest/memorySessionStorage').__entries.set(key, value);
      const data = require('./backendData');
      data.chunkImports.dataClient = async () => require('./webDataClient');
      page = { supabase: require('./supabase.web').supabase, loadedDataClient: data.loadedDataClient };
    });
    const sent: string[] = [];
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      // Only table requests are noted; auth requests pass through the same fetch and would upset
      // the count.
      if (url.includes('/rest/v1/')) sent.push(new Headers(init?.headers).get('Authorization') ?? '');
      return realFetch(input, init);
    });
    try {
      // Building the chain only notes three steps (`select`, `eq`, `limit`); the `await` below
      // reads `then`, which loads the client and replays them.
      const early = page.supabase.from('contacts').select('id, identifier').eq('identifier', session.user.id).limit(1);
      expect(page.loadedDataClient()).toBeNull();
      const before = await early;
      expect(page.loadedDataClient()).not.toBeNull();
      const after = await page.supabase.from('contacts').select('id, identifier').eq('identifier', session.user.id).limit(1);
      expect(before.error).toBeNull();
      expect(before).toEqual(after);
      // One entry for each query, both with the user's token: the replayed query must not go out
      // before the stored session is picked up.
      expect(sent).toEqual([`Bearer ${session.access_token}`, `Bearer ${session.access_token}`]);
    } finally {
      spy.mockRestore();
      // This page has its own client, which the `afterAll` above does not reach.
      await page.supabase.auth.stopAutoRefresh();
    }
  });

  it('is the loaded client itself once loaded: one session, its channels', async () => {
    const full = await loadDataClient();
    const heard: AuthChangeEvent[] = [];
    const { data } = supabase.auth.onAuthStateChange((event) => void heard.push(event));
    // Refreshing on the loaded client directly and hearing it through `supabase` shows that both
    // share one auth instance.
    await full.auth.refreshSession();
    expect(heard).toContain('TOKEN_REFRESHED');
    data.subscription.unsubscribe();
    expect((await supabase.auth.getSession()).data.session).toEqual((await full.auth.getSession()).data.session);
    const channel = supabase.channel('shared-session');
    expect(supabase.getChannels()).toContain(channel);
    await supabase.removeChannel(channel);
    expect(supabase.getChannels()).not.toContain(channel);
  });
});
