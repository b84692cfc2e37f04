/*
 * Runs the airport selector hook with renderHook, feeding it recents written through flightStorage
 * and, in the second test, a typed search made by a signed-up user. Stored data is cleared before
 * each test, and the session and auth state are dropped afterwards, so neither recents nor a user
 * carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { supabase } from '@/core/backend/supabase';
import { flightStorage } from '@/core/storage/flightStorage';
import { clearAuth } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import { signUpUser } from '../../jest/chatSession';
import { useLocationSelector } from './useLocationSelector';

jest.mock('@/core/backend/secureSessionStorage', () => require('../../jest/memorySessionStorage'));

const CODES = ['A01', 'A02', 'A03', 'A04', 'A05', 'A06', 'A07', 'A08', 'A09', 'A10'];

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  store.dispatch(clearAuth());
});

describe('an airport selector', () => {
  it('lists all 10 stored recents, then 5 after a choice with the chosen first, and stores the choice first', async () => {
    // Saving from A10 down to A01 makes A01 the newest, so the list comes back in CODES order.
    for (const code of [...CODES].reverse()) await flightStorage.saveRecentFlightLocation({ code, name: `Airport ${code}` });
    const onChoose = jest.fn();
    const { result } = renderHook(() => useLocationSelector(onChoose));
    await waitFor(() => expect(result.current.options.map((o) => o.value)).toEqual(CODES));

    // Index 6 is A07. The shown list becomes A07 plus the first four others, while storage keeps
    // ten.
    await act(async () => result.current.choose(result.current.options[6]));
    expect(onChoose).toHaveBeenCalledWith(expect.objectContaining({ code: 'A07' }));
    expect(result.current.options.map((o) => o.value)).toEqual(['A07', 'A01', 'A02', 'A03', 'A04']);
    // choose does not wait for its save, so storage is polled until the new order appears.
    await waitFor(async () => expect((await flightStorage.getRecentFlightLocations()).map((l) => l.code)).toEqual(['A07', ...CODES.filter((c) => c !== 'A07')]));
  });

  it('lists the provider\'s airports for the typed text, names without their code, and the recents again once the text is cleared', async () => {
    await signUpUser();
    await flightStorage.saveRecentFlightLocation({ code: 'KAN', name: 'Kano' });
    const { result } = renderHook(() => useLocationSelector(jest.fn()));
    await waitFor(() => expect(result.current.options).toHaveLength(1));
    act(() => result.current.setText('Lag'));
    await waitFor(() => expect(result.current.options.map((o) => [o.value, o.label])).toEqual([['LOS', 'Murtala Muhammed International Airport']]), { timeout: 5000 });
    expect(result.current.options[0]!.data).toMatchObject({ state: 'Lagos', country: 'Nigeria' });
    // No waiting here: clearing the text brings the recents back at once.
    act(() => result.current.setText(''));
    expect(result.current.options.map((o) => o.value)).toEqual(['KAN']);
  });
});
