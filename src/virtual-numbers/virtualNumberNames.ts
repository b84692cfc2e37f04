import type { CountryId, VirtualNumberCategory, VirtualNumberRecommendation } from './virtualNumbersClient';

/** Names and pictures of services and countries, kept on the device so that old rentals stay labelled. */
export interface VirtualNumberMetaCache {
  services: Record<string, { title: string; icon: string }>;
  countries: Record<string, { name: string; icon: string }>;
}

export const EMPTY_META_CACHE: VirtualNumberMetaCache = { services: {}, countries: {} };

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored cache, or null when the text is not JSON holding both maps. */
export function parseMetaCache(raw: string | null): VirtualNumberMetaCache | null {
  if (!raw) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (!isMap(v) || !isMap(v.services) || !isMap(v.countries)) return null;
    return { services: v.services as VirtualNumberMetaCache['services'], countries: v.countries as VirtualNumberMetaCache['countries'] };
  } catch {
    return null;
  }
}

/**
 * The cache with the lists' names in: an entry is replaced only when it is missing or its name
 * changed (so an unchanged name keeps its old picture). The same object when nothing changed.
 */
export function mergeMetaCache(cache: VirtualNumberMetaCache, categories: VirtualNumberCategory[], recommend: VirtualNumberRecommendation[]): VirtualNumberMetaCache {
  const services = { ...cache.services };
  const countries = { ...cache.countries };
  let changed = false;
  const putService = (s: { key: string; title_en: string; icon?: string }) => {
    if (services[s.key]?.title === s.title_en) return;
    services[s.key] = { title: s.title_en, icon: s.icon ?? '' };
    changed = true;
  };
  for (const c of categories) for (const s of c.services ?? []) putService(s);
  for (const r of recommend) {
    putService(r.service);
    const id = String(r.country.id);
    if (countries[id]?.name !== r.country.en) {
      countries[id] = { name: r.country.en, icon: r.country.icon ?? '' };
      changed = true;
    }
  }
  return changed ? { services, countries } : cache;
}

export interface VirtualNumberNames {
  serviceIcon: string;
  serviceTitle: string;
  countryIcon: string;
  countryName: string;
}

export const UNKNOWN_COUNTRY = 'Unknown';

/**
 * A rental's names: the cache first, then the categories and the recommendations for a service
 * still unnamed or without picture; a country named by neither cache nor list is "Unknown".
 */
export function lookupVirtualNumberNames(
  cache: VirtualNumberMetaCache,
  categories: VirtualNumberCategory[],
  recommend: VirtualNumberRecommendation[],
  serviceKey: string,
  countryId: CountryId,
): VirtualNumberNames {
  const cachedService = cache.services[serviceKey];
  const cachedCountry = cache.countries[String(countryId)];
  let serviceIcon = cachedService?.icon ?? '';
  let serviceTitle = cachedService?.title || serviceKey;
  let countryIcon = cachedCountry?.icon ?? '';
  let countryName = cachedCountry?.name ?? '';
  const unsure = () => !serviceIcon || serviceTitle === serviceKey;
  if (unsure()) {
    const listed = categories.flatMap((c) => c.services ?? []).find((s) => s.key === serviceKey);
    if (listed) {
      serviceIcon = listed.icon ?? '';
      serviceTitle = listed.title_en;
    }
  }
  if (unsure()) {
    const recommended = recommend.find((r) => r.service.key === serviceKey);
    if (recommended) {
      serviceIcon = recommended.service.icon ?? '';
      serviceTitle = recommended.service.title_en;
    }
  }
  if (!countryName) {
    const recommended = recommend.find((r) => r.country.id === countryId);
    if (recommended) {
      countryIcon = recommended.country.icon ?? '';
      countryName = recommended.country.en;
    }
  }
  return { serviceIcon, serviceTitle, countryIcon, countryName: countryName || UNKNOWN_COUNTRY };
}
