/*
 * Checks that a hand-back entry serves one pick at most: the function stored under the key runs,
 * and its entry goes even when that function throws. Every case builds its own Map and passes it
 * in, so the shared default registry stays untouched and no case depends on another. The last case
 * adds the opener's side, where entries registered but never used go on `clear()`.
 */
import type { FlightPassenger } from './flightPassenger';
import { createPassengerHandBacks, handPassengerBack, type PassengerSelectionCallback } from './passengerSelectionCallbacks';

const ADA = { id: 'p_1', firstName: 'Ada' } as FlightPassenger;

describe('passenger hand-backs', () => {
  it('hands a pick to its entry once and removes it; a second pick for the same key finds nothing', () => {
    const registry = new Map<string, PassengerSelectionCallback>();
    const seat = jest.fn();
    registry.set('select_passenger_0_1', seat);
    registry.set('select_passenger_1_1', jest.fn());

    expect(handPassengerBack('select_passenger_0_1', ADA, registry)).toBe(true);
    expect(handPassengerBack('select_passenger_0_1', ADA, registry)).toBe(false);
    expect(seat.mock.calls).toEqual([[ADA]]);
    expect([...registry.keys()]).toEqual(['select_passenger_1_1']);
  });

  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a key with no entry', 'select_passenger_9_1'],
  ])('with %s nothing is called and nothing removed', (_label, key) => {
    // An unrelated entry sits in the map so that a wrong lookup or a wrong delete would show.
    const registry = new Map<string, PassengerSelectionCallback>([['other', jest.fn()]]);
    expect(handPassengerBack(key, ADA, registry)).toBe(false);
    expect(registry.get('other')).not.toHaveBeenCalled();
    expect(registry.size).toBe(1);
  });

  it('removes an entry that throws', () => {
    const registry = new Map<string, PassengerSelectionCallback>([['k', () => { throw new Error('seat gone'); }]]);
    expect(() => handPassengerBack('k', ADA, registry)).toThrow('seat gone');
    expect(registry.size).toBe(0);
  });

  it("an opener's unused entries go when it unmounts, and a used one goes at once", () => {
    // This entry is put in directly, not through `register`, so its survival shows that `clear()`
    // removes the opener's own keys and does not empty the map.
    const registry = new Map<string, PassengerSelectionCallback>([['someone_else', jest.fn()]]);
    const handBacks = createPassengerHandBacks(registry);
    const first = jest.fn();
    handBacks.register('select_passenger_0_5', first);
    handBacks.register('select_passenger_1_5', jest.fn());

    handPassengerBack('select_passenger_0_5', ADA, registry);
    expect(first.mock.calls).toEqual([[ADA]]);
    expect([...registry.keys()]).toEqual(['someone_else', 'select_passenger_1_5']);
    handBacks.clear();
    expect([...registry.keys()]).toEqual(['someone_else']);
  });
});
