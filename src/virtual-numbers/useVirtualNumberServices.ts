/*
 * Supplies the services screen with one flat list of headers and rows, built from the held
 * catalogue and the search text. The list is rebuilt only when one of these two changes. Choosing
 * a service opens the prices screen, and a refresh reads the catalogue and the wallet balance
 * again.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useWalletBalance } from '@/wallet';

import { useLastSuccessfulCatalogue, useServicesCatalogueQuery } from './virtualNumberQueries';
import { flattenServiceSections, serviceSections } from './virtualNumberLists';
import type { VirtualNumberCategory, VirtualNumberService } from './virtualNumbersClient';

/** The services screen: the catalogue held from the last good reply, searched as typed. */
export function useVirtualNumberServices() {
  const router = useRouter();
  const query = useServicesCatalogueQuery();
  const { refetch: refetchBalance } = useWalletBalance();
  const held = useLastSuccessfulCatalogue(query.data);
  const categories = useMemo<VirtualNumberCategory[]>(() => held?.categories ?? [], [held]);
  const [search, setSearch] = useState('');
  const list = useMemo(() => flattenServiceSections(serviceSections(categories, search)), [categories, search]);
  // These parameter names must match those the prices screen reads, as it rebuilds the service
  // from them alone.
  const openService = useCallback(
    (service: VirtualNumberService) =>
      router.push({ pathname: '/virtual-numbers/prices', params: { serviceKey: service.key, serviceTitle: service.title_en, serviceIcon: service.icon ?? '' } }),
    [router],
  );
  const refresh = useCallback(() => {
    void query.refetch();
    void refetchBalance();
  }, [query, refetchBalance]);
  // Loading shows only while there is nothing to list, so a held catalogue stays visible during a
  // request.
  return { loading: query.isLoading && categories.length === 0, search, setSearch, ...list, openService, refresh };
}
