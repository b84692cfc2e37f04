/*
 * Checks what the list screens show: service sections under a search, country rows by success
 * rate, and rentals split by status. Results are reduced to titles, keys and ids, so each
 * expectation states just which entries appear and in what order.
 */
import { activeRentals, pastRentals, serviceSections, shownCountryPrices } from './virtualNumberLists';
import type { VirtualNumberActivation, VirtualNumberCountryPrice } from './virtualNumbersClient';

const service = (key: string, title_en: string, keywords?: string) => ({ key, title_en, keywords });
/**
 * The three categories cover the title's fallbacks in turn: `en`, then `title`, then the word
 * "Category".
 */
const CATEGORIES = [
  { en: 'Messaging', services: [service('wa', 'WhatsApp', 'chat'), service('tg', 'Telegram tel')] },
  { title: 'Соцсети', services: [service('fb', 'Facebook')] },
  { services: [] },
];

describe('service sections', () => {
  // "chat" is found through the keywords only. " tel" matches because the title "Telegram tel" has
  // that space inside it. The empty category appears for the empty search alone.
  it.each([
    ['', [['Messaging', 'wa', 'tg'], ['Соцсети', 'fb'], ['Category']]],
    ['WHATS', [['Messaging', 'wa']]],
    ['chat', [['Messaging', 'wa']]],
    [' tel', [['Messaging', 'tg']]],
    ['tel', [['Messaging', 'tg']]],
    ['zzz', []],
  ])('search %p', (search, expected) => {
    expect(serviceSections(CATEGORIES, search).map((s) => [s.title, ...s.data.map((d) => d.key)])).toEqual(expected);
  });

  it('keeps an untrimmed leading space: " wa" matches no name without a space before it', () => {
    expect(serviceSections(CATEGORIES, ' wa')).toEqual([]);
  });
});

describe('country rows', () => {
  const price = (id: number, en: string, ru: string, success_rate: number): VirtualNumberCountryPrice => ({ country: { id, en, ru }, count: 1, success_rate });
  // Ghana and Kenya tie at 0.5, so Ghana, first in the input, must stay ahead: 0.9, 0.7, 0.5, 0.5
  // gives ids 2, 4, 1, 3.
  const PRICES = [price(1, 'Ghana', 'Гана', 0.5), price(2, 'Nigeria', 'Нигерия', 0.9), price(3, 'Kenya', 'Кения', 0.5), price(4, 'Chad', 'Чад', 0.7)];

  it.each([
    ['', [2, 4, 1, 3]],
    ['NIG', [2]],
    ['кен', [3]],
    ['a', [2, 4, 1, 3]],
  ])('search %p gives %p, best rate first and ties in server order', (search, ids) => {
    expect(shownCountryPrices(PRICES, search).map((p) => p.country.id)).toEqual(ids);
  });

  // `sort` works in place, and sorting the caller's array would reorder the query's own data.
  it('sorts a copy', () => {
    shownCountryPrices(PRICES, '');
    expect(PRICES.map((p) => p.country.id)).toEqual([1, 2, 3, 4]);
  });
});

it('splits rentals into active and past', () => {
  const rental = (id: number, status: string) => ({ id, status }) as VirtualNumberActivation;
  // The status is compared exactly, so "Active" with a capital lands among the past rentals; every
  // rental is in exactly one of the two lists.
  const all = [rental(1, 'active'), rental(2, 'completed'), rental(3, 'expired'), rental(4, 'Active')];
  expect(activeRentals(all).map((r) => r.id)).toEqual([1]);
  expect(pastRentals(all).map((r) => r.id)).toEqual([2, 3, 4]);
  expect(activeRentals(undefined)).toEqual([]);
});
