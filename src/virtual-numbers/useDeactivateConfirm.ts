/*
 * Drives the cancellation of one rental: the lock countdown, the SMS count and the busy flag feed
 * `cancellationView`, whose result the sheet receives as `view`. `deactivate` sends the request;
 * success closes the sheet and refreshes the balance and both rental lists. A 409 reply refreshes
 * the active list and may restart the countdown from the server's figure, which changes `view` in
 * turn.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { haptics, useAlertProvider } from '@/ui';
import { useWalletBalance } from '@/wallet';

import { cancellationView } from './cancellationView';
import { useCancelLock } from './useCancelLock';
import { VIRTUAL_NUMBER_KEYS } from './virtualNumberQueries';
import { EMPTY_META_CACHE, lookupVirtualNumberNames } from './virtualNumberNames';
import { ApiError, deactivateVirtualNumberService, fetchVirtualNumberCategories, type VirtualNumberActivation } from './virtualNumbersClient';

/** The cancellation sheet: the lock countdown, the rental's names, and the cancel call. */
export function useDeactivateConfirm(rental: VirtualNumberActivation | undefined, onClose: () => void, now?: () => number) {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const { refetch: refetchBalance } = useWalletBalance();
  const alerts = useAlertProvider({ placement: 'top', duration: 4000 });
  const [busy, setBusy] = useState(false);
  const lock = useCancelLock(rental?.created_at, now);
  // A catalogue cached under this key serves without a new request for 300,000 ms, five minutes.
  const catalogue = useQuery({ queryKey: VIRTUAL_NUMBER_KEYS.categories, queryFn: () => fetchVirtualNumberCategories(false), staleTime: 300_000 });
  // The empty cache means that the names come from the catalogue's lists alone; they are looked up
  // again when it arrives. Without a rental the result is undefined.
  const names = useMemo(
    () => rental && lookupVirtualNumberNames(EMPTY_META_CACHE, catalogue.data?.categories ?? [], catalogue.data?.recommend ?? [], rental.service_key, rental.country_id),
    [rental, catalogue.data],
  );
  // Computed on each render, so every tick of the lock reaches the view; a missing rental or
  // message list counts as 0 messages.
  const view = cancellationView({ smsCount: rental?.received_sms?.length ?? 0, lockSeconds: lock.seconds, busy });

  const deactivate = useCallback(async () => {
    if (!rental || busy) return;
    haptics.medium();
    setBusy(true);
    try {
      const reply = await deactivateVirtualNumberService(rental.id);
      if (reply?.success) {
        haptics.success();
        onClose();
        dispatch(showSnackbar({ type: 'success', message: 'Virtual number deactivated. Funds refunded to wallet.' }));
        // The refund changes the balance and the rental moves from the active list to the past
        // ones, so all three are read again. None is awaited, so leaving the screens does not wait
        // for them.
        void refetchBalance();
        void queryClient.invalidateQueries({ queryKey: VIRTUAL_NUMBER_KEYS.active });
        void queryClient.invalidateQueries({ queryKey: VIRTUAL_NUMBER_KEYS.history });
        if (router.canDismiss()) router.dismissAll();
      }
    } catch (error) {
      haptics.error();
      if (error instanceof ApiError && error.status === 409) {
        // The server judged otherwise (an SMS came, the time is up, the lock is still on): the list shows why.
        void queryClient.invalidateQueries({ queryKey: VIRTUAL_NUMBER_KEYS.active });
        // Compared with undefined rather than tested for truth, so that a figure of 0 also gets
        // through and ends the countdown.
        if (error.remaining_seconds !== undefined) lock.restartFrom(error.remaining_seconds);
      }
      // Shown for a 409 as well as for other errors; an empty message gives way to the fixed text.
      alerts.showError((error instanceof Error && error.message) || 'Failed to deactivate number.');
    } finally {
      setBusy(false);
    }
  }, [rental, busy, onClose, dispatch, refetchBalance, queryClient, lock, alerts]);

  return { alerts, view, names, deactivate };
}
