import type { ChatConversation } from '@/chat/chatApiTypes';
import type { FlightDetailsPayload } from '@/chat/messageKinds/flightDetailsPayload';

import { createFlightHandBacks } from './flightHandBacks';
import { HOME_OTHER_SERVICES, HOME_TOP_SERVICES, homeFlightText, homeLists, homeServiceAction, moreServicesAction } from './homeRules';

const conv = (id: number, status: string): ChatConversation => ({ id, status, messages: [] });
const many = (n: number, status: string, from = 1) => Array.from({ length: n }, (_, i) => conv(from + i, status));

describe('home', () => {
  it.each([
    ['3 open and 2 pending', many(3, 'open'), many(2, 'pending', 10), { cards: 5, openCount: 3, more: 'limit-alert' }],
    ['2 open and 4 pending', many(2, 'open'), many(4, 'pending', 10), { cards: 6, openCount: 2, more: 'present-sheet' }],
    ['only finished ones', [], [conv(1, 'resolved'), conv(2, 'closed'), conv(3, 'snoozed')], { cards: 0, openCount: 0, more: 'present-sheet' }],
  ])('%s', (_name, open, closed, expected) => {
    const lists = homeLists(open, closed);
    expect({ cards: lists.open.length + lists.pending.length, openCount: lists.openCount, more: moreServicesAction(lists.openCount).type }).toEqual(expected);
  });

  it('shows the top services in the sheet once the user has any conversation at all', () => {
    expect(homeLists([], [conv(1, 'resolved')]).anyConversation).toBe(true);
    expect(homeLists([], []).anyConversation).toBe(false);
  });

  it('says why "More services" is refused at the limit', () => {
    expect(moreServicesAction(3)).toEqual({ type: 'limit-alert', title: 'Maximum Active Errands', message: 'You can only have 3 active errands at a time.' });
  });

  it('lists the three top services and two others', () => {
    expect(HOME_TOP_SERVICES.map((s) => s.id)).toEqual(['pay-bills', 'flight-booking', 'virtual-numbers']);
    expect(HOME_OTHER_SERVICES.map((s) => s.id)).toEqual(['house-cleaning', 'house-property']);
  });

  it.each([
    ['pay-bills', { type: 'wallet-bills' }],
    ['virtual-numbers', { type: 'virtual-numbers' }],
    ['flight-booking', { type: 'book-flight', callbackKey: 'flight_home_1700000000000' }],
    ['car-rental', { type: 'conversation', serviceId: 'car-rental' }],
  ])('a press on %s', (id, expected) => {
    expect(homeServiceAction({ id }, 1_700_000_000_000)).toEqual(expected);
  });

  it('writes the flight request with its class after the date', () => {
    const details = {
      from: { code: 'LOS', name: 'Lagos', state: 'Lagos' },
      to: { code: 'ABV', name: 'Abuja', state: 'FCT' },
      tripType: 'round-trip',
      departureDate: '2026-03-14T11:00:00.000Z',
      returnDate: '2026-03-20T11:00:00.000Z',
      passengers: { adults: 1, children: 2, infants: 0 },
      flightClass: 'premium_economy',
    } as FlightDetailsPayload;
    expect(homeFlightText(details)).toMatch(/^Flight: Lagos → Abuja, Round Trip, .+, Premium Economy, 1 Adult, 2 Children$/);
    expect(homeFlightText({ ...details, tripType: 'one-way', flightClass: 'other' as never, passengers: { adults: 0, children: 0, infants: 0 } })).toMatch(/One Way, .+, Economy, 1 Adult$/);
  });
});

describe('flight hand-backs', () => {
  it('removes an entry once used, and every unused one when its screen goes', async () => {
    const registry = new Map();
    const handBacks = createFlightHandBacks(registry);
    const used = jest.fn().mockResolvedValue(undefined);
    handBacks.register('flight_home_1', used);
    handBacks.register('flight_home_2', jest.fn());
    registry.set('someone_else', jest.fn());

    await registry.get('flight_home_1')({ tripType: 'one-way' });
    expect(used).toHaveBeenCalledWith({ tripType: 'one-way' });
    expect([...registry.keys()]).toEqual(['flight_home_2', 'someone_else']);

    handBacks.clear();
    expect([...registry.keys()]).toEqual(['someone_else']);
  });

  it('keeps an entry whose function fails, for another try, and removes it once a try succeeds', async () => {
    const registry = new Map();
    const handBacks = createFlightHandBacks(registry);
    const run = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    handBacks.register('flight_conv_1', run);

    await expect(registry.get('flight_conv_1')({ tripType: 'one-way' })).rejects.toThrow('offline');
    expect(registry.has('flight_conv_1')).toBe(true);
    const pending = registry.get('flight_conv_1')({ tripType: 'one-way' });
    // Not before its function has finished.
    expect(registry.has('flight_conv_1')).toBe(true);
    await pending;
    expect(registry.has('flight_conv_1')).toBe(false);
  });
});

