/*
 * Joins the active rentals with their names and keeps track of the one whose menu is open. The
 * query's reply is filtered to active rentals, and names are then looked up for each of them. A
 * refresh reads both the rentals and the wallet balance again.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useWalletBalance } from '@/wallet';

import { useActiveRentalsQuery } from './virtualNumberQueries';
import { useVirtualNumberNames } from './useVirtualNumberNames';
import { activeRentals } from './virtualNumberLists';
import type { VirtualNumberActivation } from './virtualNumbersClient';

/** The active numbers screen: the polled rentals, their names, and the rental whose sheet is open. */
export function useVirtualNumbersScreen() {
  const router = useRouter();
  const query = useActiveRentalsQuery();
  const { refetch: refetchBalance } = useWalletBalance();
  const lookup = useVirtualNumberNames();
  const rentals = useMemo(() => activeRentals(query.data?.activations), [query.data]);
  // Keyed by rental id; `lookup` changes when the cache or the catalogue does, so names that
  // arrive late replace the fallbacks.
  const names = useMemo(() => new Map(rentals.map((r) => [r.id, lookup(r.service_key, r.country_id)])), [rentals, lookup]);
  // Holds the rental as it was when tapped; a later reply renews `rentals`, not this object.
  const [selected, setSelected] = useState<VirtualNumberActivation | null>(null);
  const refresh = useCallback(() => {
    void query.refetch();
    void refetchBalance();
  }, [query, refetchBalance]);
  const openMenu = useCallback((rental: VirtualNumberActivation) => setSelected(rental), []);
  const closeMenu = useCallback(() => setSelected(null), []);
  const rent = useCallback(() => router.push('/virtual-numbers/services'), [router]);
  return {
    loading: query.isLoading && rentals.length === 0,
    rentals,
    names,
    refresh,
    rent,
    selected,
    openMenu,
    closeMenu,
  };
}
