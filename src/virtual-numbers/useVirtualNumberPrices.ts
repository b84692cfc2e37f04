/*
 * Turns the route's parameters into a service, loads its prices and holds the search text and the
 * state of the sheet. Typing filters the prices already loaded, without a new request. Tapping a
 * row passes through `select`, which sets the row, counts the opening and shows the sheet.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useWalletBalance } from '@/wallet';

import { usePricesQuery } from './virtualNumberQueries';
import { shownCountryPrices } from './virtualNumberLists';
import type { VirtualNumberCountryPrice, VirtualNumberService } from './virtualNumbersClient';

/**
 * A route parameter can arrive as a list, of which the first entry counts; a missing one becomes
 * an empty string.
 */
const text = (v: string | string[] | undefined) => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

/** The prices screen: the chosen service's countries, best first, and the sheet of the one tapped. */
export function useVirtualNumberPrices() {
  const params = useLocalSearchParams<{ serviceKey?: string; serviceTitle?: string; serviceIcon?: string }>();
  const serviceKey = text(params.serviceKey);
  const serviceTitle = text(params.serviceTitle);
  // Memoized so that the service keeps its identity between renders, and callbacks that depend on
  // it are not rebuilt on each keystroke.
  const service: VirtualNumberService = useMemo(
    () => ({ key: serviceKey, title_en: serviceTitle || 'Service', title_ru: '', keywords: '', icon: text(params.serviceIcon) }),
    [serviceKey, serviceTitle, params.serviceIcon],
  );
  const query = usePricesQuery(serviceKey);
  const { refetch: refetchBalance } = useWalletBalance();
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<VirtualNumberCountryPrice | null>(null);
  const [open, setOpen] = useState(false);
  // Each opening gets fresh content, and so its own key for the rental's retries.
  const [opening, setOpening] = useState(0);
  const rows = useMemo(() => shownCountryPrices(query.data?.prices ?? [], search), [query.data, search]);
  const select = useCallback((row: VirtualNumberCountryPrice) => {
    setSelected(row);
    // Counted even when the same row is tapped again, since `selected` alone would not change
    // then.
    setOpening((n) => n + 1);
    setOpen(true);
  }, []);
  // Leaves `selected` in place, so the sheet still has its row to show while it closes.
  const close = useCallback(() => setOpen(false), []);
  // Taken out of the query so that `refresh` depends on this function and not on the whole query
  // object.
  const { refresh: refreshPrices } = query;
  const refresh = useCallback(() => {
    void refreshPrices();
    void refetchBalance();
  }, [refreshPrices, refetchBalance]);
  return {
    title: serviceTitle || 'Select Country',
    service,
    loading: query.isLoading,
    rows,
    search,
    setSearch,
    selected,
    open,
    opening,
    select,
    close,
    refresh,
  };
}
