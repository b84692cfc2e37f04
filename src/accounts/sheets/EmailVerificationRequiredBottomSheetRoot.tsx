/*
 * Connects the verify-your-email sheet to the store. The visible flag opens it, and "Not now", the
 * sheet's closing and a sent code all lead to the same hide action. Sending itself is left to
 * useSendVerificationCode, whose `sending` value drives the button.
 */
import { useCallback } from 'react';

import { hideEmailVerificationRequiredSheet } from '@/core/store/emailVerificationSheetSlices';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { FlagBottomSheet } from '@/ui';

import { useSendVerificationCode } from '../verifyEmail/useSendVerificationCode';
import { VerifyEmailFirstPanel } from './VerifyEmailFirstPanel';

const SNAP_POINTS = ['50%'];

/** Stops a user with an unconfirmed address from paying bills, and offers to send a code. */
export function EmailVerificationRequiredBottomSheetRoot() {
  const visible = useAppSelector((s) => s.emailVerificationRequired.visible);
  // `||` instead of `??`, so an empty user address also falls back to the contact's. With neither,
  // sendCode receives null.
  const email = useAppSelector((s) => s.auth.user?.email || s.auth.contact?.email || null);
  const dispatch = useAppDispatch();
  const hide = useCallback(() => dispatch(hideEmailVerificationRequiredSheet()), [dispatch]);
  const { sending, sendCode } = useSendVerificationCode({ failureText: 'Unable to send verification message', onSent: hide });

  return (
    <FlagBottomSheet visible={visible} onClosed={hide} snapPoints={SNAP_POINTS}>
      <VerifyEmailFirstPanel
        testID="email-verification-required-sheet"
        verifyTestID="verify-now"
        notNowTestID="verify-not-now"
        notNowVariant="ghost"
        sending={sending}
        onVerify={() => void sendCode(email)}
        onNotNow={hide}
      />
    </FlagBottomSheet>
  );
}
