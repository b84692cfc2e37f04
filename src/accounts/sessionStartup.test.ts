// A failed first session read must not leave later sign-ins out of the state.
import { supabase } from '@/core/backend/supabase';
import { setContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { latestCode, uniqueEmail } from '../../jest/backend';
import { initializeAuth, resetAuthEventSubscription } from './session';

// Only the first read fails; after that the mock passes reads to the in-memory storage, like a
// device whose keychain is locked just at launch. The require sits inside the factory because Jest
// hoists jest.mock above the imports.
jest.mock('@/core/backend/secureSessionStorage', () => {
  const memory = require('../../jest/memorySessionStorage');
  let failNext = true;
  return {
    secureSessionStorage: {
      ...memory.secureSessionStorage,
      getItem: async (key: string) => {
        if (failNext) {
          failNext = false;
          throw new Error('keychain locked');
        }
        return memory.secureSessionStorage.getItem(key);
      },
    },
  };
});

afterAll(() => resetAuthEventSubscription());

it('initialises without a session when the read fails, and still follows later sign-ins', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(store.dispatch(initializeAuth()).unwrap()).resolves.toBeNull();
  expect(store.getState().auth).toMatchObject({ isInitialized: true, session: null });

  const email = uniqueEmail('late');
  // Nothing here dispatches the new session by hand, so the user can reach the store only through
  // the subscription that initializeAuth makes in its `finally`.
  await supabase.auth.signUp({ email, password: 'correct-horse-1' });
  await supabase.auth.verifyOtp({ email, token: await latestCode(email), type: 'signup' });
  expect(store.getState().auth.user?.email).toBe(email);

  // A contact has to be present first, or finding null after the sign-out would prove nothing.
  store.dispatch(setContact({ id: 5, identifier: 'x' }));
  await supabase.auth.signOut();
  expect(store.getState().auth).toMatchObject({ session: null, user: null, contact: null });
});
