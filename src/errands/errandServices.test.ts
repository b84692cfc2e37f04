/*
 * Checks how the service catalogue is split into groups, turned into chips and searched.
 * Expectations compare ids in order, so they hold the catalogue's order as well as its membership,
 * while wording matters only to the search cases.
 */
import { ERRAND_SERVICES, quickActionChips, searchErrandServices, splitErrandServices } from './errandServices';

const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe('the service catalogue', () => {
  it.each([
    ['an empty list', [], { top: [], rest: [], somethingElse: null }],
    ['a list without "something else"', ['car-rental', 'pay-bills'], { top: ['pay-bills'], rest: ['car-rental'], somethingElse: null }],
    ['a filtered list of car rental alone', ['car-rental'], { top: [], rest: ['car-rental'], somethingElse: null }],
  ])('split of %s', (_name, wanted, expected) => {
    // Filtering the real catalogue keeps its order, whatever order the wanted ids are written in.
    const groups = splitErrandServices(ERRAND_SERVICES.filter((s) => (wanted as string[]).includes(s.id)));
    expect({ top: ids(groups.top), rest: ids(groups.rest), somethingElse: groups.somethingElse }).toEqual(expected);
  });

  it('offers every service but "something else" as chips, once each, in the catalogue\'s order', () => {
    expect(ids(quickActionChips())).toEqual(ids(ERRAND_SERVICES).filter((id) => id !== 'something-else'));
  });

  // Search reads the short title and the description, not the long title: 'suv' is found through
  // "Rent SUVs", and a blank query returns the whole catalogue.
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
