/*
 * Drives the passenger-selection hook as its screen would, with mocked route parameters and
 * navigation, a fixed clock and the real store and callback registry. Each test registers a seat
 * callback under KEY, opens the hook, and checks three outcomes together: what was stored, what
 * the seat received, and whether the screen went back. Profiles are stored before opening because
 * the hook reads them when it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { flightStorage } from '@/core/storage/flightStorage';
import { clearAuth, setContact } from '@/core/store/authSlice';
import { store } from '@/core/store/store';

import type { FlightPassenger } from './flightPassenger';
import { createPassengerHandBacks, passengerSelectionCallbacks } from './passengerSelectionCallbacks';
import { usePassengerSelectionController } from './usePassengerSelectionController';

/**
 * Jest lets a mock factory refer to outer variables whose names start with "mock". The value is
 * read when the hook runs, so open can set it for each test.
 */
let mockParams: Record<string, string> = {};
const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));
jest.mock('@/core/routes/useRouterHelper', () => ({
  useRouterHelper: () => ({ canGoBack: () => true, back: mockBack, router: { replace: jest.fn() } }),
}));

/**
 * Months count from zero, so this is 12 March 2026. ADULT is then 35 and CHILD is 7.
 */
const NOW = new Date(2026, 2, 12, 9, 30);
const KEY = 'select_passenger_0_1';
const ADULT: FlightPassenger = {
  id: 'p_1', avatarId: 'f2', title: 'Mrs', firstName: 'Ama', lastName: 'Mensah', dateOfBirth: '1990-05-01',
  email: 'ama@example.test', phoneNumber: '0803', gender: 'Female', country: 'Ghana', city: 'Accra',
};
const CHILD: FlightPassenger = { ...ADULT, id: 'p_2', firstName: 'Kwame', dateOfBirth: '2019-01-01', gender: 'Male', avatarId: 'm1' };

/**
 * Tests pass just the parameters they care about; the callback key is filled in and can be
 * overridden.
 */
function open(params: Record<string, string>) {
  mockParams = { callbackKey: KEY, ...params };
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => usePassengerSelectionController({ now: () => NOW, random: () => 0 }), { wrapper });
}

type Screen = ReturnType<typeof open>['result'];
/** Lets the first read of the saved profiles finish. */
const settle = () => act(async () => {});
/**
 * Each step has its own act, so result.current is fresh afterwards. handleSaveAndSelect reads the
 * form of the render it came from, and a stale one would see the old names.
 */
const fillNew = (result: Screen, first: string, last: string) => {
  act(() => result.current.openFormForCreate());
  act(() => result.current.setField('firstName', first));
  act(() => result.current.setField('lastName', last));
};

let handBacks: ReturnType<typeof createPassengerHandBacks>;
let seat: jest.Mock;
beforeEach(async () => {
  await AsyncStorage.clear();
  // The registry is shared at module level, so an entry from an earlier test has to go before KEY
  // is registered again.
  passengerSelectionCallbacks.clear();
  handBacks = createPassengerHandBacks();
  seat = jest.fn();
  handBacks.register(KEY, seat);
  mockBack.mockReset();
});
// The contact set in the first test would otherwise prefill forms in later ones.
afterEach(() => store.dispatch(clearAuth()));

describe('Save and Select', () => {
  it('saves a valid new profile, hands it over once, removes the entry and leaves', async () => {
    // phone_number is empty, so the 0809 expected below has to come from the custom attributes.
    store.dispatch(setContact({ id: 9, email: 'me@example.test', phone_number: '', custom_attributes: { phone: '0809', city: 'Lagos' } }));
    const { result } = open({ slotType: 'Adult' });
    await settle();
    fillNew(result, ' Ama ', 'Mensah');
    expect(result.current.title).toBe('Add Adult');
    expect(result.current.isValid).toBe(true);
    // The second call starts while the first is still waiting on storage, so it must return
    // without saving or handing over again.
    await act(async () => {
      const first = result.current.handleSaveAndSelect();
      await result.current.handleSaveAndSelect();
      await first;
    });

    const saved = await flightStorage.getSavedPassengers();
    // The id is built from the fixed clock, and the spaces typed around the first name are gone.
    expect(saved).toEqual([expect.objectContaining({ id: `p_${NOW.getTime()}`, firstName: 'Ama', email: 'me@example.test', phoneNumber: '0809', city: 'Lagos' })]);
    expect(seat.mock.calls).toEqual([[saved[0]]]);
    expect(passengerSelectionCallbacks.has(KEY)).toBe(false);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // In the first row p_1 fits the adult seat but is already among the selected ids. In the second
  // nobody is selected, but a 35-year-old cannot take an infant seat.
  it.each([
    ['a profile in another seat', { selectedIds: 'p_1', slotType: 'Adult' }, 'Already Selected', 'This passenger is already selected for this flight.'],
    ['an adult for an infant seat', { selectedIds: '', slotType: 'Infant' }, 'Invalid Age', 'Passenger must be an infant (under 2 years old).'],
  ])('%s is saved, refused with its notice, and the list returns; the entry waits', async (_label, params, title, message) => {
    await flightStorage.savePassenger(ADULT);
    await flightStorage.savePassenger(CHILD);
    const { result } = open({ ...params, editPassengerId: 'p_1' });
    await waitFor(() => expect(result.current.mode).toEqual({ kind: 'form', editingId: 'p_1' }));
    act(() => result.current.setField('lastName', 'Owusu'));
    await act(() => result.current.handleSaveAndSelect());

    // The new last name is stored even though the pick is refused, since saving comes before the
    // seat check.
    expect(await flightStorage.getSavedPassengers()).toEqual([{ ...ADULT, lastName: 'Owusu' }, CHILD]);
    expect(result.current.mode).toEqual({ kind: 'list' });
    // CHILD is copied from ADULT and so keeps the last name Mensah.
    expect(result.current.passengers.map((p) => p.lastName)).toEqual(['Owusu', 'Mensah']);
    expect(result.current.notice).toMatchObject({ isOpen: true, title, description: message });
    expect(seat).not.toHaveBeenCalled();
    expect(mockBack).not.toHaveBeenCalled();
    expect(passengerSelectionCallbacks.has(KEY)).toBe(true);
  });

  it('an invalid form saves nothing', async () => {
    const { result } = open({ slotType: 'Adult' });
    await settle();
    // A last name of one space counts as missing.
    fillNew(result, 'Ama', ' ');
    await act(() => result.current.handleSaveAndSelect());
    expect(await flightStorage.getSavedPassengers()).toEqual([]);
    expect(seat).not.toHaveBeenCalled();
  });
});

describe('the list', () => {
  it('a row that fits the seat is handed over; one that does not gets its notice and the screen stays', async () => {
    await flightStorage.savePassenger(ADULT);
    await flightStorage.savePassenger(CHILD);
    // p_9 matches no stored profile, so age alone decides here.
    const { result } = open({ slotType: 'Child', selectedIds: 'p_9' });
    await waitFor(() => expect(result.current.sections.map((s) => s.title)).toEqual(['Adults', 'Children']));

    act(() => result.current.pressPassenger(result.current.passengers[0]!));
    expect(result.current.notice).toMatchObject({ isOpen: true, title: 'Invalid Age', description: 'Passenger must be a child (between 2 and 11 years old).' });
    expect(mockBack).not.toHaveBeenCalled();

    // The second press comes after the hand-over and must be ignored: one call to the seat, one
    // step back.
    act(() => result.current.pressPassenger(result.current.passengers[1]!));
    act(() => result.current.pressPassenger(result.current.passengers[1]!));
    expect(seat.mock.calls).toEqual([[CHILD]]);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('leaving without a pick keeps the entry for its opener to remove', async () => {
    const { result, unmount } = open({});
    await settle();
    act(() => result.current.openFormForCreate());
    // The first back closes the form; the second leaves the screen.
    act(() => result.current.back());
    expect(result.current.mode).toEqual({ kind: 'list' });
    expect(mockBack).not.toHaveBeenCalled();
    act(() => result.current.back());
    expect(mockBack).toHaveBeenCalledTimes(1);
    // Unmounting does not remove the entry. Its opener does, through handBacks.clear.
    unmount();
    expect(passengerSelectionCallbacks.has(KEY)).toBe(true);
    handBacks.clear();
    expect(passengerSelectionCallbacks.has(KEY)).toBe(false);
    expect(seat).not.toHaveBeenCalled();
  });

  it('deleting asks about the stored names, removes the profile and returns to the list', async () => {
    await flightStorage.savePassenger(ADULT);
    await flightStorage.savePassenger(CHILD);
    const { result } = open({ editPassengerId: 'p_1' });
    await waitFor(() => expect(result.current.canDelete).toBe(true));
    // The typed name lives in the form alone, while the delete question takes its names from the
    // loaded list, hence Ama below.
    act(() => result.current.setField('firstName', 'Unsaved'));
    act(() => result.current.askDelete());
    expect(result.current.deleting).toMatchObject({ firstName: 'Ama', lastName: 'Mensah' });
    await act(() => result.current.confirmDelete('p_1'));
    expect(await flightStorage.getSavedPassengers()).toEqual([CHILD]);
    expect(result.current.passengers).toEqual([CHILD]);
    expect(result.current.mode).toEqual({ kind: 'list' });
  });

  // With no match for p_404 no form opens, so the title passed in the route stays.
  it('an unknown profile to edit leaves the list under the given title', async () => {
    await flightStorage.savePassenger(ADULT);
    const { result } = open({ editPassengerId: 'p_404', title: 'Passenger 2 (Adult)' });
    await waitFor(() => expect(result.current.passengers).toHaveLength(1));
    expect(result.current.mode).toEqual({ kind: 'list' });
    expect(result.current.title).toBe('Passenger 2 (Adult)');
  });
});
