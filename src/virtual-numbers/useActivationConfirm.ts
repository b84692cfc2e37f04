/*
 * Sends the rental request for the chosen service and country and reports its outcome. On success
 * `activate` closes the sheet, has the balance and the active list read again, shows a snackbar
 * and leaves the stacked screens. On a thrown error the sheet stays open with an alert, and
 * another press sends the request again under the same key.
 */
import { useQueryClient } from '@tanstack/react-query';
import { randomUUID } from 'expo-crypto';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { haptics, useAlertProvider } from '@/ui';
import { WALLET_QUERY_KEYS } from '@/wallet';

import { VIRTUAL_NUMBER_KEYS } from './virtualNumberQueries';
import { rowPrice } from './virtualNumberPrices';
import { activateVirtualNumberService, type VirtualNumberCountryPrice, type VirtualNumberService } from './virtualNumbersClient';

/** Renting the chosen number: one request at a time, one key for the sheet's retries. */
export function useActivationConfirm(service: VirtualNumberService | undefined, countryPrice: VirtualNumberCountryPrice | undefined, onClose: () => void) {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  const alerts = useAlertProvider({ placement: 'top', duration: 4000 });
  const [busy, setBusy] = useState(false);
  // The initializer runs once per mount, so every press in one mounted sheet sends the same key; a
  // new key takes a remount, not just new props.
  const [idempotencyKey] = useState(() => randomUUID());

  const refreshAfterward = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: WALLET_QUERY_KEYS.balance });
    void queryClient.invalidateQueries({ queryKey: VIRTUAL_NUMBER_KEYS.active });
  }, [queryClient]);

  const activate = useCallback(async () => {
    if (!service || !countryPrice || busy) return;
    haptics.medium();
    setBusy(true);
    try {
      const reply = await activateVirtualNumberService({
        service_key: service.key,
        country_id: countryPrice.country.id,
        amount_naira: rowPrice(countryPrice),
        idempotencyKey,
      });
      if (reply?.success) {
        haptics.success();
        onClose();
        refreshAfterward();
        // A queued purchase also counts as a success: the sheet closes and the screens are left,
        // only the snackbar turns into a warning.
        dispatch(
          reply.status === 'queued'
            ? showSnackbar({ type: 'warning', message: 'Purchase queued due to low provider balance. Admins notified.' })
            : showSnackbar({ type: 'success', message: 'Virtual number activated successfully!' }),
        );
        if (router.canDismiss()) router.dismissAll();
      }
    } catch (error) {
      haptics.error();
      // The rental may have gone through behind a lost reply: the list and the balance show it.
      refreshAfterward();
      // An Error with an empty message falls through to the fixed text, as does a thrown value
      // that is not an Error.
      alerts.showError((error instanceof Error && error.message) || 'Failed to activate number.');
    } finally {
      // Runs after success and failure alike; without it a failed request would leave `busy` set
      // and block the retry.
      setBusy(false);
    }
  }, [service, countryPrice, busy, idempotencyKey, onClose, refreshAfterward, dispatch, alerts]);

  return { alerts, busy, activate };
}
