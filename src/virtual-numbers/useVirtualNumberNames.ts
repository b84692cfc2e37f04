/*
 * Gives a screen a function that turns a service key and a country id into names and pictures. The
 * stored cache is read first, and only then are the catalogue's lists merged into it, shown and
 * written back. Storage failures are swallowed: the names then come from what is in memory.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { readText, writeText } from '@/core/storage/storageEngine';

import { useCategoriesLookupQuery, useLastSuccessfulCatalogue } from './virtualNumberQueries';
import { EMPTY_META_CACHE, lookupVirtualNumberNames, mergeMetaCache, parseMetaCache, type VirtualNumberMetaCache } from './virtualNumberNames';
import type { CountryId, VirtualNumberCategory, VirtualNumberRecommendation } from './virtualNumbersClient';

export const META_CACHE_KEY = 'virtual-number-meta-cache';

/**
 * Names for a screen's rentals: the stored name cache, read once, with the catalogue's names
 * merged in (and stored) whenever the catalogue lookup hands over lists.
 */
export function useVirtualNumberNames() {
  const lookup = useCategoriesLookupQuery();
  const [cache, setCache] = useState<VirtualNumberMetaCache>(EMPTY_META_CACHE);
  const [loaded, setLoaded] = useState(false);
  const held = useLastSuccessfulCatalogue(lookup.data);
  const lists = useMemo<{ categories: VirtualNumberCategory[]; recommend: VirtualNumberRecommendation[] }>(
    () => ({ categories: held?.categories ?? [], recommend: held?.recommend ?? [] }),
    [held],
  );
  // Lets the merge below read the newest cache without listing it as a dependency, which would run
  // the effect again after each `setCache`.
  const latest = useRef(cache);

  useEffect(() => {
    let live = true;
    readText(META_CACHE_KEY)
      .then((raw) => {
        const stored = parseMetaCache(raw);
        if (live && stored) {
          latest.current = stored;
          setCache(stored);
        }
      })
      .catch(() => undefined)
      .finally(() => {
        // Set after a failed or unreadable read too, so that merging can still start from the
        // empty cache. Merging before the read ends would overwrite stored names not yet seen.
        if (live) setLoaded(true);
      });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!loaded || (!lists.categories.length && !lists.recommend.length)) return;
    const merged = mergeMetaCache(latest.current, lists.categories, lists.recommend);
    // The merge hands back the same object when nothing changed, which saves a render and a write.
    if (merged === latest.current) return;
    latest.current = merged;
    setCache(merged);
    writeText(META_CACHE_KEY, JSON.stringify(merged)).catch(() => undefined);
  }, [loaded, lists]);

  return useCallback(
    (serviceKey: string, countryId: CountryId) => lookupVirtualNumberNames(cache, lists.categories, lists.recommend, serviceKey, countryId),
    [cache, lists],
  );
}
