import type { VirtualNumberActivation, VirtualNumberCategory, VirtualNumberCountryPrice, VirtualNumberService } from './virtualNumbersClient';

export interface ServiceSection {
  title: string;
  data: VirtualNumberService[];
}

/**
 * The services screen's sections: every category as received for an empty search, else the
 * services whose title or keywords hold the text (as typed, any case), empty categories dropped.
 */
export function serviceSections(categories: VirtualNumberCategory[], search: string): ServiceSection[] {
  const needle = search.toLowerCase();
  const sections = categories.map((c) => ({
    title: c.en || c.title || 'Category',
    data: needle
      ? (c.services ?? []).filter((s) => (s.title_en ?? '').toLowerCase().includes(needle) || (s.keywords ? s.keywords.toLowerCase().includes(needle) : false))
      : (c.services ?? []),
  }));
  return needle ? sections.filter((s) => s.data.length > 0) : sections;
}

/** The prices screen's rows: matching English or Russian names, best success rate first, ties in server order. */
export function shownCountryPrices(prices: VirtualNumberCountryPrice[], search: string): VirtualNumberCountryPrice[] {
  const needle = search.toLowerCase();
  const matching = needle
    ? prices.filter((p) => (p.country.en ?? '').toLowerCase().includes(needle) || (p.country.ru ?? '').toLowerCase().includes(needle))
    : prices;
  return [...matching].sort((a, b) => (Number(b.success_rate) || 0) - (Number(a.success_rate) || 0));
}

export function activeRentals(activations: VirtualNumberActivation[] | null | undefined): VirtualNumberActivation[] {
  return (activations ?? []).filter((a) => a.status === 'active');
}

export function pastRentals(activations: VirtualNumberActivation[] | null | undefined): VirtualNumberActivation[] {
  return (activations ?? []).filter((a) => a.status !== 'active');
}

export type ServiceListItem = { type: 'header'; key: string; title: string } | { type: 'service'; key: string; service: VirtualNumberService; lastInSection: boolean };

/** Sections as one list of headers and rows, with the headers' places for sticking. */
export function flattenServiceSections(sections: ServiceSection[]): { items: ServiceListItem[]; headerIndices: number[] } {
  const items: ServiceListItem[] = [];
  const headerIndices: number[] = [];
  sections.forEach((section, si) => {
    headerIndices.push(items.length);
    items.push({ type: 'header', key: `h${si}`, title: section.title });
    section.data.forEach((service, i) => items.push({ type: 'service', key: `s${si}:${service.key}:${i}`, service, lastInSection: i === section.data.length - 1 }));
  });
  return { items, headerIndices };
}
