/*
 * Gives a pay-bills sheet its e-mail verification state and handles presses on its rows. The state
 * starts from the shared cache and is replaced by the answer fetched at each opening. A press on a
 * row with an entry in the callback table closes the sheet and hands over to the owner, and a sent
 * verification message closes it too.
 */
import { useCallback, useEffect, useState } from 'react';

import { fetchEmailVerificationStatus, getCachedEmailVerificationStatus } from '@/accounts/emailVerificationClient';
import { useSendVerificationCode } from '@/accounts/verifyEmail/useSendVerificationCode';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { showSnackbar } from '@/core/store/snackbarSlice';

import type { BillCategory } from './billCategories';

export interface PayBillsSheetOptions {
  isVisible: boolean;
  onClose: () => void;
  onElectricityPress?: () => void;
  onDataPress?: () => void;
  onVirtualNumbersPress?: () => void;
  onBookFlightPress?: () => void;
}

/**
 * The pay-bills menu's state: whether the user's e-mail is verified (the app's shared status,
 * asked for each time the sheet opens), a row's press, and sending a verification message.
 */
export function usePayBillsSheet({ isVisible, onClose, onElectricityPress, onDataPress, onVirtualNumbersPress, onBookFlightPress }: PayBillsSheetOptions) {
  const dispatch = useAppDispatch();
  // An empty address falls through to the next source, and finally to null.
  const email = useAppSelector((s) => s.auth.user?.email || s.auth.contact?.email || null);
  // Passed as a function, so React reads the cache once, at mount.
  const [status, setStatus] = useState<boolean | null>(getCachedEmailVerificationStatus);
  const { sending, sendCode } = useSendVerificationCode({ failureText: 'Unable to send verification message', onSent: onClose });

  useEffect(() => {
    if (!isVisible) return;
    // Cleared on closing or unmounting, so a late answer changes nothing.
    let current = true;
    fetchEmailVerificationStatus().then(
      (answer) => current && setStatus(Boolean(answer.isEmailVerified)),
      () => current && setStatus(null),
    );
    return () => {
      current = false;
    };
  }, [isVisible]);

  // A failed fetch leaves null, which falls back to the cache, while a fetched false stands
  // whatever the cache holds.
  const verified = status === true || (status === null && getCachedEmailVerificationStatus() === true);

  const pressCategory = useCallback(
    (category: BillCategory) => {
      const callbacks: Record<string, (() => void) | undefined> = {
        electricity: onElectricityPress,
        data: onDataPress,
        'virtual-numbers': onVirtualNumbersPress,
        'book-flight': onBookFlightPress,
      };
      // Tests for the entry, not the callback: a listed category without a callback still closes
      // the sheet and shows no notice. Inherited names such as "toString" do not match.
      if (Object.prototype.hasOwnProperty.call(callbacks, category.id)) {
        onClose();
        callbacks[category.id]?.();
      } else if (category.comingSoon) {
        dispatch(showSnackbar({ message: `${category.label} payments coming soon!`, type: 'info' }));
      }
    },
    [dispatch, onBookFlightPress, onClose, onDataPress, onElectricityPress, onVirtualNumbersPress],
  );

  return { verified, sending, sendVerification: () => void sendCode(email), pressCategory };
}
