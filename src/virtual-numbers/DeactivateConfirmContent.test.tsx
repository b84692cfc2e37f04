/*
 * Runs the cancellation sheet against a real test backend, with a rental the server still locks
 * and a device clock that believes the lock is over. The user is signed up and credited before the
 * rental is created, and the rental is then read back through the app's own client, so the sheet
 * receives a genuine server record.
 */
import '../../jest/realtimeTransport';

import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createQueryClient } from '@/core/backend/queryClient';
import { supabase } from '@/core/backend/supabase';
import { clearAuth } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { backendUrl } from '../../jest/backend';
import { signUpUser } from '../../jest/chatSession';
import { DeactivateConfirmContent } from './DeactivateConfirmContent';
import { pullActiveServiceHistory } from './virtualNumbersClient';

// Jest hoists this call above the imports, so the session storage is already replaced when the
// Supabase client loads. The factory uses `require` because it cannot refer to imported variables.
jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

async function devPost(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${backendUrl()}/__dev/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // A failed setup call stops the test here with its path and status, rather than later as a
  // puzzling missing element.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json();
}

afterEach(async () => {
  // Ends only this session, then clears the store, so that no signed-in state carries over.
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

it('trusts the server over a device clock that runs ahead: the refused press restarts the countdown from its figure', async () => {
  const email = (await signUpUser()).user!.email!;
  await devPost('wallet-credit', { email, amount: 5000 });
  const { activation_id } = await devPost('virtual-number-rental', { email, service_key: 'wa', country_id: 19, age_seconds: 85 });
  const rental = (await pullActiveServiceHistory()).activations!.find((a) => a.id === activation_id)!;
  const queryClient = createQueryClient({ queries: { retry: 0 } });
  const onClose = jest.fn();
  // The rental is 85 seconds old to the server, but about 185 to a clock running 100 seconds
  // ahead.
  const view = render(
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <DeactivateConfirmContent selectedActiveNumber={rental} onClose={onClose} now={() => Date.now() + 100_000} />
      </QueryClientProvider>
    </Provider>,
  );
  const button = await screen.findByTestId('cancel-activation');
  // The label has no countdown yet, which shows that the device considers the lock expired.
  expect(screen.getByText('Cancel Activation')).toBeTruthy();
  expect(screen.getByText('Deactivating this number will cancel the service and refund the funds back to your wallet.')).toBeTruthy();
  fireEvent.press(button);
  // The server's figure is about 95 seconds, or 01:35; 01:34 is accepted too, since a second may
  // pass before the check.
  await waitFor(() => expect(screen.getByText(/^Cancel Activation \(01:3[45]\)$/)).toBeTruthy(), { timeout: 5000 });
  expect(screen.getByText('Cannot cancel yet')).toBeTruthy();
  // A refusal must leave the sheet open.
  expect(onClose).not.toHaveBeenCalled();
  view.unmount();
  queryClient.clear();
});
