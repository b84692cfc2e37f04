// The browser's backend client: the session part from the start, the rest loaded later, against
// the local backend through the real client libraries.
import { backendUrl, latestCode, uniqueEmail } from '../../../jest/backend';
import { chunkImports, loadDataClient, loadedDataClient } from './backendData';
import { supabase } from './supabase.web';
import { webAuthClient } from './webAuthClient';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

const PASSWORD = 'correct-horse-1';
chunkImports.dataClient = async () => require('./webDataClient');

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
  it('signs in with the session part alone, and refuses realtime before the rest has loaded', async () => {
    expect(backendUrl()).toBeTruthy();
    await signedIn();
    expect(loadedDataClient()).toBeNull();
    expect(supabase.getChannels()).toEqual([]);
    expect(() => supabase.channel('early')).toThrow(/realtime part is not loaded yet/);
    expect(() => supabase.storage).toThrow(/storage part is not loaded yet/);
  });

  it('runs a table query asked for before the load, with the chained calls and the user token, as the loaded client does', async () => {
    const session = (await supabase.auth.getSession()).data.session ?? (await signedIn());
    const sent: string[] = [];
    const realFetch = globalThis.fetch;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes('/rest/v1/')) sent.push(new Headers(init?.headers).get('Authorization') ?? '');
      return realFetch(input, init);
    });
    try {
      const early = supabase.from('contacts').select('id, identifier').eq('identifier', session.user.id).limit(1);
      expect(loadedDataClient()).toBeNull();
      const before = await early;
      expect(loadedDataClient()).not.toBeNull();
      const after = await supabase.from('contacts').select('id, identifier').eq('identifier', session.user.id).limit(1);
      expect(before.error).toBeNull();
      expect(before).toEqual(after);
      expect(sent).toEqual([`Bearer ${session.access_token}`, `Bearer ${session.access_token}`]);
    } finally {
      spy.mockRestore();
    }
  });

  it('shares one session between both parts: the full client takes the session client as its own', async () => {
    const full = await loadDataClient();
    expect(full.auth).toBe(webAuthClient);
    expect(supabase.auth).toBe(webAuthClient);
    const channel = supabase.channel('shared-session');
    expect(supabase.getChannels()).toContain(channel);
    await supabase.removeChannel(channel);
    expect(supabase.getChannels()).not.toContain(channel);
  });
});
