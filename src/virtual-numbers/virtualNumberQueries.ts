import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import {
  fetchVirtualNumberCategories,
  fetchVirtualNumberPrices,
  pullActiveServiceHistory,
  type VirtualNumberCategoriesResponse,
  type VirtualNumberPricesResponse,
} from './virtualNumbersClient';

export const VIRTUAL_NUMBER_KEYS = {
  active: ['virtual-number-active'] as const,
  history: ['virtual-number-history'] as const,
  categoriesLookup: ['virtual-number-categories-lookup'] as const,
  categories: ['virtual-number-categories'] as const,
  prices: (serviceKey: string) => ['virtual-number-prices', serviceKey] as const,
};

/** The user's rentals, polled every 10 s while a screen shows them. */
export function useActiveRentalsQuery() {
  return useQuery({ queryKey: VIRTUAL_NUMBER_KEYS.active, queryFn: pullActiveServiceHistory, refetchInterval: 10_000, staleTime: 5000 });
}

export function useRentalHistoryQuery() {
  return useQuery({ queryKey: VIRTUAL_NUMBER_KEYS.history, queryFn: pullActiveServiceHistory, staleTime: 30_000 });
}

/** The catalogue for naming rentals, from the client's held reply when there is one. */
export function useCategoriesLookupQuery() {
  return useQuery({ queryKey: VIRTUAL_NUMBER_KEYS.categoriesLookup, queryFn: () => fetchVirtualNumberCategories(false), staleTime: 300_000 });
}

/** The services screen's catalogue: always from the server, kept nowhere after the screen. */
export function useServicesCatalogueQuery() {
  return useQuery<VirtualNumberCategoriesResponse>({
    queryKey: VIRTUAL_NUMBER_KEYS.categories,
    queryFn: () => fetchVirtualNumberCategories(true),
    staleTime: 0,
    gcTime: 0,
  });
}

/** A service's prices; `refresh` asks the server again and replaces the held reply. */
export function usePricesQuery(serviceKey: string) {
  const queryClient = useQueryClient();
  const query = useQuery<VirtualNumberPricesResponse>({
    queryKey: VIRTUAL_NUMBER_KEYS.prices(serviceKey),
    queryFn: () => fetchVirtualNumberPrices(serviceKey, false),
    staleTime: 60_000,
    enabled: serviceKey !== '',
  });
  const refresh = useCallback(async () => {
    if (!serviceKey) return;
    try {
      queryClient.setQueryData(VIRTUAL_NUMBER_KEYS.prices(serviceKey), await fetchVirtualNumberPrices(serviceKey, true));
    } catch {
      // The prices on show stay; the list reports nothing, as on a failed load.
    }
  }, [queryClient, serviceKey]);
  return { ...query, refresh };
}

/** The last catalogue reply whose `success` held: a failed or unsuccessful one leaves it on show. */
export function useLastSuccessfulCatalogue(data: VirtualNumberCategoriesResponse | undefined): VirtualNumberCategoriesResponse | null {
  const [held, setHeld] = useState<VirtualNumberCategoriesResponse | null>(data?.success ? data : null);
  const [seen, setSeen] = useState(data);
  if (data !== seen) {
    setSeen(data);
    if (data?.success) setHeld(data);
  }
  return held;
}
