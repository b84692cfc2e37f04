import { ERRAND_SERVICES, quickActionChips, searchErrandServices, serviceLongTitle, splitErrandServices } from './errandServices';

const ids = (list: { id: string }[]) => list.map((s) => s.id);

describe('the service catalogue', () => {
  it('splits into the three top services, the others and "something else"', () => {
    const groups = splitErrandServices(ERRAND_SERVICES);
    expect(ids(groups.top)).toEqual(['pay-bills', 'flight-booking', 'virtual-numbers']);
    expect(ids(groups.rest)).toEqual(['house-cleaning', 'house-property', 'car-rental', 'website-development', 'buy-sell-electronics']);
    expect(groups.somethingElse?.id).toBe('something-else');
  });

  it.each([
    ['an empty list', [], { top: [], rest: [], somethingElse: null }],
    ['a list without "something else"', ['car-rental', 'pay-bills'], { top: ['pay-bills'], rest: ['car-rental'], somethingElse: null }],
    ['a filtered list of car rental alone', ['car-rental'], { top: [], rest: ['car-rental'], somethingElse: null }],
  ])('split of %s', (_name, wanted, expected) => {
    const groups = splitErrandServices(ERRAND_SERVICES.filter((s) => (wanted as string[]).includes(s.id)));
    expect({ top: ids(groups.top), rest: ids(groups.rest), somethingElse: groups.somethingElse }).toEqual(expected);
  });

  it('offers every service but "something else" as chips, by their long titles', () => {
    expect(quickActionChips().map(serviceLongTitle)).toEqual([
      'Pay Bills',
      'Book Flight Ticket',
      'Virtual Number',
      'House Cleaning',
      'Property Management',
      'Car Rental (SUVs)',
      'Website Development',
      'Buy & Sell Electronics',
    ]);
  });

  it.each([
    ['suv', ['car-rental']],
    ['  BILLS ', ['pay-bills']],
    ['virtual number', ['virtual-numbers']],
    // The short title breaks the line after "House" and the description says "home".
    ['house cleaning', []],
    ['   ', ERRAND_SERVICES.map((s) => s.id)],
  ])('searching %p finds %p', (query, expected) => {
    expect(ids(searchErrandServices(query))).toEqual(expected);
  });
});
