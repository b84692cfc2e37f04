/*
 * Puts a text on the clipboard, then confirms it with a success haptic and a snackbar. Both wait
 * for the clipboard write, so a rejected write shows neither and reaches the caller.
 */
import * as Clipboard from 'expo-clipboard';

import { store } from '@/core/store/store';
import { showSnackbar } from '@/core/store/snackbarSlice';
import { haptics } from '@/ui';

async function copy(text: string, message: string): Promise<void> {
  await Clipboard.setStringAsync(text);
  haptics.success();
  store.dispatch(showSnackbar({ type: 'success', message }));
}

/** The rented number's digits, without the "+" the row shows. */
export const copyPhoneNumber = (phoneNumber: string) => copy(phoneNumber.replace(/^\+/, ''), 'Phone number copied to clipboard!');

export const copyVerificationCode = (code: string) => copy(code, 'Verification code copied!');
