// The sign-in card's controller against the local backend, through the real backend client.
import { act } from '@testing-library/react-native';

import { supabase } from '@/core/backend/supabase';

import { latestCode, uniqueEmail } from '../../../jest/backend';
import { renderController } from '../../../jest/renderController';
import { useLoginController } from './useLoginController';

// Jest hoists this call above the imports, so the factory has to load its replacement with
// `require`.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../../jest/memorySessionStorage'));

/**
 * Kept outside the hook so that `watcherPaths` is one array; a new one per render would rerun the
 * session watcher's effect each time.
 */
const OPTIONS = { onboardedRoute: 'splash', watcherPaths: ['/', '/(auth)'] } as const;
const useCard = () => useLoginController(OPTIONS);

/** An existing account, signed out again so the card sees no session. */
async function knownAddress() {
  const email = uniqueEmail('known');
  await supabase.auth.signUp({ email, password: 'correct-horse-1' });
  await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  // A session left open would reach the session watcher, which could route away from the card
  // under test.
  await supabase.auth.signOut({ scope: 'local' });
  return email;
}

async function continueWith(email: string) {
  const card = renderController(useCard, { route: '(auth)/index', url: '/' });
  act(() => card.c.form.setValue('email', email));
  await act(() => card.c.handleContinueWithEmail());
  return card;
}

function existenceChecks() {
  const realFetch = globalThis.fetch;
  // The spy only records and passes calls on. It uses the saved `realFetch`, because calling
  // `globalThis.fetch` here would call the spy again without end.
  return jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => realFetch(input, init));
}
/**
 * The URL of a `Request` is read from its `url` field, since turning the object into a string does
 * not give its address.
 */
const asked = (spy: ReturnType<typeof existenceChecks>) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/functions/v1/email-exist')).length;

// Puts the real `fetch` back, so the next test starts its count from zero.
afterEach(() => jest.restoreAllMocks());

describe('the e-mail step', () => {
  it.each(['not an address', 'ada@', 'ada@example'])('%j is named as malformed without asking the backend', async (typed) => {
    const spy = existenceChecks();
    const card = await continueWith(typed);
    expect(card.c.alerts.alerts.map((a) => a.message)).toEqual(['Please enter a valid email address']);
    expect(card.c.emailMode).toBe('none');
    expect(asked(spy)).toBe(0);
  });

  it('a known address opens the sign-in step with "Forgot Password?"; typed with capitals and spaces it is still found', async () => {
    const email = await knownAddress();
    // The address rule allows no spaces, so the password step opens only if the padding is removed
    // before the check.
    const card = await continueWith(`  ${email.toUpperCase()} `);
    expect(card.c.alerts.alerts).toEqual([]);
    expect(card.c.emailMode).toBe('existing');
    expect(card.c.texts).toMatchObject({ title: 'Welcome back', primaryLabel: 'Sign in', showForgotPassword: true, emailEditable: false });
  });

  it('an unknown address opens account creation, without "Forgot Password?"', async () => {
    const card = await continueWith(uniqueEmail('stranger'));
    expect(card.c.emailMode).toBe('new');
    expect(card.c.texts).toMatchObject({ title: 'Create account', primaryLabel: 'Create account', showForgotPassword: false });
  });
});
