// The funding request of the add-funds screen and the funding sheet: one request per press, the
// checkout opened only when it is a page the app opens, and the wallet refreshed a little later.
import { useCallback, useRef, useState } from 'react';

import { useRouterHelper } from '@/core/routes/useRouterHelper';
import { useAppDispatch } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { MISSING_URL } from '@/errands/invoice/collectPaymentUrl';
import { isTrustedPaymentUrl } from '@/errands/invoice/paymentPageOrigin';
import { WALLET_FUNDING_CONFIRMER } from '@/payments/paymentConfirmers';

import { amountOf, MIN_FUNDING_AMOUNT } from './fundingAmount';
import { useAddMoney, useInvalidateWalletQueries, type AddMoneyResult } from './walletClient';

/** How long after the checkout opens the wallet is refreshed again (the funding may land meanwhile). */
export const LATE_REFRESH_MS = 3000;

export interface FundWalletOptions {
  /** Screens the checkout closes when done: 2 from the add-funds screen, none given from the sheet. */
  closeDepth?: number;
  /** Called once the checkout has been opened. */
  onOpened?: () => void;
}

/** The checkout page of an add-money reply, when it is one the app opens. */
export function checkoutUrlOf(reply: AddMoneyResult | null | undefined, isTrusted: (url: unknown) => boolean = isTrustedPaymentUrl): string | undefined {
  const url = reply?.checkout_url;
  return typeof url === 'string' && isTrusted(url) ? url : undefined;
}

/** The amount as bare digits and the request that turns it into an open checkout. */
export function useFundWallet(digits: string, { closeDepth, onOpened }: FundWalletOptions = {}) {
  const addMoney = useAddMoney();
  const invalidate = useInvalidateWalletQueries();
  const helper = useRouterHelper();
  const dispatch = useAppDispatch();
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);
  const amount = amountOf(digits);
  const canSubmit = amount >= MIN_FUNDING_AMOUNT && !isRunning;

  const submit = useCallback(async () => {
    if (running.current || amount < MIN_FUNDING_AMOUNT) return;
    running.current = true;
    setRunning(true);
    try {
      const reply = await addMoney.mutateAsync({ amount });
      const url = checkoutUrlOf(reply);
      if (!url) {
        dispatch(showSnackbar({ message: MISSING_URL, type: 'error' }));
        return;
      }
      onOpened?.();
      helper.webview.push({
        url,
        title: 'Fund Wallet',
        closeDepth,
        orderReference: typeof reply?.order_reference === 'string' ? reply.order_reference : undefined,
        confirmWith: WALLET_FUNDING_CONFIRMER,
      });
      setTimeout(() => void invalidate(), LATE_REFRESH_MS);
    } catch {
      // the mutation's snackbar has shown the failure; the amount stays for another try
    } finally {
      running.current = false;
      setRunning(false);
    }
  }, [addMoney, amount, closeDepth, dispatch, helper, invalidate, onOpened]);

  return { amount, canSubmit, isRunning, submit };
}
