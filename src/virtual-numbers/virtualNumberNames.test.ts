/*
 * Checks how names are found and how the stored cache is read and extended. Lookups draw on the
 * cache, the categories and the recommendations, and fall back to the service key and "Unknown".
 * The merge tests start from an outdated cache, to show which entries are replaced and which are
 * kept.
 */
import { EMPTY_META_CACHE, lookupVirtualNumberNames, mergeMetaCache, parseMetaCache, type VirtualNumberMetaCache } from './virtualNumberNames';
import type { VirtualNumberRecommendation } from './virtualNumbersClient';

/**
 * Telegram has no picture here but has one in the recommendations, so a test can tell which of the
 * two supplied it.
 */
const CATEGORIES = [{ en: 'Messaging', services: [{ key: 'wa', title_en: 'WhatsApp', icon: 'wa.png' }, { key: 'tg', title_en: 'Telegram', icon: '' }] }];
const RECOMMEND: VirtualNumberRecommendation[] = [
  { service: { key: 'tg', title_en: 'Telegram', icon: 'tg.png' }, country: { id: 19, en: 'Nigeria', icon: 'ng.png' } },
];

describe('name lookup', () => {
  const cache: VirtualNumberMetaCache = { services: { fb: { title: 'Facebook', icon: 'fb.png' } }, countries: { '16': { name: 'United Kingdom', icon: 'gb.png' } } };
  // The cache's countries are keyed by text, yet the number 16 finds "16". Recommended countries
  // are compared with their type: the text "19" does not match the number 19 and ends as
  // "Unknown".
  it.each([
    ['a cached service and country', 'fb', 16, { serviceIcon: 'fb.png', serviceTitle: 'Facebook', countryIcon: 'gb.png', countryName: 'United Kingdom' }],
    ['a listed service, a recommended country', 'wa', 19, { serviceIcon: 'wa.png', serviceTitle: 'WhatsApp', countryIcon: 'ng.png', countryName: 'Nigeria' }],
    ['a listed service without picture, recommended with one', 'tg', 19, { serviceIcon: 'tg.png', serviceTitle: 'Telegram', countryIcon: 'ng.png', countryName: 'Nigeria' }],
    ['an unknown service and country', 'zz', 999, { serviceIcon: '', serviceTitle: 'zz', countryIcon: '', countryName: 'Unknown' }],
    ['a country id of another type', 'wa', '19', { serviceIcon: 'wa.png', serviceTitle: 'WhatsApp', countryIcon: '', countryName: 'Unknown' }],
  ])('%s', (_, key, country, names) => {
    expect(lookupVirtualNumberNames(cache, CATEGORIES, RECOMMEND, key, country)).toEqual(names);
  });
});

describe('meta cache', () => {
  // Both maps must be there: text that is valid JSON but lacks `countries`, or is a list, reads as
  // null just like broken text.
  it.each([
    ['{"services":{},"countries":{}}', EMPTY_META_CACHE],
    ['{"services":{}}', null],
    ['[1]', null],
    ['not json', null],
    [null, null],
  ])('reads %p as %p', (raw, parsed) => {
    expect(parseMetaCache(raw)).toEqual(parsed);
  });

  it('adds new names, replaces renamed ones, keeps an unchanged name\'s old picture', () => {
    // WhatsApp's title is unchanged, so "old.png" stays although the catalogue has "wa.png". The
    // misspelt "Telegrm" is replaced whole, with the category's empty picture and not the
    // recommendation's.
    const stored: VirtualNumberMetaCache = { services: { wa: { title: 'WhatsApp', icon: 'old.png' }, tg: { title: 'Telegrm', icon: '' } }, countries: {} };
    const merged = mergeMetaCache(stored, CATEGORIES, RECOMMEND);
    expect(merged).toEqual({
      services: { wa: { title: 'WhatsApp', icon: 'old.png' }, tg: { title: 'Telegram', icon: '' } },
      countries: { '19': { name: 'Nigeria', icon: 'ng.png' } },
    });
    // The merge must build a new object and leave the one it was given as it was.
    expect(stored.services.tg?.title).toBe('Telegrm');
    // `toBe` asks for the very same object: the hook that stores the cache compares identity to
    // skip a needless write.
    expect(mergeMetaCache(merged, CATEGORIES, RECOMMEND)).toBe(merged);
  });
});
