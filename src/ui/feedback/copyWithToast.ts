import * as Clipboard from 'expo-clipboard';
import Toast from 'react-native-toast-message';

import { haptics } from '../haptics';

/** How long the "… copied" note stays. */
export const COPY_TOAST_MS = 1600;

/**
 * Puts the whole text on the clipboard, ticks the selection haptic and shows the information
 * toast `message` at the top. A clipboard that refuses is told as an error toast instead.
 */
export async function copyWithToast(text: string, message: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch {
    Toast.show({ type: 'error', text1: 'Could not copy to the clipboard', position: 'top', visibilityTime: COPY_TOAST_MS });
    return;
  }
  haptics.selection();
  Toast.show({ type: 'info', text1: message, position: 'top', visibilityTime: COPY_TOAST_MS });
}
