import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { haptics } from '@/ui';

import { parseJsonParam } from './confirmRouteParams';
import { DeactivateConfirmContent } from './DeactivateConfirmContent';
import { useActiveRentalsQuery } from './virtualNumberQueries';
import { activeRentals } from './virtualNumberLists';
import type { VirtualNumberActivation } from './virtualNumbersClient';

/**
 * The cancellation sheet as a route: the link names a rental by its `id` only; the sheet shows
 * that rental as the server lists it, or nothing when the list lacks it.
 */
export function ConfirmDeactivationScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ activeNumber?: string }>();
  const id = parseJsonParam(params.activeNumber)?.id;
  const query = useActiveRentalsQuery();
  const listed = id === undefined ? undefined : activeRentals(query.data?.activations).find((r) => r.id === id);
  // The record as it stood when it was first found: later polls do not change the sheet.
  const [shown, setShown] = useState<VirtualNumberActivation | undefined>(listed);
  if (!shown && listed) setShown(listed);
  useEffect(() => {
    haptics.rigid();
  }, []);
  return (
    <View className="flex-1 justify-end">
      <View className="rounded-t-3xl bg-background pb-8 pt-4">
        <DeactivateConfirmContent selectedActiveNumber={shown} onClose={() => router.back()} />
      </View>
    </View>
  );
}
